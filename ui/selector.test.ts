/*
 * Drives the country, region and event selectors through setRegions and setEvents, with a large
 * countries reply loaded into a test app. One test walks every choice and compares the events
 * offered with the reply; the other counts the changes made to the event list.
 */
import { describe, expect, it } from "vitest";
import { largestRegion, countriesReply as worldReply } from "../bench/data.ts";
import { setEvents, setRegions } from "../registration/homeEvent.ts";
import { makeApp, type TestApp } from "../tests/fakes/app.ts";
import { answerCountries } from "../tests/fakes/registration.ts";

function select(app: TestApp, id: string): HTMLSelectElement {
  return app.doc.getElementById(id) as HTMLSelectElement;
}

async function withWorld(): Promise<TestApp> {
  const app = makeApp();
  await answerCountries(app, worldReply());
  return app;
}

/**
 * Setting the value from script fires no change event, so callers pass the returned selector to
 * setRegions or setEvents themselves.
 */
function choose(app: TestApp, id: string, value: string): HTMLSelectElement {
  const node = select(app, id);
  node.value = value;
  return node;
}

describe("the selectors with a countries reply of the real world's size", () => {
  it("list every one of the 2,700 events once, under its own country and region", async () => {
    const app = await withWorld();
    const reply = worldReply();
    expect(select(app, "coun").options).toHaveLength(reply.coun.length + 1);

    const seen: string[] = [];
    const collect = () => {
      // The first option is the prompt, not an event.
      for (const option of [...select(app, "even").options].slice(1)) seen.push(option.value);
    };
    reply.coun.forEach((country, position) => {
      setRegions(app, choose(app, "coun", String(position)));
      // Without regions, the country's events are listed as soon as it is chosen.
      if (country.has_region === "0") {
        collect();
        return;
      }
      for (const option of [...select(app, "regi").options].slice(1)) {
        setEvents(app, choose(app, "regi", option.value));
        collect();
      }
    });
    // Sorted arrays rather than sets, so an event listed twice fails as surely as a missing one.
    expect(seen.sort()).toEqual(reply.even.map((event) => event.id).sort());
  });

  // Removing options one at a time costs time in proportion to the list's length for each one,
  // so a long list took the square of its length to clear.
  it("changes each selector in one step, however long its list", async () => {
    const app = await withWorld();
    const { countryPosition, regionId, events } = largestRegion(worldReply());
    expect(events).toBeGreaterThan(200);
    setRegions(app, choose(app, "coun", String(countryPosition)));
    const even = select(app, "even");
    const view = app.doc.defaultView as Window & typeof globalThis;
    const observer = new view.MutationObserver(() => {});
    observer.observe(even, { childList: true });

    // Observed from here: filling the list, then choosing "0", which leaves just the prompt. Each
    // replaces all options at once, giving one record apiece, hence 2 below.
    setEvents(app, choose(app, "regi", regionId));
    expect(even.options).toHaveLength(events + 1);
    setEvents(app, choose(app, "regi", "0"));
    expect(even.options).toHaveLength(1);
    // Read synchronously, before the records would go to the observer's empty callback.
    expect(observer.takeRecords()).toHaveLength(2);
    observer.disconnect();
  });
});
