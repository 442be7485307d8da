// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getMinMaxDataYValue, getXInc, initialRange } from "./range.ts";

const at = (...ys: number[]) => ys.map((y) => ({ x: "", y }));

describe("getMinMaxDataYValue", () => {
  it.each([
    [
      "three runs, 25:30 to 28:10",
      at(1530, 1570, 1690),
      { multi: 1, linesY: 2, minYA: 1440, maxYA: 1740 },
    ],
    ["20 to 45 minutes", at(1200, 2700), { multi: 3, linesY: 8, minYA: 1020, maxYA: 2880 }],
    ["25 to 35 minutes", at(1500, 2100), { multi: 1, linesY: 10, minYA: 1440, maxYA: 2160 }],
    ["one point", at(1530), { multi: 1, linesY: 0, minYA: 1440, maxYA: 1560 }],
    ["no points", at(), { minY: 999999, maxY: 0, multi: 1, minYA: 999900, maxYA: 60 }],
  ])("%s", (_, points, expected) => {
    expect(getMinMaxDataYValue(points)).toMatchObject(expected);
  });

  it("takes the smallest and largest y even beyond the starting values", () => {
    expect(getMinMaxDataYValue(at(1_200_000, 1_000_000))).toMatchObject({
      minY: 1_000_000,
      maxY: 1_200_000,
    });
  });
});

describe("getXInc", () => {
  const plot = { ...initialRange(), pxX: 220 };
  it.each([
    [0, 0],
    [1, 0],
    [2, 219],
    [3, 109],
    [9, 27], // 27.5 rounds up to 28
    [147, 1],
    // From here the rounded step would be 0, then -1: the exact fraction takes over.
    [148, 220 / 147],
    [442, 220 / 441],
  ])("%i points step %d px", (count, step) => {
    expect(getXInc(plot, count)).toBeCloseTo(step, 12);
  });
});
