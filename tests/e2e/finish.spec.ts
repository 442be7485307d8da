/*
 * Drives the app in a phone-sized browser to check its barcode view and the settings around it:
 * the emergency contact, family barcodes, hard reset, storage request and install button. Init
 * scripts and the seeded store have to be in place before the page is opened, because the app
 * reads them as it starts. For a start at the shortcut, recordBarsFrame runs inside the page and
 * leaves its finding on window, where barsFrame picks it up. readScreen ignores the app's own data
 * and decodes a screenshot, so wrong bars under a right number would still fail.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { BRIGHTNESS_ADVICE } from "../../barcode/barcodeView.ts";
import { FAMILY_FULL_MESSAGE } from "../../core/family.ts";
import { BARCODE_MESSAGE } from "../../core/profile.ts";
import { ICE_SAVED } from "../../results/extrasSettings.ts";
import { registeredProfile, storedRunData } from "../fakes/runData.ts";
import { greyOf, readCode128 } from "../support/readBarcode.ts";
import { expect, readStore, registerSampleAthlete, seedStore, test } from "./fixtures.ts";

// The barcode at the finish: straight from the home screen's shortcut, with the emergency contact
// and the family's barcodes under it, every code read back from the screen's own pixels.

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });

/**
 * The number is kept as bare digits here, while the screen and the decoder give it with an A in
 * front: 2345678 in the store is A2345678 in the expectations.
 */
const athlete = registeredProfile({
  barcode: "2345678",
  eventId: "1",
  eventName: "Bushy",
  email: "a@example.com",
});
const ICE = "Sam 07700 900123";

interface BarsFrame {
  /** The first frame shows the filled screen, not the registration. */
  screenShown: boolean;
  /** The frames before the one that shows the view open with its bars: none, for the first. */
  framesBefore: number;
  number: string;
}

declare global {
  interface Window {
    barsFrame?: BarsFrame;
    /**
     * A mark a test puts on the window: it outlives a change of address within the page, but not a
     * new load.
     */
    sameDocument?: boolean;
  }
}

/**
 * Frame by frame from the page's very first one, in frame callbacks registered before any of
 * the page's own script: whether the first frame shows the filled screen, and how many frames
 * go by before one shows the view open with black bars on its canvas.
 */
