/*
 * Checks the line that tells how many events of the home event's region, or of its country where
 * that has no regions, have been run. The cases share one small set of lookup lists; a case that
 * needs another list spreads it into a copy, so the shared ones stay as they are. Run names go
 * through eventNames first, which puts them in the same form that homeRegionLine gives the listed
 * names.
 */
import { describe, expect, it } from "vitest";
import type { AppState } from "../appState.ts";
import type { EventItem } from "../records.ts";
import { NAME_CHARS } from "../shownText.ts";
import { eventNames } from "./eventNames.ts";
import { homeRegionLine } from "./homeRegion.ts";

// A small copy of the service's lists: ids as texts and as numbers, as the service sends them.
const lists: Pick<AppState, "coun" | "regi" | "even"> = {
  coun: [
    { id: "97", name: "United Kingdom", has_region: "1" },
    { id: 67, name: "Norway", has_region: "0" },
    { id: "3", name: "Australia", has_region: 1 },
  ],
  regi: [
    { id: 1, name: "London", country_id: "97" },
    { id: 2, name: "South East", country_id: "97" },
    { id: "11", name: "Victoria", country_id: "3" },
  ],
  even: [
    { id: "1", name: "Bushy", country_id: "97", region_id: 1 },
    { id: "5", name: "Crystal Palace", country_id: "97", region_id: "1" },
    { id: "8", name: "Dulwich", country_id: 97, region_id: 1 },
    { id: "17", name: "Preston Park", country_id: "97", region_id: 2 },
    { id: 801, name: "Tøyen", country_id: "67", region_id: "0" },
    { id: "802", name: "Østensjøvannet", country_id: 67, region_id: "0" },
    { id: "103", name: "Albert Melbourne", country_id: 3, region_id: 11 },
    // A region id of another country's region: not an event of London.
    { id: "104", name: "Princes Park", country_id: 3, region_id: 1 },
  ],
};

/**
 * Takes unknown values as eventNames does; called with nothing, it gives the empty set of an
 * athlete without runs.
 */
const ran = (...venues: unknown[]) => eventNames(venues.map((venu) => ({ venu, runs: 1 })));

