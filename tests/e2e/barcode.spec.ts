/*
 * Checks the barcode view by what reaches the screen: screenshots are turned into grey pixels and
 * either decoded as Code 128 or measured bar by bar. startAs seeds a profile and loads the page
 * with the results service up or cut off, openBarcode opens the view, and readScreen or barRow
 * takes the picture. The first tests repeat this for each screen size and each number, the next
 * ones without the service. The rest cover the view's text, resizing, closing and wake lock, and
 * the button that opens it.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { registeredProfile, storedRunData } from "../fakes/runData.ts";
import { greyOf, readCode128 } from "../support/readBarcode.ts";
import { expect, seedStore, test } from "./fixtures.ts";
import { expectEveryWayCloses } from "./fullScreenView.ts";

// The athlete's barcode at the finish: read back from the screen's own pixels by a decoder that
// is not the app's, at the sizes and pixel ratios of common phones, with and without the service.

const ATHLETES = ["2345678", "987654", "7700001"];
/**
 * Widths in device pixels are 720, 1080, 824 and 1236, each giving the bars a different whole
 * module width.
 */
const SCREENS = [
  { width: 360, height: 740, ratio: 2 },
  { width: 360, height: 740, ratio: 3 },
  { width: 412, height: 915, ratio: 2 },
  { width: 412, height: 915, ratio: 3 },
];
/** 25 mm in CSS px (96 to the inch). */
const MM_25 = (25 * 96) / 25.4;

function athlete(barcode: string) {
  return registeredProfile({ barcode, eventId: "1", eventName: "Bushy", email: "a@example.com" });
}

/** Opens the results screen from the store: the service's reply shown, unless it is cut off. */
async function startAs(page: Page, barcode: string, service: "up" | "unreachable"): Promise<void> {
  // The route must be there before goto, or the page's first call would still reach the service.
  if (service === "unreachable") {
    await page.route("**/lib/**", (route) => route.abort("connectionrefused"));
  }
  await seedStore(page, { athlete: athlete(barcode), aData: storedRunData("Bushy") });
  await page.goto("/");
  await expect(page.locator("#mainScreen")).toBeVisible();
  // Each case waits for its own sign that the page is done with the service, so that a screenshot
  // does not catch it halfway.
  if (service === "up") await expect(page.locator("#s_udat")).not.toHaveText("");
  else await expect(page.locator("#syncNote")).toBeVisible();
}

async function openBarcode(page: Page): Promise<void> {
  await page.locator("#btnBarcode").click();
  await expect(page.locator("#barcodeView")).toBeVisible();
}