function recordBarsFrame(): void {
  // addInitScript sends this function to the page as source text, so it can use its own variables
  // and the page's globals, but nothing imported or declared in this module.
  let frames = 0;
  let screenShown = false;
  const look = () => {
    // Looked at in frame 0 alone, so a screen filled later can't turn it true. A missing element
    // gives undefined, which counts as not shown.
    if (frames === 0) screenShown = document.getElementById("mainScreen")?.hidden === false;
    const view = document.getElementById("barcodeView") as HTMLDialogElement | null;
    const canvas = document.getElementById("barcodeDrawing") as HTMLCanvasElement | null;
    // One row of pixels halfway down is enough, since the bars run from top to bottom: a canvas
    // 301 high gives row 150. The width is tested first because getImageData throws when asked for
    // zero pixels.
    const row =
      view?.open && canvas && canvas.width > 0
        ? canvas.getContext("2d")?.getImageData(0, canvas.height >> 1, canvas.width, 1).data
        : undefined;
    // A pixel takes four bytes, red first, so indexes 0, 4, 8 and so on are the red values.
    if (row?.some((v, i) => i % 4 === 0 && v === 0)) {
      const number = view?.querySelector(".barcode-number")?.textContent ?? "";
      // This frame has not been counted yet, so bars found at the first look give 0 and at the
      // third look 2.
      window.barsFrame = { screenShown, framesBefore: frames, number };
      return;
    }
    // The look is booked again with no limit of its own; if bars never come, it is the wait in
    // barsFrame that times out.
    frames += 1;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const barsFrame = (page: Page): Promise<BarsFrame> =>
  page
    .waitForFunction(() => window.barsFrame)
    .then((seen) => seen.jsonValue() as Promise<BarsFrame>);

/** What the outside decoder reads in a screenshot of the whole screen. */
async function readScreen(page: Page): Promise<string | undefined> {
  // ensureAlpha fixes the raw layout at four bytes a pixel. With the scale factor of 2 the 360 by
  // 740 viewport arrives as 720 by 1480 pixels, so the sizes are taken from info and not from the
  // viewport.
  const { data, info } = await sharp(await page.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return readCode128(greyOf(data, info.width, info.height), info.width, info.height);
}

/** Every request body the page sends, as text. */
function recordBodies(page: Page): string[] {
  // The caller gets this very array, which grows as requests go out, so recording must start
  // before the first navigation. The address is kept with the body, since data could leave in
  // either.
  const bodies: string[] = [];
  page.on("request", (request) => bodies.push(`${request.url()} ${request.postData() ?? ""}`));
  return bodies;
}

async function openSettings(page: Page): Promise<void> {
  await page.locator("#settPM").click();
  await expect(page.locator("#sett")).toBeVisible();
}

/**
 * Returns after the click without checking the outcome, so it serves refused numbers too; the
 * caller looks at the list or the error.
 */
async function addPerson(page: Page, name: string, number: string): Promise<void> {
  await page.locator("#famName").fill(name);
  await page.locator("#famNumber").fill(number);
  await page.locator("#btnFamAdd").click();
}

test.describe("a start at /?show=barcode", () => {
  test("with a stored athlete shows the bars in the first frame, from the store alone, the screen filled behind; closing shows it at the plain address", async ({
    page,
    problems,
  }) => {
    await page.addInitScript(recordBarsFrame);
    await seedStore(page, { athlete, aData: storedRunData("Bushy"), extras: { ice: ICE } });
    // No reply from the service: the view comes from what is stored.
    await page.route("**/lib/**", (route) => route.abort("internetdisconnected"));
    await page.goto("/?show=barcode");
    const seen = await barsFrame(page);
    expect(seen).toMatchObject({ screenShown: true, number: "A2345678" });
    // The view is opened and drawn in the start's own task, before the page's first frame.
    expect(seen.framesBefore).toBe(0);
    const view = page.locator("#barcodeView");
    await expect(view.locator(".barcode-ice")).toHaveText(`ICE: ${ICE}`);
    await expect(view.locator(".barcode-advice")).toHaveText(BRIGHTNESS_ADVICE);
    expect(await readScreen(page)).toBe("A2345678");
    // The results fill behind the view as at any start.
    await expect(page.locator("#ehst .hist-block").first()).toBeAttached();

    // Had closing the view loaded the page anew, this mark would be gone at the check below.
    await page.evaluate(() => {
      window.sameDocument = true;
    });
    await page.locator("#btnBarcodeClose").click();
    await expect(view).toBeHidden();
    await expect(page.locator("#mainScreen")).toBeVisible();
    await expect(page.locator("#btnBarcode")).toBeFocused();
    await expect.poll(() => new URL(page.url()).search).toBe("");
    expect(await page.evaluate(() => window.sameDocument)).toBe(true);
    // A reload now starts plainly.
    await page.reload();
    await expect(page.locator("#mainScreen")).toBeVisible();
    await expect(view).toBeHidden();
    expect(problems.list).toEqual([]);
  });

  test("the back gesture closes it too, and leaves the plain address", async ({ page }) => {
    await seedStore(page, { athlete, aData: storedRunData("Bushy") });
    await page.goto("/?show=barcode");
    await expect(page.locator("#barcodeView")).toBeVisible();
    // Going back needs an entry the app itself has added, or it would leave the page. The test
    // therefore waits for the history to grow past two.
    await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(2);
    await page.goBack();
    await expect(page.locator("#barcodeView")).toBeHidden();
    await expect(page.locator("#mainScreen")).toBeVisible();
    await expect.poll(() => page.url()).toMatch(/\/$/);
  });
});

test.describe("a start at /?show=barcode without a network", () => {
  // The service worker must run; Playwright's default, set here so a change to it elsewhere shows.
  test.use({ serviceWorkers: "allow" });

  test("comes from the service worker and shows the bars in its first frame", async ({
    page,
    context,
  }) => {
    await page.addInitScript(recordBarsFrame);
    await seedStore(page, { athlete, aData: storedRunData("Bushy") });
    // The first visit is made online, to get the worker installed. recordBarsFrame runs here too,
    // but its count belongs to this document; the next load starts again at 0.
    await page.goto("/");
    await expect(page.locator("#s_udat")).not.toHaveText("");
    // ready resolves to a registration, which can't be passed back to the test, hence the
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A ready worker need not control this page yet, and going offline too early could leave the
    // next load unanswered.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
    await context.setOffline(true);
    const start = await page.goto("/?show=barcode");
    expect(start?.fromServiceWorker()).toBe(true);
    const seen = await barsFrame(page);
    expect(seen).toMatchObject({ screenShown: true, number: "A2345678" });
    // The view is opened and drawn in the start's own task, before the page's first frame.
    expect(seen.framesBefore).toBe(0);
    expect(await readScreen(page)).toBe("A2345678");
  });
});

test.describe("a start at /?show=barcode, no profile stored", () => {
  test("starts with the registration", async ({ page, problems }) => {
    await page.goto("/?show=barcode");
    await expect(page.locator("#loginModal")).toBeVisible();
    await registerSampleAthlete(page);
    await expect(page.locator("#mainScreen")).toBeVisible();
    await expect(page.locator("#barcodeView")).toBeHidden();
    expect(new URL(page.url()).search).toBe("");
    expect(problems.list).toEqual([]);
  });
});

test("the emergency contact is saved, shown under the code, kept across a restart and never sent", async ({
  page,
  problems,
}) => {
  const sent = recordBodies(page);
  await seedStore(page, { athlete, aData: storedRunData("Bushy") });
  await page.goto("/");
  await openSettings(page);
  await expect(page.getByLabel("In case of emergency:")).toHaveValue("");
  // The 16 characters of the contact, a space and 200 nines make 217; the field keeps the first
  // 100, which leaves 83 of the nines.
  await page.locator("#iceText").fill(`${ICE} ${"9".repeat(200)}`);
  await expect(page.locator("#iceText")).toHaveValue(`${ICE} ${"9".repeat(200)}`.slice(0, 100));
  await page.locator("#iceText").fill(ICE);
  await page.locator("#btnIceSave").click();
  await expect(page.locator("#iceNote")).toHaveText(ICE_SAVED);
  expect(await readStore(page, "extras")).toEqual({ ice: ICE, family: [] });

  await page.locator("#btnBarcode").click();
  await expect(page.locator("#barcodeView .barcode-ice")).toHaveText(`ICE: ${ICE}`);
  await page.locator("#btnBarcodeClose").click();

  await page.reload();
  await expect(page.locator("#s_udat")).not.toHaveText("");
  await openSettings(page);
  await expect(page.locator("#iceText")).toHaveValue(ICE);
  await page.locator("#btnRefresh").click();
  await expect(page.locator("#btnRefresh")).not.toHaveClass(/turning/);
  // Without this an empty record would satisfy the next check: at least two service requests must
  // have been seen.
  expect(sent.filter((line) => line.includes("/lib/")).length).toBeGreaterThan(1);
  // This part of the number has no space in it, so it would be found in a JSON body and in a
  // form-encoded one alike.
  expect(sent.filter((line) => line.includes("07700"))).toEqual([]);
  expect(problems.list).toEqual([]);
});

test("family barcodes: each tab reads back as its number, one removed, a bad number refused, ten at most", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete, aData: storedRunData("Bushy"), extras: { ice: ICE } });
  await page.goto("/");
  await openSettings(page);
  await addPerson(page, "Ada", "A111222");
  await addPerson(page, "Ben", "3334445");
  await expect(page.locator("#famList li")).toHaveText([/Ada A111222/, /Ben A3334445/]);

  await addPerson(page, "Cy", "12a4");
  await expect(page.locator("#famError")).toHaveText(BARCODE_MESSAGE);
  await expect(page.locator("#famNumber")).toBeFocused();
  await expect(page.locator("#famList li")).toHaveCount(2);
  const settings = await new AxeBuilder({ page }).include("#sett").analyze();
  expect(settings.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  const own = (await page.locator("#name").textContent()) ?? "";
  await page.locator("#btnBarcode").click();
  const who = page.locator("#bcWho button");
  await expect(who).toHaveText([own, "Ada", "Ben"]);
  await expect(who.first()).toHaveAttribute("aria-pressed", "true");
  expect(await readScreen(page)).toBe("A2345678");
  for (const [at, name, code] of [
    [1, "Ada", "A111222"],
    [2, "Ben", "A3334445"],
  ] as const) {
    await who.nth(at).click();
    await expect(who.nth(at)).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#barcodeView .barcode-name")).toHaveText(name);
    await expect(page.locator("#barcodeView .barcode-number")).toHaveText(code);
    await expect(page.locator("#barcodeView .barcode-ice")).toHaveText(`ICE: ${ICE}`);
    // A screenshot doesn't retry, so it is taken after the waits above have shown the switch; one
    // taken too early could hold the previous code.
    expect(await readScreen(page)).toBe(code);
  }
  const axe = await new AxeBuilder({ page }).include("#barcodeView").analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  await page.locator("#btnBarcodeClose").click();
  // The view opens on the athlete's own code each time.
  await page.locator("#btnBarcode").click();
  await expect(who.first()).toHaveAttribute("aria-pressed", "true");
  expect(await readScreen(page)).toBe("A2345678");
  await page.locator("#btnBarcodeClose").click();

  await page.getByRole("button", { name: "Remove Ada" }).click();
  await expect(page.locator("#famList li")).toHaveText([/Ben A3334445/]);
  // Ben was typed without the A and is stored as bare digits, though the list shows A3334445.
  expect(await readStore(page, "extras")).toEqual({
    ice: ICE,
    family: [{ name: "Ben", number: "3334445" }],
  });

  // Ben is one and i from 2 to 10 adds nine, which makes ten. The next person would be the
  // eleventh and is refused.
  for (let i = 2; i <= 10; i += 1) await addPerson(page, `P${i}`, String(i));
  await expect(page.locator("#famList li")).toHaveCount(10);
  await addPerson(page, "One more", "99");
  await expect(page.locator("#famError")).toHaveText(FAMILY_FULL_MESSAGE);
  await expect(page.locator("#famList li")).toHaveCount(10);
  expect(problems.list).toEqual([]);
});

test("the hard reset clears the extras", async ({ page }) => {
  await seedStore(page, {
    athlete,
    aData: storedRunData("Bushy"),
    extras: { ice: ICE, family: [{ name: "Ada", number: "111" }] },
  });
  // Once a dialog listener is set, Playwright leaves dialogs to it, so it has to answer or the
  // page would hang.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.goto("/");
  await openSettings(page);
  await expect(page.locator("#famList li")).toHaveCount(1);
  for (let i = 0; i < 6; i += 1) await page.locator("#sResults").click();
  await expect.poll(() => readStore(page, "extras")).toBeNull();
  await expect(page.locator("#famList li")).toHaveCount(0);
  await expect(page.locator("#iceText")).toHaveValue("");
});

test("after Yes the browser is asked once to keep the storage", async ({ page, problems }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { persistAsks: number };
    w.persistAsks = 0;
    // navigator.storage is a getter without a setter, so a plain assignment would not replace it;
    // a property defined on navigator itself hides the getter.
    Object.defineProperty(navigator, "storage", {
      configurable: true,
      value: {
        persist: () => {
          w.persistAsks += 1;
          return Promise.resolve(true);
        },
      },
    });
  });
  const asks = () =>
    page.evaluate(() => (window as unknown as { persistAsks: number }).persistAsks);
  await page.goto("/");
  await expect(page.locator("#loginModal")).toBeVisible();
  await registerSampleAthlete(page);
  await expect(page.locator("#mainScreen")).toBeVisible();
  await expect.poll(asks).toBe(1);
  // The poll ends at the first 1, so the count is read again after 300 ms to catch a second
  // request.
  await page.waitForTimeout(300);
  expect(await asks()).toBe(1);
  expect(problems.list).toEqual([]);
});

