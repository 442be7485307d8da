/*
 * Drives the registration selectors as an athlete would, from the reply with the lookup lists to
 * the point where Register appears. Each test starts from an app on a fake platform:
 * `getCountries` puts the reply into `app.state`, and `choose` then works the country, region and
 * event selectors in that order, since each choice decides what the next selector lists. The
 * results are read both from the state and from the page, because the two must agree. The entries
 * for barcode and email come in only where Register itself is tested.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { COUNTRIES_PATH } from "../core/service.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import {
  answerCountries,
  COUNTRY_OPTIONS,
  choose,
  countriesReply,
  enter,
  optionsOf,
  registrationOpened,
  selectedText,
} from "../tests/fakes/registration.ts";
import { getCountries } from "./countries.ts";

async function withCountries(): Promise<TestApp> {
  const app = registrationOpened();
  await answerCountries(app);
  return app;
}

describe("getCountries", () => {
  it("keeps the lists and fills the country selector, each country valued by its position", async () => {
    const app = await withCountries();
    expect(app.platform.lastTo(COUNTRIES_PATH).body).toEqual({});
    expect(app.state.coun.map((c) => c.name)).toEqual(["Canada", "United Kingdom", "Australia"]);
    expect(app.state.regi).toHaveLength(3);
    expect(app.state.even).toHaveLength(6);
    expect(optionsOf(app, "coun")).toEqual(COUNTRY_OPTIONS);
    expect(selectedText(app, "coun")).toBe("Select a country...");
  });

  // The first request has ended, so a second one is let through. Its failure returns before any
  // list is replaced, which is why the three countries survive.
  it("logs a failed request and leaves the selector and the lists as they were", async () => {
    const app = await withCountries();
    // Earlier steps may have logged already, so the test compares counts rather than expecting an
    // exact log.
    const logged = app.platform.logs.length;
    // Not awaited yet: the request stays pending until the fake platform replies below, so
    // awaiting here would never finish.
    const done = getCountries(app);
    app.platform
      .lastTo(COUNTRIES_PATH)
      .reply({ ok: false, failure: { kind: "status", path: COUNTRIES_PATH, status: 500 } });
    await done;
    expect(app.platform.logs.length).toBeGreaterThan(logged);
    expect(optionsOf(app, "coun")).toEqual(COUNTRY_OPTIONS);
    expect(app.state.coun).toHaveLength(3);
  });

  it("logs a reply without coun and leaves the country selector with its prompt alone", async () => {
    const app = registrationOpened();
    await answerCountries(app, { regi: [], even: [] });
    expect(app.platform.logs).toContain("getCountries: the reply has no country list");
    expect(optionsOf(app, "coun")).toEqual([["Select a country...", "0", true]]);
    // A reply without countries still counts as an answer, so the message about an unreachable
    // service must not appear.
    expect(text(app, "errorlist")).toBe("");
  });

  it("shows names from the service as text only", async () => {
    const app = makeApp();
    await answerCountries(app, {
      coun: [{ id: "1", name: "<img src=x onerror=alert(1)>", has_region: "0" }],
    });
    // No img element means the name was never parsed as markup; the next check shows that its text
    // arrived whole.
    expect(app.doc.querySelector("#coun img")).toBeNull();
    expect(optionsOf(app, "coun")[1]?.[0]).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("choosing the home event", () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await withCountries();
  });

  it("lists the events of the first country at once when it has no regions", () => {
    choose(app, "coun", "Canada");
    expect(selectedText(app, "coun")).toBe("Canada");
    // The selector holds Canada's position in the list, 0, while the profile keeps its id, "4".
    expect(app.state.currAthlete.countryId).toBe("4");
    expect(app.state.currAthlete.countryName).toBe("Canada");
    expect(isShown(app, "sRegi")).toBe(false);
    expect(isShown(app, "sEven")).toBe(true);
    expect(app.state.currRegion).toBe("0");
    // Ids compare loosely: a number and its text are the same id.
    expect(optionsOf(app, "even")).toEqual([
      ["Select an event...", "0", true],
      ["Bowness", "401", false],
      ["Kawartha", "402", false],
    ]);
    expect(selectedText(app, "even")).toBe("Select an event...");
    expect(app.platform.logs).toContain("No region: Canada");
  });

  it("lists the regions of a country with regions, and its events only once a region is chosen", () => {
    choose(app, "coun", "United Kingdom");
    expect(app.platform.logs).toContain("Has a region: United Kingdom");
    expect(isShown(app, "sRegi")).toBe(true);
    expect(isShown(app, "sEven")).toBe(false);
    expect(optionsOf(app, "regi")).toEqual([
      ["Select a region...", "0", true],
      ["London", "1", false],
      ["South East", "2", false],
    ]);

    choose(app, "regi", "London");
    expect(app.state.currRegion).toBe("1");
    expect(isShown(app, "sEven")).toBe(true);
    expect(optionsOf(app, "even").map(([name]) => name)).toEqual([
      "Select an event...",
      "Crystal Palace",
      "Burgess",
    ]);
  });

  // Only the text 0, the number 0 and false mean "no regions". Anything else, even the text
  // "false" or a missing field, leads to the region step.
  it.each([
    ["the text 0", "0", false],
    ["the number 0", 0, false],
    ["false", false, false],
    ["the number 1", 1, true],
    ["the text false", "false", true],
    ["missing", undefined, true],
  ])("has_region given as %s", async (_name, hasRegion, regions) => {
    const reply = countriesReply();
    const coun = reply.coun as Record<string, unknown>[];
    // Position 2 is Australia; the copy changes this one field and keeps its id and name.
    coun[2] = { ...coun[2], has_region: hasRegion };
    const fresh = registrationOpened();
    await answerCountries(fresh, reply);
    choose(fresh, "coun", "Australia");
    expect(isShown(fresh, "sRegi")).toBe(regions);
    expect(isShown(fresh, "sEven")).toBe(!regions);
    if (regions) {
      expect(optionsOf(fresh, "regi").map(([name]) => name)).toEqual([
        "Select a region...",
        "Victoria",
      ]);
    }
  });

  it("keeps the chosen event in the profile and logs its name", () => {
    choose(app, "coun", "United Kingdom");
    choose(app, "regi", "London");
    choose(app, "even", "Burgess");
    // Burgess is the third option, index 2, after the prompt and Crystal Palace. `setEvent` takes
    // one off for the prompt and reads the name at position 1 of the same filtered list.
    expect(app.state.currAthlete.eventId).toBe("9");
    expect(app.state.currAthlete.eventName).toBe("Burgess");
    expect(app.platform.logs).toContain("Burgess");
    // The entries are checked as soon as an event is chosen.
    expect(text(app, "errorlist")).toBe("Please enter your barcode number");
  });

  it("shows Register as soon as an event is chosen after valid entries", () => {
    enter(app, "r_barcode", "2345678");
    enter(app, "r_email", "jo@example.com");
    expect(isShown(app, "btnRegister")).toBe(false);
    choose(app, "coun", "Canada");
    choose(app, "even", "Bowness");
    expect(isShown(app, "btnRegister")).toBe(true);
  });

  // Each change is wrapped in a function because the table is built before `beforeEach` has
  // assigned `app`.
  it.each([
    ["the country", () => choose(app, "coun", "Canada"), "Bowness"],
    ["the region", () => choose(app, "regi", "South East"), "Preston Park"],
  ])("forgets the event and hides Register when %s changes", (_name, change, nextEvent) => {
    enter(app, "r_barcode", "2345678");
    enter(app, "r_email", "jo@example.com");
    choose(app, "coun", "United Kingdom");
    choose(app, "regi", "London");
    choose(app, "even", "Crystal Palace");
    expect(isShown(app, "btnRegister")).toBe(true);

    change();
    expect(app.state.currAthlete.eventId).toBe("");
    expect(app.state.currAthlete.eventName).toBe("");
    expect(isShown(app, "btnRegister")).toBe(false);

    // Barcode and email were kept through the change, so a new event alone completes the entries.
    choose(app, "even", nextEvent);
    expect(isShown(app, "btnRegister")).toBe(true);
  });
});
