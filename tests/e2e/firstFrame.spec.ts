/*
 * Checks what the browser paints at the very start: the first frame with and without a stored
 * athlete, and how far the layout moves afterwards. Init scripts plant the measuring code ahead of
 * the page's own, and it leaves its result on `window`. The tests read that result back once the
 * page has loaded, so each script has to be added before `goto`.
 */
import type { Page } from "@playwright/test";
import { registeredProfile, storedRunData } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";

interface Seen {
  screenShown: boolean;
  name: string;
  lastTimes: number;
  registrationOpen: boolean;
}

declare global {
  // Optional, because the field is missing until the frame callback has run; `firstFrame` waits
  // for exactly that.
  interface Window {
    firstFrame?: Seen;
  }
}

/**
 * What the page's very first frame shows, read in a frame callback registered before any of the
 * page's own script: such a callback runs in the first frame the browser renders, before it is
 * drawn.
 */
function recordFirstFrame(): void {
  requestAnimationFrame(() => {
    // Declared inside the function because only the function's own source reaches the page. A
    // missing element yields false, an empty name or 0 instead of an error, so the record is still
    // made.
    const byId = (id: string) => document.getElementById(id);
    window.firstFrame = {
      screenShown: byId("mainScreen")?.hidden === false,
      name: byId("name")?.textContent ?? "",
      lastTimes: byId("l5dt")?.childElementCount ?? 0,
      registrationOpen: (byId("loginModal") as HTMLDialogElement | null)?.open === true,
    };
  });
}

const firstFrame = (page: Page): Promise<Seen> =>
  page.waitForFunction(() => window.firstFrame).then((seen) => seen.jsonValue() as Promise<Seen>);

test("a stored athlete's first frame already shows the filled top of the screen", async ({
  page,
}) => {
  await page.addInitScript(recordFirstFrame);
  await seedStore(page, {
    athlete: registeredProfile({ barcode: "2345678" }),
    aData: storedRunData("Stored Event"),
  });
  // With every service request cut off, whatever the frame shows must have come from the store.
  await page.route("**/lib/**", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  const seen = await firstFrame(page);
  expect(seen).toMatchObject({ screenShown: true, name: "Stored Name", registrationOpen: false });
  expect(seen.lastTimes).toBeGreaterThan(0);
});

test("a first start's first frame already shows the registration", async ({ page }) => {
  await page.addInitScript(recordFirstFrame);
  await page.goto("/");
  expect(await firstFrame(page)).toMatchObject({ screenShown: false, registrationOpen: true });
});

test("a stored athlete's start and a refresh that brings the same record move nothing", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    // Adds up the score of each layout shift from the start of the page; `buffered` also hands
    // over shifts that happened before the observer was registered.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.shifted += (entry as unknown as { value: number }).value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  // One object is both stored and served, so the refresh brings nothing new and any movement comes
  // from the redrawing itself.
  const record = storedRunData("Stored Event");
  await page.route("**/lib/getRunData.php", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(record) }),
  );
  await seedStore(page, { athlete: registeredProfile({ barcode: "2345678" }), aData: record });
  await page.goto("/");
  await expect(page.locator("#ehst")).toContainText("Stored Event");
  // The sections below the top are let in after the first frame; the refresh lands soon after.
  await page.waitForTimeout(500);
  const shifted = await page.evaluate(() => (window as unknown as { shifted: number }).shifted);
  expect(shifted).toBeLessThan(0.01);
});
