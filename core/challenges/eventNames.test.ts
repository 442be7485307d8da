/*
 * Checks how a run history becomes a set of comparable event names. Tables feed in varied
 * spellings, wrongly typed entries and wrongly typed lists; a last case runs a long list.
 */
import { describe, expect, it } from "vitest";
import { eventNames } from "./eventNames.ts";

const hist = (...venues: unknown[]) => venues.map((venu) => ({ venu, runs: 1 }));

describe("eventNames", () => {
  it.each([
    [
      "one event however it is written",
      hist("Bushy", "bushy", " BUSHY  parkrun", "Bushy parkrun"),
      ["bushy"],
    ],
    ["spaces collapsed", hist("Old  Deer Park", "Old Deer\u00a0Park"), ["old deer park"]],
    ["one letter written two ways", hist("Skåtås", "Ska\u030atås"), ["skåtås"]],
    ["accents kept apart", hist("Tøyen", "Toyen"), ["tøyen", "toyen"]],
    ["empty names left out", hist("", "   ", "Dulwich"), ["dulwich"]],
    [
      "names of the wrong kind left out",
      hist(12, null, true, { a: 1 }, ["Bushy"], "Brockwell"),
      ["brockwell"],
    ],
    [
      "entries of the wrong kind left out",
      [null, "Bushy", 7, [], { venu: "Kingston" }],
      ["kingston"],
    ],
  ])("%s", (_name, list, names) => {
    // A Set spreads in insertion order, so each row lists its expected names by first appearance.
    expect([...eventNames(list)]).toEqual(names);
  });

  it.each([
    ["an empty list", []],
    ["a missing list", undefined],
    ["a list of the wrong kind", { venu: "Bushy" }],
    ["a text", "Bushy"],
  ])("names no event for %s", (_name, list) => {
    expect(eventNames(list).size).toBe(0);
  });

  it("counts 5,000 entries, each event once", () => {
    // The remainder gives every name twice: entries 0 and 2500 are both "Event 0", so 5,000
    // entries leave 2,500 names.
    const list = Array.from({ length: 5000 }, (_, i) => ({ venu: `Event ${i % 2500}`, runs: 1 }));
    expect(eventNames(list).size).toBe(2500);
  });
});
