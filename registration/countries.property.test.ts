import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { asText } from "../core/readers.ts";
import { COUNTRIES_PATH } from "../core/service.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { loadScreen, makeApp, type TestApp } from "../tests/fakes/app.ts";
import { FakePlatform } from "../tests/fakes/platform.ts";
import { COUNTRY_OPTIONS, countriesReply, optionsOf } from "../tests/fakes/registration.ts";
import { COUNTRY_PROMPT, getCountries } from "./countries.ts";
import { EVENT_PROMPT, REGION_PROMPT, setEvent, setEvents, setRegions } from "./homeEvent.ts";

// Lookup lists of every shape: what a broken service could send. Whatever arrives, the reply is
// handled without an exception, every option the selectors get can be chosen, and a good reply
// afterwards fills them as usual.

const anything = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });
const markup = fc.constantFrom(
  "<img src=x onerror=alert(1)>",
  '"><svg onload=alert(1)>',
  "</option></select><script>alert(1)</script>",
);
// Few ids, so that events often belong to a country and a region of the same reply.
const id = fc.oneof({ weight: 8, arbitrary: fc.constantFrom("1", 1, "0") }, fc.string(), anything);
const name = fc.oneof(fc.string(), markup, fc.constantFrom(" Spaced  Name ", "\tTabbed"), anything);
const item = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.record(fields) },
    fc.record(fields, { requiredKeys: [] }),
    anything,
  );
const list = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(entry, { maxLength: 6 }) }, anything);

const reply = fc.record(
  {
    coun: list(item({ id, name, has_region: fc.oneof(fc.constantFrom("0", "1", 0), anything) })),
    regi: list(item({ id, name, country_id: id })),
    even: list(item({ id, name, country_id: id, region_id: id })),
  },
  { requiredKeys: [] },
);

function select(app: TestApp, id: string): HTMLSelectElement {
  return app.doc.getElementById(id) as HTMLSelectElement;
}

async function answer(app: TestApp, data: Record<string, unknown>): Promise<void> {
  const done = getCountries(app);
  app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data });
  await expect(done).resolves.toBeUndefined();
}

/** Every selector starts with its prompt and holds options of text only. */
function wellFormed(app: TestApp, id: string, prompt: string): void {
  const node = select(app, id);
  expect(node.options[0]?.text).toBe(prompt);
  expect(node.querySelectorAll("*")).toHaveLength(node.options.length);
  for (const option of node.options) expect(option.children).toHaveLength(0);
}

function shown(app: TestApp, id: string): boolean {
  return !(app.doc.getElementById(id) as HTMLElement).hidden;
}

/** Chooses every country, every region of it and every event, as an athlete could. */
function chooseEverything(app: TestApp): void {
  const coun = select(app, "coun");
  for (const country of [...coun.options].slice(1)) {
    coun.selectedIndex = country.index;
    setRegions(app, coun);
    const regi = select(app, "regi");
    // A country missing from the kept list (the selector is left from before) shows neither.
    if (!shown(app, "sRegi") && !shown(app, "sEven")) continue;
    const regions = shown(app, "sRegi") ? [...regi.options].slice(1) : [undefined];
    if (shown(app, "sRegi")) wellFormed(app, "regi", REGION_PROMPT);
    for (const region of regions) {
      if (region) {
        regi.selectedIndex = region.index;
        setEvents(app, regi);
      }
      expect(shown(app, "sEven")).toBe(true);
      wellFormed(app, "even", EVENT_PROMPT);
      const even = select(app, "even");
      for (const event of [...even.options].slice(1)) {
        even.selectedIndex = event.index;
        setEvent(app, even);
        // The name is kept as the service sent it, spaces and all; the option shows it, cut
        // where it is very long.
        const kept = asText(app.state.currAthlete.eventName);
        expect(cutText(kept, NAME_CHARS)).toBe(event.textContent);
      }
    }
  }
}

describe("countries replies of every shape", () => {
  it("never throw, leave selectors that can be used, and a good reply still fills them", async () => {
    // One screen for every run: each reply lands on what the last one left.
    const doc = loadScreen();
    await fc.assert(
      fc.asyncProperty(reply, async (bad) => {
        const app = makeApp(new FakePlatform(), doc);
        await answer(app, bad as Record<string, unknown>);
        const coun = Array.isArray(bad.coun) ? bad.coun : undefined;
        if (coun) {
          expect(select(app, "coun").options).toHaveLength(coun.length + 1);
          wellFormed(app, "coun", COUNTRY_PROMPT);
        }
        expect(() => chooseEverything(app)).not.toThrow();

        await answer(app, countriesReply());
        expect(optionsOf(app, "coun")).toEqual(COUNTRY_OPTIONS);
        const unitedKingdom = select(app, "coun");
        unitedKingdom.value = "1";
        setRegions(app, unitedKingdom);
        expect(optionsOf(app, "regi").map(([text]) => text)).toEqual([
          REGION_PROMPT,
          "London",
          "South East",
        ]);
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
