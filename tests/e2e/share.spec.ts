/*
 * Presses the share button and examines the picture it makes, whether it is saved as a download or
 * handed to the browser's share function. The PNG is decoded to raw bytes, from which rgbAt takes
 * single pixels, and hex turns a colour string into the same three numbers so that the two
 * compare. openResults loads the page and waits for a reply, so init scripts and routes have to be
 * in place before the page opens. The last test does its own loading, with a route that removes
 * the run count from the reply.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import sharp, { type OutputInfo } from "sharp";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";

/** The sample regular: 61 runs, so a red name bar. */
const regular = registeredProfile({
  barcode: "2345678",
  eventId: "1",
  eventName: "Crystal Palace",
  email: "regular@example.com",
});

async function openResults(page: Page): Promise<void> {
  await seedStore(page, { athlete: regular });
  await page.goto("/");
  // The name and then the update time are waited for, so the picture is made from a screen that a
  // reply has filled.
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  await expect(page.locator("#s_udat")).not.toHaveText("");
}

/** The RGB of a pixel of a decoded picture. */
function rgbAt(raw: { data: Buffer; info: OutputInfo }, x: number, y: number): number[] {
  // Pixels lie row by row, with one byte per channel. In a picture 1080 wide with 3 channels,
  // pixel (20, 200) starts at byte (200 × 1080 + 20) × 3 = 648060. Taking three bytes leaves out
  // an alpha channel if there is one.
  const at = (y * raw.info.width + x) * raw.info.channels;
  return [...raw.data.subarray(at, at + 3)];
}

/**
 * Needs the six-digit form with its leading #: "#c8102e" is cut into c8, 10 and 2e, giving 200, 16
 * and 46.
 */
const hex = (colour: string) => [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));

test("the share button saves a 1080 × 1350 picture of the athlete's progress", async ({
  page,
  problems,
}) => {
  await openResults(page);
  const share = page.getByRole("button", { name: "Share my progress" });
  await expect(share).toBeVisible();
  // This browser cannot share files: the picture is saved instead.
  expect(await page.evaluate(() => typeof navigator.canShare)).toBe("undefined");
  // The wait starts before the click, since a download that began first would be missed. It is
  // awaited only after the click that causes it.
  const saving = page.waitForEvent("download");
  await share.click();
  const download = await saving;
  expect(download.suggestedFilename()).toBe("stridewell-A2345678.png");

  const png = await readFile(await download.path());
  const raw = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  expect([raw.info.width, raw.info.height, raw.info.format]).toEqual([1080, 1350, "raw"]);
  // Decoded data reports its format as "raw", so the file's own format is read separately from its
  // metadata.
  expect((await sharp(png).metadata()).format).toBe("png");
  // The title bar's blue at the top, the red name bar below it, the page's grey at a margin.
  expect(rgbAt(raw, 20, 20)).toEqual(hex("#0066b3"));
  expect(rgbAt(raw, 20, 200)).toEqual(hex("#c8102e"));
  expect(rgbAt(raw, 20, 700)).toEqual(hex("#eef1f4"));
  // Text was drawn: the title's white letters in the blue bar, and many shades besides.
  const titleRow = Array.from({ length: 600 }, (_, i) => rgbAt(raw, 240 + i, 100).join());
  // The sample runs from x = 240 to 839 at y = 100, and one pure white pixel in it is enough.
  expect(titleRow).toContain("255,255,255");
  const shades = new Set<string>();
  // Every third pixel both ways is read, 360 × 450 in all, which keeps the loop short and still
  // crosses the text.
  for (let y = 0; y < 1350; y += 3)
    for (let x = 0; x < 1080; x += 3) shades.add(rgbAt(raw, x, y).join());
  expect(shades.size).toBeGreaterThan(20);
  // The headings were drawn in the app's own bold face, loaded without a network of their own.
  expect(await page.evaluate(() => document.fonts.check("bold 88px Montserrat"))).toBe(true);
  expect(problems.list).toEqual([]);
});

test("where the browser can share files, the share sheet gets the picture and nothing is saved", async ({
  page,
  problems,
}) => {
  // An init script runs before the page's own scripts, so the app finds both functions there from
  // the start. It has to be added before openResults navigates.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
      share: async (data: { files: File[]; title: string }) => {
        const [file] = data.files;
        // Decoding the file in the page proves it is a real image and gives its size. Plain values
        // are recorded because a File cannot be passed back out through evaluate.
        const bitmap = file ? await createImageBitmap(file) : undefined;
        shared.push({
          name: file?.name,
          type: file?.type,
          title: data.title,
          size: bitmap ? [bitmap.width, bitmap.height] : [],
        });
      },
    });
  });
  await openResults(page);
  let saved = false;
  page.on("download", () => {
    saved = true;
  });
  await page.getByRole("button", { name: "Share my progress" }).click();
  // The record is added only after the bitmap is decoded, some time after the click, so it is
  // polled for.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        name: "stridewell-A2345678.png",
        type: "image/png",
        title: "Stridewell",
        size: [1080, 1350],
      },
    ]);
  expect(saved).toBe(false);
  expect(problems.list).toEqual([]);
});

test("a reply without a run count gives the picture the title's blue, and the name bar keeps its colour", async ({
  page,
  problems,
}) => {
  await page.route("**/lib/getRunData.php", async (route) => {
    // The real reply is fetched and only its run count removed, so everything else on the screen
    // stays as usual.
    const reply = await (await route.fetch()).json();
    delete reply.runs;
    await route.fulfill({ json: reply });
  });
  await seedStore(page, { athlete: regular });
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  // The pattern matches any non-empty value, so a missing attribute and an empty one both pass.
  await expect(page.locator("#namebar")).not.toHaveAttribute("data-milestone", /./);
  const saving = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share my progress" }).click();
  const png = await readFile(await (await saving).path());
  const raw = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // The same point is red for 61 runs in the first test; with no count it takes the title's blue,
  // as does the point near the bottom.
  expect(rgbAt(raw, 20, 200)).toEqual(hex("#0066b3"));
  expect(rgbAt(raw, 20, 1300)).toEqual(hex("#0066b3"));
  expect(problems.list).toEqual([]);
});
