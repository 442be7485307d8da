/*
 * Checks that numbers become plain decimal text, whichever way JavaScript would print them itself.
 */
import { describe, expect, it } from "vitest";
import { shortestDecimal } from "./decimal.ts";

describe("shortestDecimal", () => {
  it.each([
    [10, "10"],
    [10.5, "10.5"],
    [51.4103, "51.4103"],
    [-0.3358, "-0.3358"],
    [0, "0"],
    [-0, "0"],
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
    [1.2345e-10, "0.00000000012345"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
  ])("%s → %s", (n, text) => {
    // For 1.5e22 the digits are "15" and the point falls at 1 + 22 = 23, so 21 zeros follow.
    expect(shortestDecimal(n)).toBe(text);
  });

  it("reads back as the same number for coordinates that carry many digits", () => {
    for (const n of [51.12345678901234, -0.1 + 0.2, 3.0000000000000004, 1 / 3, -179.99999999]) {
      const text = shortestDecimal(n);
      expect(Number(text)).toBe(n);
      expect(text).toBe(String(n));
    }
  });
});
