// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readCode128 } from "../tests/support/readBarcode.ts";
import { code128Values, code128Widths, STOP, symbolWidths } from "./code128.ts";
import { paintBars } from "./painter.ts";

const sum = (widths: readonly number[]) => widths.reduce((a, b) => a + b, 0);

/** The code drawn with `module` pixels a module on a white row, read back by the outside decoder. */
function readBack(text: string, module = 2): string | undefined {
  const widths = code128Widths(text);
  const width = (sum(widths) + 24) * module;
  const height = 8;
  const grey = new Uint8ClampedArray(width * height).fill(255);
  const context = {
    fillStyle: "" as unknown,
    setTransform: () => {},
    fillRect(x: number, y: number, w: number, h: number) {
      const value = this.fillStyle === "#000000" ? 0 : 255;
      for (let row = y; row < y + h; row += 1)
        grey.fill(value, row * width + x, row * width + x + w);
    },
  };
  expect(paintBars(context as never, widths, width, height)).toBe(true);
  return readCode128(grey, width, height);
}

describe("Code 128 of an athlete's number", () => {
  // Worked by hand: "A" is 33 in set B (65 − 32), a digit d is 16 + d there, a digit pair its
  // own value in set C; the check is the start value plus each value times its place, mod 103.
  it.each([
    // An odd count of digits: the first in set B, the other six as three pairs in set C.
    // 104 + 33 + 2·18 + 3·99 + 4·34 + 5·56 + 6·78 = 1354 = 13·103 + 15.
    ["A2345678", [104, 33, 18, 99, 34, 56, 78, 15]],
    // 104 + 33 + 2·99 + 3·12 + 4·34 = 507 = 4·103 + 95.
    ["A1234", [104, 33, 99, 12, 34, 95]],
    // 104 + 33 + 2·99 + 3·98 + 4·76 + 5·54 = 1203 = 11·103 + 70.
    ["A987654", [104, 33, 99, 98, 76, 54, 70]],
    // A pair of zeros is the value 0. 104 + 33 + 2·23 + 3·99 + 4·70 + 5·0 + 6·1 = 766 = 7·103 + 45.
    ["A7700001", [104, 33, 23, 99, 70, 0, 1, 45]],
    // Two digits cost as much in set B as a switch and a pair: no switch. 104 + 33 + 2·17 = 171.
    ["A1", [104, 33, 17, 68]],
    ["A12", [104, 33, 17, 18, 19]],
    // Digits alone start in set C. 105 + 12 + 2·34 = 185 = 103 + 82.
    ["1234", [105, 12, 34, 82]],
  ])("%s is written with the fewest symbols: %j", (text, values) => {
    expect(code128Values(text)).toEqual(values);
  });

  it("draws start B, the symbols, the check and the stop pattern, bar first and last", () => {
    // Start B 211214, "A" 111323, "1" 123221, check 68 141221, stop 2331112.
    expect(code128Widths("A1").join("")).toBe(`211214${"111323"}${"123221"}${"141221"}2331112`);
  });

  it("has a distinct pattern of 11 modules for each of its 106 symbols, and a stop of 13", () => {
    const patterns = Array.from({ length: STOP }, (_, value) => symbolWidths(value));
    for (const pattern of patterns) {
      expect(pattern).toHaveLength(6);
      expect(sum(pattern)).toBe(11);
      // The bars of every symbol take an even count of modules: the decoder's own check.
      expect(sum(pattern.filter((_, place) => place % 2 === 0)) % 2).toBe(0);
    }
    expect(new Set(patterns.map((p) => p.join(""))).size).toBe(STOP);
    expect(sum(symbolWidths(STOP))).toBe(13);
    expect(() => symbolWidths(STOP + 1)).toThrow(RangeError);
  });

  it.each(["A2345678", "A987654", "A7700001", "A5550123", "A1234", "A1"])(
    "an outside decoder reads %s back",
    (text) => {
      expect(readBack(text)).toBe(text);
    },
  );

  it("is read back for any athlete number, in the fewest modules of sets B and C", () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,14}$/), (digits) => {
        const text = `A${digits}`;
        const widths = code128Widths(text);
        // Start, "A", the digits (the odd one in set B, then a switch and pairs), check, stop.
        const symbols = digits.length < 4 ? 1 + digits.length : 2 + Math.ceil(digits.length / 2);
        expect(sum(widths)).toBe(11 * (2 + symbols) + 13);
        expect(readBack(text)).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  it("takes printable ASCII and nothing else", () => {
    expect(readBack("Hello, world! ~")).toBe("Hello, world! ~");
    for (const text of ["A12\n", "Å1", "A😀"])
      expect(() => code128Values(text)).toThrow(RangeError);
  });
});
