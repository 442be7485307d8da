import { registrationFlow } from "../../app/registrationFlow.ts";
import type { App } from "../../core/appState.ts";
import { COUNTRIES_PATH } from "../../core/service.ts";
import { getCountries } from "../../registration/countries.ts";
import { attachRegistrationHandlers, openRegistration } from "../../registration/registration.ts";
import { makeApp, type TestApp } from "./app.ts";

/** A first start's registration dialog, open, its flow wired as start-up wires it. */
export function registrationOpened(): TestApp {
  const app = makeApp();
  attachRegistrationHandlers(app, registrationFlow(app));
  openRegistration(app);
  return app;
}

/**
 * A small countries reply: Canada first (no regions, numeric ids), the United Kingdom with two
 * regions, and Australia whose has_region is the number 1.
 */
export function countriesReply(): Record<string, unknown> {
  return {
    coun: [
      { id: 4, name: "Canada", has_region: "0" },
      { id: "97", name: "United Kingdom", has_region: "1" },
      { id: "3", name: "Australia", has_region: 1 },
    ],
    regi: [
      { id: 1, name: "London", country_id: "97" },
      { id: "2", name: "South East", country_id: 97 },
      { id: 11, name: "Victoria", country_id: "3" },
    ],
    even: [
      { id: "401", name: "Bowness", country_id: "4", region_id: "0" },
      { id: 402, name: "Kawartha", country_id: 4, region_id: 0 },
      { id: "5", name: "Crystal Palace", country_id: "97", region_id: "1" },
      { id: 9, name: "Burgess", country_id: 97, region_id: 1 },
      { id: "17", name: "Preston Park", country_id: "97", region_id: 2 },
      { id: "103", name: "Albert Melbourne", country_id: 3, region_id: 11 },
    ],
  };
}

/** The country selector's options after `countriesReply`, as [text, value, disabled]. */
export const COUNTRY_OPTIONS: [string, string, boolean][] = [
  ["Select a country...", "0", true],
  ["Canada", "0", false],
  ["United Kingdom", "1", false],
  ["Australia", "2", false],
];

/** Asks for the lists and answers with this reply, as the service would. */
export async function answerCountries(
  app: TestApp,
  data: Record<string, unknown> = countriesReply(),
): Promise<void> {
  const done = getCountries(app);
  app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data });
  await done;
}

function fire(app: App, node: HTMLElement, type: string): void {
  const view = app.doc.defaultView;
  if (!view) throw new Error("the test document has no window");
  node.dispatchEvent(new view.Event(type, { bubbles: true }));
}

/** Types into an input and leaves it, as a change event follows. */
export function enter(app: App, id: string, value: string): void {
  const input = app.doc.getElementById(id) as HTMLInputElement;
  input.value = value;
  fire(app, input, "change");
}

/** Chooses the option with this text, as the athlete would. */
export function choose(app: App, id: string, optionText: string): void {
  const select = app.doc.getElementById(id) as HTMLSelectElement;
  const option = [...select.options].find((o) => o.text === optionText);
  if (!option) throw new Error(`#${id} has no option "${optionText}"`);
  select.selectedIndex = option.index;
  fire(app, select, "change");
}

/** Complete entries: a new athlete's number and e-mail address, and Bowness (Canada) as home. */
export function enterNewAthlete(app: App): void {
  enter(app, "r_barcode", "2345678");
  enter(app, "r_email", "jo@example.com");
  choose(app, "coun", "Canada");
  choose(app, "even", "Bowness");
}

export function tap(app: App, id: string): void {
  (app.doc.getElementById(id) as HTMLElement).click();
}

/** The options of a selector as [text, value, disabled]. */
export function optionsOf(app: App, id: string): [string, string, boolean][] {
  const select = app.doc.getElementById(id) as HTMLSelectElement;
  return [...select.options].map((o) => [o.text, o.value, o.disabled]);
}

/** The text of a selector's chosen option. */
export function selectedText(app: App, id: string): string {
  return (app.doc.getElementById(id) as HTMLSelectElement).selectedOptions[0]?.text ?? "";
}