/** What the outside decoder reads in a screenshot of the whole screen. */
async function readScreen(page: Page): Promise<string | undefined> {
  // The screenshot is in device pixels, so `info` gives the viewport times the pixel ratio.
  // ensureAlpha fixes four bytes a pixel whether or not the image came with an alpha channel.
  const { data, info } = await sharp(await page.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return readCode128(greyOf(data, info.width, info.height), info.width, info.height);
}

/**
 * The screenshot's row of device pixels through the middle of the bars: each pixel pure black or
 * pure white, with no grey of a blurred edge, and each run of one colour a whole count of modules.
 */
async function barRow(page: Page, ratio: number): Promise<{ grey: number[]; runs: number[] }> {
  const box = await page.locator("#barcodeDrawing").boundingBox();
  if (!box) throw new Error("no drawing");
  const { data, info } = await sharp(await page.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // boundingBox answers in CSS px and the image is in device pixels: a drawing at y 100 with
  // height 200 has its middle at 200, which is row 600 at ratio 3.
  const y = Math.round((box.y + box.height / 2) * ratio);
  // Cuts one row out of the buffer, four bytes a pixel, and converts it as an image one pixel
  // high. The row spans the whole screen, not just the drawing.
  const grey = [
    ...greyOf(data.subarray(y * info.width * 4, (y + 1) * info.width * 4), info.width, 1),
  ];
  const runs: number[] = [];
  let run = 0;
  for (let x = 0; x < grey.length; x += 1) {
    run += 1;
    // Past the last pixel grey[x + 1] is undefined and differs from any number, so the final run
    // is pushed too. A row of 255, 255, 0 gives the runs 2 and 1, and the runs always add up to
    // the screen's width.
    if (grey[x + 1] !== grey[x]) {
      runs.push(run);
      run = 0;
    }
  }
  return { grey, runs };
}

for (const screen of SCREENS) {
  test.describe(`on a ${screen.width} × ${screen.height} screen at pixel ratio ${screen.ratio}`, () => {
    test.use({
      viewport: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.ratio,
    });

    // The loops run when the file loads and register a test for each screen and number, so the
    // titles have to differ; the number and the screen in them see to that.
    for (const barcode of ATHLETES) {
      test(`the screen's pixels read back as A${barcode}`, async ({ page, problems }) => {
        await startAs(page, barcode, "up");
        await openBarcode(page);
        expect(await readScreen(page)).toBe(`A${barcode}`);
        expect(problems.list).toEqual([]);
      });
    }

    test("the bars are crisp, at least 25 mm tall, with white beside them", async ({ page }) => {
      await startAs(page, "2345678", "up");
      await openBarcode(page);
      const box = await page.locator("#barcodeDrawing").boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(MM_25);
      const { grey, runs } = await barRow(page, screen.ratio);
      // Both colours must occur and nothing between them: a single grey pixel from a scaled or
      // shifted drawing adds a third value and fails.
      expect(new Set(grey)).toEqual(new Set([0, 255]));
      // White, then 101 modules of bars and spaces (A2345678), then white.
      const quietLeft = runs[0] ?? 0;
      // The row starts and ends in white, so its first and last runs are the margins, and what
      // lies between is the code itself.
      const quietRight = runs.at(-1) ?? 0;
      const bars = runs.slice(1, -1);
      // The narrowest run is taken as one module. Code 128 has single-module bars and spaces, so
      // the other runs must be whole multiples of it.
      const module = Math.min(...bars);
      expect(bars.every((w) => w % module === 0)).toBe(true);
      expect(bars.reduce((a, b) => a + b, 0)).toBe(101 * module);
      expect(Math.min(quietLeft, quietRight)).toBeGreaterThanOrEqual(10 * module);
      // The widest whole module that leaves room for 101 modules of code and 10 of white on each
      // side, 121 in all. On 720 device pixels that is 5 (720 / 121 = 5.95), on 1080 it is 8, on
      // 824 it is 6 and on 1236 it is 10. The 101 belongs to A2345678; a number of another length
      // may need another total.
      expect(module).toBe(Math.floor((screen.width * screen.ratio) / 121));
    });
  });
}

test.describe("with the results service out of reach", () => {
  test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3 });

  for (const barcode of ATHLETES) {
    test(`opens at once from the stored profile and reads back as A${barcode}`, async ({
      page,
    }) => {
      await startAs(page, barcode, "unreachable");
      // The view comes with the first screen: a tap opens it and draws the code in the tap's own
      // task, and no frame goes by with the view half there.
      const inTheTap = await page.evaluate(() => {
        // click() runs the button's handlers before it returns, and nothing here awaits. If
        // opening waited for a promise or a script to load, `open` would still be false on the
        // next lines.
        document.getElementById("btnBarcode")?.click();
        const view = document.getElementById("barcodeView") as HTMLDialogElement;
        const canvas = document.getElementById("barcodeDrawing") as HTMLCanvasElement;
        const row = canvas
          .getContext("2d")
          ?.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
        return { open: view.open, black: row ? row.some((v, i) => i % 4 === 0 && v === 0) : false };
      });
      expect(inTheTap).toEqual({ open: true, black: true });
      expect(await readScreen(page)).toBe(`A${barcode}`);
    });
  }
});