describe("homeRegionLine", () => {
  // In the first row, home event "5" is in region 1 of country 97, which holds Bushy, Crystal
  // Palace and Dulwich. Preston Park was run too but is in region 2, so the line says 2 of 3.
  it.each([
    [
      "the home region",
      "5",
      ran("Crystal Palace", "bushy parkrun", "Preston Park"),
      "Home region London: 2 of 3 events.",
      2,
      3,
    ],
    ["a home event id as a number", 5, ran("Dulwich"), "Home region London: 1 of 3 events.", 1, 3],
    ["nothing run", "8", ran(), "Home region London: 0 of 3 events.", 0, 3],
    [
      "every event run",
      "1",
      ran("Bushy", "Crystal Palace", "DULWICH"),
      "Home region London: 3 of 3 events.",
      3,
      3,
    ],
    [
      "a country without regions",
      "801",
      ran("Tøyen", "Toyen", "Bushy"),
      "Home country Norway: 1 of 2 events.",
      1,
      2,
    ],
    [
      "a has_region other than the text 0",
      "103",
      ran("Albert Melbourne"),
      "Home region Victoria: 1 of 1 events.",
      1,
      1,
    ],
  ])("%s", (_name, eventId, names, text, done, goal) => {
    // The bar's numbers are checked beside the text, as both come from the same counts. Only
    // listed names are counted as run, so done cannot pass goal.
    expect(homeRegionLine(names, eventId, lists)).toEqual({ text, done, goal });
  });

  // The service's lists may name one event twice, or once with its suffix: it is one event.
  it.each([
    [
      "an event listed twice",
      [
        { id: "1", name: "Bushy", country_id: "97", region_id: 1 },
        { id: "2", name: "Bushy", country_id: "97", region_id: 1 },
        { id: "5", name: "Crystal Palace", country_id: "97", region_id: 1 },
      ],
      ran("Bushy"),
      "Home region London: 1 of 2 events.",
    ],
    [
      'an event listed as "X" and as "X parkrun"',
      [
        { id: "1", name: "Bushy", country_id: "97", region_id: 1 },
        { id: "2", name: "bushy  parkrun", country_id: "97", region_id: 1 },
        { id: "5", name: "Crystal Palace", country_id: "97", region_id: 1 },
      ],
      ran("Bushy parkrun", "Crystal Palace"),
      "Home region London: 2 of 2 events.",
    ],
    [
      "events without a name as text",
      [
        { id: "1", name: "Bushy", country_id: "97", region_id: 1 },
        { id: "2", name: 7, country_id: "97", region_id: 1 },
        { id: "3", name: " ", country_id: "97", region_id: 1 },
      ],
      ran("Bushy"),
      "Home region London: 1 of 1 events.",
    ],
  ])("counts once %s", (_name, even, names, text) => {
    // Only the event list is replaced, and each replacement keeps id "1", since the home event is
    // looked up in that same list. Two entries for Bushy give one key, so with Crystal Palace the
    // goal is 2.
    expect(homeRegionLine(names, "1", { ...lists, even })?.text).toBe(text);
  });

  it.each([
    ["the text 0", "0", "Home country Norway: 1 of 2 events."],
    ["the number 0", 0, "Home country Norway: 1 of 2 events."],
    ["false", false, "Home country Norway: 1 of 2 events."],
    ["the number 1", 1, undefined],
    ["the text false", "false", undefined],
  ])("takes a has_region given as %s", (_name, hasRegion, text) => {
    // Norway's id is the number 67 in the shared list, so the strict comparison finds it here;
    // written as a text it would match nothing and has_region would stay "0".
    const coun = lists.coun.map((c) => (c.id === 67 ? { ...c, has_region: hasRegion } : c));
    // Norway's events have no region in the lists, so a country with regions shows no line.
    expect(homeRegionLine(ran("Tøyen"), "801", { ...lists, coun })?.text).toBe(text);
  });

  // The rows stop at different lookups: a home event not found, then its country, then its region.
  // The last row gets as far as the region because its country has has_region "1".
  it.each([
    ["before the lists are in", "5", { coun: [], regi: [], even: [] }],
    ["for a home event not in the lists", "999", lists],
    ["without a home event", "", lists],
    ["for a home event of the wrong kind", { id: "5" }, lists],
    ["for a missing home event", undefined, lists],
    ["when its country is not in the lists", "5", { ...lists, coun: [] }],
    ["when its region is not in the lists", "5", { ...lists, regi: [] }],
  ])("hides the line %s", (_name, eventId, lookup) => {
    // Bushy is in the home region, so with full lists and home event "5" this would read 1 of 3;
    // the missing line comes from the lookup and not from the runs.
    expect(homeRegionLine(ran("Bushy"), eventId, lookup)).toBeUndefined();
  });

  it("bounds a very long region name where the line lays it out", () => {
    const long = { ...lists, regi: [{ id: 1, name: "L".repeat(50_000), country_id: "97" }] };
    // The words around the name take 28 characters here, "Home region " and ": 0 of 3 events.", so
    // 40 leaves some room beyond the cut name.
    expect(homeRegionLine(ran(), "5", long)?.text.length).toBeLessThan(NAME_CHARS + 40);
  });

  it("counts a region of 5,000 events", () => {
    const even: EventItem[] = Array.from({ length: 5000 }, (_, i) => ({
      id: String(i + 1),
      name: `Event ${i + 1}`,
      country_id: "97",
      region_id: "1",
    }));
    // Gives the odd numbers from 1 to 3999, all within the 5,000 listed, so exactly 2,000 names
    // match.
    const names = ran(...Array.from({ length: 2000 }, (_, i) => `Event ${2 * i + 1}`));
    expect(homeRegionLine(names, "1", { ...lists, even })?.text).toBe(
      "Home region London: 2000 of 5000 events.",
    );
  });
});
