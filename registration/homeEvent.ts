import type { App, AppState } from "../core/appState.ts";
import { asText, hasNoRegions, looseEqual } from "../core/readers.ts";
import type { EventItem } from "../core/records.ts";
import { byId, show } from "../ui/dom.ts";
import { fillSelector } from "../ui/selector.ts";
import { checkDetails } from "./checkDetails.ts";

// Choosing the home event: country, then region where the country has regions, then event.

export const REGION_PROMPT = "Select a region...";
export const EVENT_PROMPT = "Select an event...";

/** The country selector's change handler; its values are positions in the country list. */
export function setRegions(app: App, select: HTMLSelectElement): void {
  const { doc, state } = app;
  show(byId(doc, "sRegi"), false);
  show(byId(doc, "sEven"), false);
  const position = /^[0-9]+$/.test(select.value) ? Number(select.value) : Number.NaN;
  const country = state.coun[position];
  if (!country) {
    app.dbg("setRegions: no country at position", select.value);
    return;
  }
  const name = asText(country.name);
  state.currAthlete.countryId = asText(country.id);
  state.currAthlete.countryName = name;
  forgetEvent(app);

  if (!hasNoRegions(country.has_region)) {
    app.dbg(`Has a region: ${name}`);
    const regions = state.regi.filter((region) => looseEqual(region.country_id, country.id));
    fillSelector(
      byId<HTMLSelectElement>(doc, "regi"),
      REGION_PROMPT,
      regions.map((region) => ({ text: asText(region.name), value: asText(region.id) })),
    );
    show(byId(doc, "sRegi"), true);
  } else {
    app.dbg(`No region: ${name}`);
    setEvents(app);
  }
}

/**
 * The region selector's change handler; without a selector, the events of a country without
 * regions (region "0").
 */
export function setEvents(app: App, regionSelect?: HTMLSelectElement): void {
  const { doc, state } = app;
  state.currRegion = regionSelect ? regionSelect.value : "0";
  forgetEvent(app);
  fillSelector(
    byId<HTMLSelectElement>(doc, "even"),
    EVENT_PROMPT,
    listedEvents(state).map((event) => ({ text: asText(event.name), value: asText(event.id) })),
  );
  show(byId(doc, "sEven"), true);
}

/**
 * The events the event selector lists, in its order after the prompt: the chosen country's, in
 * the chosen region.
 */
function listedEvents(state: AppState): EventItem[] {
  const countryId = state.currAthlete.countryId;
  return state.even.filter(
    (event) =>
      looseEqual(event.country_id, countryId) && looseEqual(event.region_id, state.currRegion),
  );
}

export function setEvent(app: App, select: HTMLSelectElement): void {
  const profile = app.state.currAthlete;
  profile.eventId = select.value;
  // The name as the service sent it, from the list: an option's text comes back with its spaces
  // tidied, and cut where it is very long.
  profile.eventName = asText(listedEvents(app.state)[select.selectedIndex - 1]?.name);
  app.dbg(profile.eventName);
  checkDetails(app);
}

/**
 * A new country or region drops the event chosen before it, so Register can never send one
 * country's event with another country's name.
 */
function forgetEvent(app: App): void {
  app.state.currAthlete.eventId = "";
  app.state.currAthlete.eventName = "";
  show(byId(app.doc, "btnRegister"), false);
}