test.describe("the install button", () => {
  /** A browser that offers to install the app, its prompt counted. */
  function offerInstall(): void {
    // Nothing is sent by installing these functions: the test decides when the offer and the
    // installation happen by calling them.
    const w = window as unknown as { prompts: number; offer: () => void; installed: () => void };
    w.prompts = 0;
    w.offer = () => {
      // Cancelable, so that preventDefault takes effect on it. A plain Event has no prompt method,
      // which is why one is added.
      const event = new Event("beforeinstallprompt", { cancelable: true });
      Object.assign(event, {
        prompt: () => {
          w.prompts += 1;
          return Promise.resolve({ outcome: "accepted" });
        },
      });
      window.dispatchEvent(event);
    };
    w.installed = () => window.dispatchEvent(new Event("appinstalled"));
  }

  test("shows on the browser's offer, opens its prompt, and goes once installed", async ({
    page,
    problems,
  }) => {
    await page.addInitScript(offerInstall);
    await seedStore(page, { athlete, aData: storedRunData("Bushy") });
    await page.goto("/");
    await openSettings(page);
    const button = page.locator("#btnInstall");
    await expect(button).toBeHidden();
    // Offered before the settings' rows are set up, as a browser may: kept for them.
    await page.evaluate(() => (window as unknown as { offer: () => void }).offer());
    await expect(button).toBeVisible();
    await expect(button).toHaveText("Install Stridewell");
    await button.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { prompts: number }).prompts))
      .toBe(1);
    await page.evaluate(() => (window as unknown as { installed: () => void }).installed());
    await expect(button).toBeHidden();
    expect(problems.list).toEqual([]);
  });

  test("is not there when the app runs on its own", async ({ page }) => {
    await page.addInitScript(offerInstall);
    await page.addInitScript(() => {
      // Holds the browser's own matchMedia, bound to window because it throws when called without
      // it; other queries still go there.
      const standalone = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === "(display-mode: standalone)"
          ? ({ matches: true } as MediaQueryList)
          : standalone(query);
    });
    await seedStore(page, { athlete, aData: storedRunData("Bushy") });
    await page.goto("/");
    await openSettings(page);
    await page.evaluate(() => (window as unknown as { offer: () => void }).offer());
    // A check for hidden passes at once, so the wait gives a late button time to appear after the
    // offer.
    await page.waitForTimeout(300);
    await expect(page.locator("#btnInstall")).toBeHidden();
  });
});
