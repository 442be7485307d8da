/*
 * Fixes which values asCount reads as a count and which it turns away.
 */
import { describe, expect, it } from "vitest";
import { asCount } from "./readers.ts";

describe("asCount", () => {
  it.each([
    [0, 0],
    [39, 39],
    ["61", 61],
    [" 7 ", 7],
    ["007", 7],
  ])("%j counts as %j", (value, count) => {
    expect(asCount(value)).toBe(count);
  });

  // 1e308 and the twenty nines are whole numbers but beyond the safe integers; the full-width
  // digits fail because the pattern takes ASCII digits.
  it.each([
    -1,
    2.5,
    1e308,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    "0x19",
    "1e2",
    "-1",
    "2.5",
    "Infinity",
    "",
    " ",
    "１２",
    "99999999999999999999",
    true,
    null,
    undefined,
    [3],
    { runs: 3 },
  ])("%j is no count", (value) => {
    expect(asCount(value)).toBeUndefined();
  });
});
