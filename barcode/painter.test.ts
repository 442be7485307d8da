// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../tests/fakes/canvas.ts";
import { code128Widths } from "./code128.ts";
import { fitBarcode, paintBars, paintOnCanvas } from "./painter.ts";

const sum = (widths: readonly number[]) => widths.reduce((a, b) => a + b, 0);

/** A canvas laid out at a CSS size, recording what is painted on it. */
function canvasOf(cssWidth: number, cssHeight: number) {
  // One context for every call, so the test can read back what was painted. The starting 300 by
  // 150 matches none of the sizes expected below, so a canvas left unsized would fail.
  const context = new RecordingContext();
  return {
    context,
    width: 300,
    height: 150,
    getBoundingClientRect: () => ({ width: cssWidth, height: cssHeight }),
    getContext: () => context,
  };
}

describe("the barcode's painter", () => {
  // Pixel ratio, CSS width, pixels a module. The code takes 121 modules with its quiet zones: 412
  // at ratio 2 gives 824 pixels, and 824 / 121 rounds down to 6; at 2.625 it is 1081.5, rounded to
  // 1082, which gives 8.
  it.each([
    [1, 360, 2],
    [2, 360, 5],
    [3, 360, 8],
    [2, 412, 6],
    [3, 412, 10],
    // A ratio that is not whole still gives whole pixels: the box is counted in device pixels.
    [2.625, 412, 8],
  ])(
    "at pixel ratio %d across %i CSS px draws every bar in whole device pixels, %i a module",
    (ratio, cssWidth, module) => {
      const canvas = canvasOf(cssWidth, 120);
      const widths = code128Widths("A2345678");
      expect(paintOnCanvas(canvas, widths, ratio)).toBe(true);
      expect(canvas.width).toBe(Math.round(cssWidth * ratio));
      expect(canvas.height).toBe(Math.round(120 * ratio));
      const ops = canvas.context.ops;
      // Nothing scaled: one device pixel to each of the canvas's own.
      expect(ops[0]).toEqual({ op: "transform", matrix: [1, 0, 0, 1, 0, 0] });
      expect(ops[1]).toMatchObject({
        rect: [0, 0, canvas.width, canvas.height],
        fillStyle: "#ffffff",
      });
      // After the transform and the white fill only bars may follow: any other operation becomes
      // undefined and fails the width comparison.
      const bars = ops.slice(2).map((op) => (op.op === "fillRect" ? op : undefined));
      const expected = widths.filter((_, place) => place % 2 === 0);
      expect(bars.map((bar) => bar?.rect[2])).toEqual(expected.map((w) => w * module));
      const first = bars[0]?.rect[0] ?? 0;
      for (const bar of bars) {
        expect(bar?.fillStyle).toBe("#000000");
        expect(Number.isInteger(bar?.rect[0])).toBe(true);
        // Every edge on the module grid from the first bar.
        expect(((bar?.rect[0] ?? 0) - first) % module).toBe(0);
        expect(bar?.rect.slice(1)).toEqual([0, bar?.rect[2], canvas.height]);
      }
      expect(first).toBeGreaterThanOrEqual(10 * module);
    },
  );

  it("counts a ratio the browser cannot give as 1", () => {
    const canvas = canvasOf(360, 100);
    // Without the fallback, NaN would carry through the rounding and `Math.max` into the canvas
    // size.
    paintOnCanvas(canvas, code128Widths("A1"), Number.NaN);
    expect([canvas.width, canvas.height]).toEqual([360, 100]);
  });
});

describe("the bars on a row of device pixels", () => {
  it.each([
    // 360 CSS px at ratios 1, 2 and 3: "A2345678" has 101 modules, 121 with the quiet zones.
    [360, 2],
    [720, 5],
    [1080, 8],
    [1236, 10],
  ])(
    "across %i pixels, each module is %i pixels wide, with at least 10 modules of white each side",
    (width, module) => {
      const widths = code128Widths("A2345678");
      const fit = fitBarcode(widths, width);
      expect(fit?.module).toBe(module);
      const left = fit?.left ?? 0;
      // The left margin is rounded down, so an odd pixel goes to the right: 720 − 505 leaves 215,
      // 107 before the bars and 108 after, both over the 50 needed.
      expect(left).toBeGreaterThanOrEqual(10 * module);
      expect(width - left - sum(widths) * module).toBeGreaterThanOrEqual(10 * module);
    },
  );

  // 120 pixels is one short of the 121 modules, so the module rounds down to 0. With no bars the
  // division gives 6, and it is the zero sum of widths that refuses the fit.
  it.each([
    ["even one pixel a module does not fit", code128Widths("A2345678")],
    ["there are no bars", []],
  ])("draws nothing but white where %s", (_case, widths) => {
    const fills: unknown[] = [];
    const context = {
      fillStyle: "",
      setTransform: () => {},
      // The style is copied at each call, since the painter changes the one property between
      // fills.
      fillRect: (...rect: number[]) => fills.push([context.fillStyle, ...rect]),
    };
    expect(paintBars(context, widths, 120, 50)).toBe(false);
    expect(fills).toEqual([["#ffffff", 0, 0, 120, 50]]);
  });
});
