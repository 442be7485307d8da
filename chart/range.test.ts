// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { chartRange, getMinMaxDataYValue, getXInc, initialRange, type YRange } from "./range.ts";

const at = (...ys: number[]) => ys.map((y) => ({ x: "", y }));

describe("getMinMaxDataYValue", () => {
  // Worked through for 20 to 45 minutes: the spread is 1500 s, and a 2 minute step would leave 12
  // whole steps, so `multi` becomes 3 with 8 steps. The axis then runs from (20 - 3) * 60 = 1020
  // to (45 + 3) * 60 = 2880. With no points the starting values stay, and their negative spread
  // keeps `multi` at 1.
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

  // Both values lie above the starting `minY` of 999999, so a minimum that began from that value
  // would never reach 1,000,000.
  it("takes the smallest and largest y even beyond the starting values", () => {
    expect(getMinMaxDataYValue(at(1_200_000, 1_000_000))).toMatchObject({
      minY: 1_000_000,
      maxY: 1_200_000,
    });
  });

  it("leaves out points that are not finite numbers", () => {
    expect(getMinMaxDataYValue(at(1530, Number.NaN, Number.POSITIVE_INFINITY, 1690))).toEqual(
      getMinMaxDataYValue(at(1530, 1690)),
    );
  });

  it("gives the range that widening the grid a unit at a time gives, on ordinary times", () => {
    /** The grid widened one unit at a time until at most ten steps remain. */
    const counted = (ys: number[]): YRange => {
      const range = initialRange();
      if (ys.length > 0) {
        range.minY = Math.min(...ys);
        range.maxY = Math.max(...ys);
      }
      const steps = () => Math.floor((range.maxY - range.minY) / (range.increm * range.multi));
      range.linesY = steps();
      // Slow but plain: each pass adds one minute to the step, which makes this a reference for
      // the direct calculation in `gridMulti`.
      while (range.linesY > 10) {
        range.multi += 1;
        range.linesY = steps();
      }
      range.maxYA = (Math.floor(range.maxY / range.increm) + range.multi) * range.increm;
      range.minYA = (Math.floor(range.minY / range.increm) - range.multi) * range.increm;
      return range;
    };
    // With a spread of n * 660 s, a step of n minutes gives exactly 11 steps and must grow to n +
    // 1; one second less gives 10 and n is enough.
    const seconds = fc.oneof(
      fc.integer({ min: 0, max: 100_000 }),
      // Spreads just around a step boundary: a whole number of 660 s, give or take a second.
      fc
        .tuple(fc.integer({ min: 1, max: 150 }), fc.integer({ min: -1, max: 1 }))
        .map(([n, d]) => n * 660 + d),
      fc.double({ min: 0, max: 100_000, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(seconds, { maxLength: 12 }), (ys) => {
        // The array may be empty, so the untouched starting range is compared here as well.
        expect(getMinMaxDataYValue(at(...ys))).toEqual(counted(ys));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ["a run of 999999999 hours", [1530, 999_999_999 * 3600]],
    ["a spread near the largest number", [0, Number.MAX_VALUE]],
    ["two huge times close together", [1e300, 1e300 * (1 + 1e-12)]],
  ])("settles at once on %s, with at most ten steps", (_, ys) => {
    const range = getMinMaxDataYValue(at(...ys));
    expect(range.linesY).toBeLessThanOrEqual(10);
    expect(range.multi).toBeGreaterThanOrEqual(1);
  });

  it("widens the grid no more than needed, however large the spread", () => {
    fc.assert(
      fc.property(fc.double({ min: 660, max: 1e15, noNaN: true }), (spread) => {
        // A spread of at least 660 s is 11 one-minute steps, so `multi` is at least 2 and the
        // division below never has a zero divisor.
        const range = getMinMaxDataYValue(at(0, spread));
        const narrower = Math.floor(spread / (60 * (range.multi - 1)));
        expect(range.linesY).toBeLessThanOrEqual(10);
        expect(narrower).toBeGreaterThan(10);
      }),
    );
  });
});

describe("chartRange", () => {
  it("adds the plot inside the margins and its px per second to the y axis", () => {
    const points = at(1530, 1570, 1690);
    const margins = { top: 30, left: 80, right: 10, bottom: 80 };
    expect(chartRange(points, 310, 420, margins)).toEqual({
      ...getMinMaxDataYValue(points),
      pxX: 220,
      pxY: 310,
      // The axis runs from 24:00 to 29:00.
      ratioY: 310 / 300,
    });
  });
});

describe("getXInc", () => {
  const plot = { pxX: 220 };
  // The plot is 220 px wide. For 147 points 220 / 146 rounds to 2, less 1 gives 1; for 148 points
  // 220 / 147 rounds to 1 and would give 0.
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