test.describe("the view", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("shows the name as the name bar does, the number large, and says what it is", async ({
    page,
    problems,
  }) => {
    await startAs(page, "2345678", "up");
    const name = (await page.locator("#name").textContent()) ?? "";
    // Guards the comparison below, which two empty names would also pass.
    expect(name).not.toBe("");
    await openBarcode(page);
    const view = page.locator("#barcodeView");
    await expect(view.locator(".barcode-name")).toHaveText(name);
    // The stored number has digits only; the view puts the A in front.
    await expect(view.locator(".barcode-number")).toHaveText("A2345678");
    await expect(page.getByRole("img", { name: "Barcode A2345678" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Barcode A2345678" })).toBeVisible();
    // On white, over the whole screen.
    const look = await view.evaluate((node) => ({
      background: getComputedStyle(node).backgroundColor,
      box: node.getBoundingClientRect().toJSON(),
    }));
    expect(look.background).toBe("rgb(255, 255, 255)");
    expect(look.box).toMatchObject({ x: 0, y: 0, width: 360, height: 740 });
    const number = await view
      .locator(".barcode-number")
      .evaluate((n) => getComputedStyle(n).fontSize);
    // The computed size is a string ending in px, and parseFloat drops the unit.
    expect(Number.parseFloat(number)).toBeGreaterThanOrEqual(32);
    const close = await page.locator("#btnBarcodeClose").boundingBox();
    expect(close?.width).toBeGreaterThanOrEqual(44);
    expect(close?.height).toBeGreaterThanOrEqual(44);
    await expect(page.locator("#btnBarcodeClose")).toHaveText("Close");

    const axe = await new AxeBuilder({ page }).include("#barcodeView").analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    expect(problems.list).toEqual([]);
  });

  test("turned sideways while open, the code takes the new width and still reads back", async ({
    page,
  }) => {
    await startAs(page, "2345678", "up");
    await openBarcode(page);
    const upright = await page
      .locator("#barcodeDrawing")
      .evaluate((n: HTMLCanvasElement) => n.width);
    await page.setViewportSize({ width: 740, height: 360 });
    // `width` on a canvas is the size of its bitmap, not its size on the page, so a larger value
    // means a new drawing and not a stretched one. It is polled because the redraw follows the
    // resize.
    await expect
      .poll(() => page.locator("#barcodeDrawing").evaluate((n: HTMLCanvasElement) => n.width))
      .toBeGreaterThan(upright);
    const box = await page.locator("#barcodeDrawing").boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(MM_25);
    expect(await readScreen(page)).toBe("A2345678");
  });

  test("Escape, the close button and the back gesture close it, the focus back on the button", async ({
    page,
  }) => {
    await startAs(page, "2345678", "up");
    await expectEveryWayCloses(
      page,
      { button: "#btnBarcode", view: "#barcodeView", close: "#btnBarcodeClose" },
      () => openBarcode(page),
    );
  });

  test("keeps the screen on while it shows, and again when the page shows again", async ({
    page,
    problems,
  }) => {
    // Init scripts run before the page's own, so the app finds the stub from its first line on.
    // The stub writes down each request and release in the order they come.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { wakeCalls: string[] }).wakeCalls = calls;
      Object.defineProperty(navigator, "wakeLock", {
        configurable: true,
        value: {
          request: (type: string) => {
            calls.push(`request ${type}`);
            return Promise.resolve({
              type,
              released: false,
              release: () => {
                calls.push("release");
                return Promise.resolve();
              },
            });
          },
        },
      });
      // The getter on `document` hides the browser's own value, and setVisibility changes it and
      // sends the event by hand. document.hidden is not replaced, so only code that reads
      // visibilityState sees the change.
      let visibility: DocumentVisibilityState = "visible";
      Object.defineProperty(document, "visibilityState", { get: () => visibility });
      (window as unknown as { setVisibility: (v: DocumentVisibilityState) => void }).setVisibility =
        (v) => {
          visibility = v;
          document.dispatchEvent(new Event("visibilitychange"));
        };
    });
    await startAs(page, "2345678", "up");
    const calls = () =>
      page.evaluate(() => (window as unknown as { wakeCalls: string[] }).wakeCalls);
    const setVisibility = (v: DocumentVisibilityState) =>
      page.evaluate(
        (state) =>
          (window as unknown as { setVisibility: (s: string) => void }).setVisibility(state),
        v,
      );

    await setVisibility("hidden");
    await setVisibility("visible");
    // With the view closed, hiding and showing the page must ask for nothing.
    expect(await calls()).toEqual([]);
    await openBarcode(page);
    await expect.poll(calls).toEqual(["request screen"]);
    await setVisibility("hidden");
    await setVisibility("visible");
    // The stub never lets go by itself, so the release in the middle is the app's own call when
    // the page hides, and the second request is its answer to the page showing again.
    await expect.poll(calls).toEqual(["request screen", "release", "request screen"]);
    await page.locator("#btnBarcodeClose").click();
    await expect.poll(calls).toEqual(["request screen", "release", "request screen", "release"]);
    await setVisibility("hidden");
    await setVisibility("visible");
    // Still the four calls from before: once closed, the view no longer reacts to the page
    // showing.
    expect(await calls()).toHaveLength(4);
    expect(problems.list).toEqual([]);
  });

  test("opens where the browser has no wake lock, with no error", async ({ page, problems }) => {
    await page.addInitScript(() => {
      // The property stays on navigator with the value undefined, so a check with `in` would still
      // find it; the app has to look at the value.
      Object.defineProperty(navigator, "wakeLock", { configurable: true, value: undefined });
    });
    await startAs(page, "2345678", "up");
    await openBarcode(page);
    expect(await readScreen(page)).toBe("A2345678");
    expect(problems.list).toEqual([]);
  });
});

