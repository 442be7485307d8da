import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { expect, test } from "./fixtures.ts";
import { openResults, regular } from "./steps.ts";

const hex = (colour: string) => [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));

test("the share button saves the picture of the athlete's progress", async ({ app }) => {
  await openResults(app, regular);
  // None of these engines shares files here: the picture is saved instead.
  expect(
    await app.run(() => typeof navigator.canShare === "function" && typeof navigator.share),
  ).not.toBe("function");
  await app.tap("#btnShare");
  const saved = join(app.downloads, "stridewell-A2345678.png");
  await expect.poll(() => existsSync(saved) && readFileSync(saved).length > 0).toBe(true);
  await expect.poll(() => app.text("#shareNote")).toBe("Saved stridewell-A2345678.png");

  const png = readFileSync(saved);
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  expect([info.width, info.height]).toEqual([1080, 1350]);
  const rgbAt = (x: number, y: number) => {
    const at = (y * info.width + x) * info.channels;
    return [...data.subarray(at, at + 3)];
  };
  // The title bar's blue, the regular's red name bar, the page's grey at a margin.
  expect(rgbAt(20, 20)).toEqual(hex("#0066b3"));
  expect(rgbAt(20, 200)).toEqual(hex("#c8102e"));
  expect(rgbAt(20, 700)).toEqual(hex("#eef1f4"));
  const titleRow = Array.from({ length: 600 }, (_, i) => rgbAt(240 + i, 100).join());
  expect(titleRow).toContain("255,255,255");
});
