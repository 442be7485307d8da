/*
 * Checks how distances are worded in the list and in the popup, and which unit a profile selects.
 */
import { describe, expect, it } from "vitest";
import { listDistance, popupDistance, unitOf } from "./distance.ts";

describe("distances", () => {
  it.each([
    [10, "km", "10km", "10.00 km"],
    [10, "mi", "6.2mi", "6.21 mi"],
    [2.35, "km", "2.35km", "2.35 km"],
    [0.4, "mi", "0.2mi", "0.25 mi"],
    [12.5, "km", "12.5km", "12.50 km"],
    [1e-7, "km", "0.0000001km", "0.00 km"],
    // Every digit of a distance on Earth; a number far beyond any stays a few characters long.
    [20037.508342789242, "km", "20037.508342789242km", "20037.51 km"],
    [1e308, "km", "1e+308km", "1e+308 km"],
    [1e308, "mi", "6.21371e+307mi", "6.21371e+307 mi"],
    [1e-300, "km", "1e-300km", "0.00 km"],
    [9e20, "km", "9e+20km", "9e+20 km"],
  ] as const)("%s in %s: list %s, popup %s", (km, unit, list, popup) => {
    // 0.4 km is 0.2485 miles, hence "0.2mi" here and "0.25 mi" in the popup. 9e20 has 21 digits,
    // one over the 20-character limit, so it turns to exponent form.
    expect(listDistance(km, unit)).toBe(list);
    expect(popupDistance(km, unit)).toBe(popup);
  });

  it.each([
    ["1", "km"],
    ["0", "mi"],
    [1, "mi"],
    ["", "mi"],
    [undefined, "mi"],
  ] as const)("metimp %j means %s", (metimp, unit) => {
    // The number 1 gives miles: only the text "1" selects kilometres.
    expect(unitOf({ metimp })).toBe(unit);
  });
});
