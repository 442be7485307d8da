/*
 * Checks the compass line's text, count and goal for venue lists passed through `eventNames`
 * first, so each case covers the two together. `compassLine` searches for lowercase words, so the
 * upper-case venue is found only because the names reach it already lowercased.
 */
import { describe, expect, it } from "vitest";
import { compassLine } from "./compass.ts";
import { eventNames } from "./eventNames.ts";

const from = (...venues: string[]) => compassLine(eventNames(venues.map((venu) => ({ venu }))));

describe("compassLine", () => {
  it.each([
    [[], "Compass: 0 of 4.", 0],
    [["Bushy", "Dulwich"], "Compass: 0 of 4.", 0],
    [["Lowestoft"], "Compass: 1 of 4 (west).", 1],
    // Found in any case, in the order north, south, east, west.
    [["WESTERFOLDS", "Southampton", "North Beach"], "Compass: 3 of 4 (north, south, west).", 3],
    [
      ["Eastleigh", "Southsea", "Northala Fields", "West Park"],
      "Compass: 4 of 4 (north, south, east, west).",
      4,
    ],
    // A word across two events is no find.
    [["Nor", "th Park"], "Compass: 0 of 4.", 0],
  ])("%j: %s", (venues, text, done) => {
    expect(from(...venues)).toEqual({ text, done, goal: 4 });
  });

  it("looks through 5,000 names", () => {
    const venues = Array.from({ length: 5000 }, (_, i) => `Event ${i}`);
    // The only match comes last, so all 5,001 names are searched before east is found.
    expect(from(...venues, "Mile End East").text).toBe("Compass: 1 of 4 (east).");
  });
});
