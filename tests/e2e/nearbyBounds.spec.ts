import type { Page } from "@playwright/test";
import { registeredProfile, sampleRunData } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";
import { serveOfflineStyle } from "./offlineMap.ts";

// Nearby replies that are odd rather than broken: distances no event can be at, names and
// notices of many thousand letters, events without a name. The list keeps its layout on a small
// phone, the page is never held, and the line above the list claims nothing it cannot know.

const HERE = { latitude: 51.45, longitude: -0.2 };
const PHONE = { width: 360, height: 740 };

test.use({
  viewport: PHONE,
  geolocation: HERE,
  permissions: ["geolocation"],
  reducedMotion: "reduce",
});

function entry(name: string, dist: unknown, canc: string[] = [], i = 0): Record<string, unknown> {
  return {
    Name: name,
    Dist: dist,
    Canc: canc,
    geoj: JSON.stringify({
      type: "Feature",
      geometry: { type: "Point", coordinates: [HERE.longitude + i * 0.6, HERE.latitude] },
      properties: { name, dist, page: "https://example.org/" },
    }),
  };
}

/** A stored athlete whose history holds one event, with the refresh kept out. */
async function storedAthlete(page: Page): Promise<void> {
  const hist = [{ venu: "Bushy", runs: 3, btim: "25:00", coun: "United Kingdom" }];
  await seedStore(page, { athlete: registeredProfile(), aData: sampleRunData({ hist }) });
  await serveOfflineStyle(page);
  await page.route("**/lib/getRunData.php", () => {});
}

async function openWith(page: Page, near: unknown[]): Promise<void> {
  await storedAthlete(page);
  await page.route("**/lib/getNear.php", (route) => route.fulfill({ json: { stat: true, near } }));
  await page.goto("/");
}

/** Boxes that reach past either side of the phone, and sideways scrolling. */
async function offScreen(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const found: string[] = [];
    const content = document.getElementById("content");
    if (content && content.scrollWidth > content.clientWidth) found.push("#content scrolls");
    for (const node of document.querySelectorAll("#near *")) {
      if (node.closest("#map")) continue;
      const box = node.getBoundingClientRect();
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${node.className || node.tagName}: ${Math.round(box.right)}px`);
      }
    }
    return found;
  }, PHONE.width);
}

test("a huge or negative distance keeps its row on the screen and is never named the nearest", async ({
  page,
  problems,
}) => {
  await openWith(page, [
    entry("Huge Away", 1e308, [], 0),
    entry("Behind You", -2, [], 1),
    entry("Fulham Palace", 3.5, [], 2),
  ]);
  await expect(page.locator("#enear .near-row")).toHaveCount(3);
  await expect(page.locator("#enear .near-dist")).toHaveText(["1e+308km", "-2km", "3.5km"]);
  await expect(page.locator("#nearNew")).toHaveText("Nearest not yet run: Fulham Palace, 3.5km");
  expect(await offScreen(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test("events without a name are not counted as run", async ({ page, problems }) => {
  await openWith(page, [entry("", 1, [], 0), entry(" ", 2, [], 1)]);
  await expect(page.locator("#enear .near-row")).toHaveCount(2);
  await expect(page.locator("#map .near-pin")).toHaveCount(2);
  await expect(page.locator("#nearNew")).toBeHidden();
  expect(problems.list).toEqual([]);
});

test("names and notices of many thousand letters never hold the page, and are cut where laid out", async ({
  page,
  problems,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { tasks: [number, number][] };
    w.tasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) w.tasks.push([task.startTime, task.duration]);
    }).observe({ type: "longtask", buffered: true });
  });
  const longestSince = (since: number) =>
    page.evaluate((t) => {
      const { tasks } = window as unknown as { tasks: [number, number][] };
      return Math.max(0, ...tasks.filter(([start]) => start >= t).map(([, ms]) => ms));
    }, since);
  const now = () => page.evaluate(() => performance.now());
  const settled = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))));

  const long = "A".repeat(50_000);
  const notice = "AV".repeat(25_000);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await storedAthlete(page);
  const asked = page.waitForRequest("**/lib/getNear.php");
  await page.route("**/lib/getNear.php", async (route) => {
    await held;
    await route.fulfill({
      json: {
        stat: true,
        near: [entry(long, 1.2, [notice, notice], 0), entry(`${long}B`, 2.4, [notice], 1)],
      },
    });
  });
  await page.goto("/");
  // The section in view and its map drawn at the device first: the map's own drawing is not
  // what is measured here, the laying out of the reply's texts is.
  await asked;
  await page.locator("#map").scrollIntoViewIfNeeded();
  await expect(page.locator("#map canvas")).toBeAttached();
  await page.waitForTimeout(1000);
  await settled();

  const replied = await now();
  release();
  await expect(page.locator("#enear .near-row")).toHaveCount(2);
  await expect(page.locator("#map .near-pin")).toHaveCount(2);
  await expect(page.locator("#nearNew")).toBeVisible();
  await settled();
  expect(await longestSince(replied)).toBeLessThan(200);

  const tapped = await now();
  await page.locator('#map .near-pin[data-index="0"]').click();
  await expect(page.locator("#map .maplibregl-popup")).toHaveCount(1);
  await settled();
  expect(await longestSince(tapped)).toBeLessThan(200);

  const shown = await page.evaluate(() =>
    ["#nearNew", "#enear .near-canc", "#map .near-popup"].map(
      (selector) => Array.from(document.querySelector(selector)?.textContent ?? "").length,
    ),
  );
  // The line's name, a notice, and the popup's title, name, distance, notices and link.
  expect(shown[0]).toBeLessThanOrEqual(250);
  expect(shown[1]).toBeLessThanOrEqual(520);
  expect(shown[2]).toBeLessThanOrEqual(1300);
  expect(await offScreen(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});