test.describe("the button", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("stands at the name bar's left, a fingertip wide, the name still centred", async ({
    page,
  }) => {
    await startAs(page, "2345678", "up");
    const button = page.locator("#btnBarcode");
    await expect(button).toHaveAccessibleName("Show my barcode");
    // The boxes come back in the order of the ids, whichever is measured first.
    const [barcode, share, name] = await Promise.all(
      ["#btnBarcode", "#btnShare", "#name"].map((id) => page.locator(id).boundingBox()),
    );
    expect(barcode?.width).toBeGreaterThanOrEqual(44);
    expect(barcode?.height).toBeGreaterThanOrEqual(44);
    expect(barcode?.x ?? 0).toBeLessThan(name?.x ?? 0);
    // The name's right edge, with one pixel of slack for rounding.
    expect(share?.x ?? 0).toBeGreaterThan((name?.x ?? 0) + (name?.width ?? 0) - 1);
    // 180 is half the 360 px screen. With 0 digits toBeCloseTo allows a difference below 0.5, so
    // 180.4 passes and 181 does not.
    expect((name?.x ?? 0) + (name?.width ?? 0) / 2).toBeCloseTo(180, 0);
  });

  // Nothing is seeded, so the page opens on the registration. Typing a number and leaving the
  // field is not enough to bring the button.
  test("is not there behind the registration, and comes with the results", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#loginModal")).toBeVisible();
    await expect(page.locator("#btnBarcode")).toBeHidden();
    await page.locator("#r_barcode").fill("2345678");
    await page.locator("#r_barcode").press("Tab");
    await expect(page.locator("#btnBarcode")).toBeHidden();
  });

  test("a stored barcode that is not digits shows no button, and none of it as markup", async ({
    page,
    problems,
  }) => {
    // Written into the page as HTML this would become an image that fails to load and sets __hit.
    // The count below finds such an element still in the page, the flag one that has been and
    // gone.
    const hostile = '1<img src=x onerror="window.__hit=1">';
    await seedStore(page, { athlete: athlete(hostile), aData: storedRunData("Bushy") });
    await page.goto("/");
    // A number the registration would not take counts as none: the athlete registers again.
    await expect(page.locator("#loginModal")).toBeVisible();
    await expect(page.locator("#btnBarcode")).toBeHidden();
    expect(await page.locator("img[src=x]").count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined();
    expect(problems.list).toEqual([]);
  });
});
