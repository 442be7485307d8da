/*
 * Checks the arithmetic that picks which rows are written for a scroll position, including the cut
 * at both ends of the list.
 */
import { describe, expect, it } from "vitest";
import { rowWindow } from "./resultTable.ts";

describe("the rows a table of one-height rows writes", () => {
  it.each([
    // scrolled, view, row, rows, overscan → first, count
    ["at the top, the view alone", 0, 640, 32, 5000, 0, { first: 0, count: 20 }],
    ["at the top, with rows below it", 0, 640, 32, 5000, 8, { first: 0, count: 28 }],
    ["in the middle, with rows either side", 3200, 640, 32, 5000, 8, { first: 92, count: 36 }],
    ["between two rows", 3210, 640, 32, 5000, 8, { first: 92, count: 36 }],
    ["at the bottom", 159_360, 640, 32, 5000, 8, { first: 4972, count: 28 }],
    ["a list shorter than the view", 0, 640, 32, 6, 8, { first: 0, count: 6 }],
    ["an empty list", 0, 640, 32, 0, 8, { first: 0, count: 0 }],
    ["pulled down past the top", -80, 640, 32, 5000, 8, { first: 0, count: 28 }],
    ["a view not measured yet", 0, 0, 32, 5000, 0, { first: 0, count: 32 }],
  ])("%s", (_case, scrolled, view, row, rows, overscan, expected) => {
    // At 3200 px the top row is 100 and 20 rows fit, so rows 92 up to 128 are written: 36. An
    // unmeasured view counts as 1000 px, and 1000 / 32 rounds up to 32.
    expect(rowWindow(scrolled, view, row, rows, overscan)).toEqual(expected);
  });
});
