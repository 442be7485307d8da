import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import { registeredProfile, sampleRunData } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";
import { serveOfflineStyle } from "./offlineMap.ts";

// The line under the map that says why the nearby list is empty, one case for each way the chain
// of map, position and request can end without events, on a small phone. The hint stays.

const HERE = { latitude: 51.45, longitude: -0.2 };
const HINT =
  "The nearest events are listed below. Click on the event to get directions (must be online).";
const PHONE = { width: 360, height: 740 };

test.use({ viewport: PHONE, geolocation: HERE, permissions: ["geolocation"] });

/** A device whose position never comes: the location service gives up at the app's time limit. */
async function positionTimesOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = {
      getCurrentPosition(
        _found: PositionCallback,
        failed: PositionErrorCallback,
        options: PositionOptions,
      ) {
        const error = { code: 3, message: "Timeout expired", PERMISSION_DENIED: 1, TIMEOUT: 3 };
        setTimeout(() => failed(error as GeolocationPositionError), options.timeout);
      },
    };
    Object.defineProperty(navigator, "geolocation", { value: geolocation, configurable: true });
  });
}

async function answerNearby(page: Page, answer: Parameters<Page["route"]>[1]): Promise<void> {
  await page.route("**/lib/getNear.php", answer);
}

interface NoteCase {
  why: string;
  says: string;
  /** Before the page is opened. */
  arrange(page: Page, context: BrowserContext): Promise<void>;
  /** Once it is open: brings the moment the note is for. */
  reach?(page: Page): Promise<void>;
}

const CASES: NoteCase[] = [
  {
    why: "the position is refused",
    says: "Location is off for this app. Allow it to see the events near you.",
    async arrange(page, context) {
      await serveOfflineStyle(page);
      await context.clearPermissions();
    },
  },
  {
    why: "the position times out",
    says: "Your position could not be found.",
    async arrange(page) {
      await page.clock.install();
      await serveOfflineStyle(page);
      await positionTimesOut(page);
    },
    async reach(page) {
      await expect(page.locator("#map canvas")).toBeAttached();
      await page.waitForTimeout(500);
      await expect(page.locator("#nearNote")).toBeHidden();
      await page.clock.fastForward(11_000);
    },
  },
  {
    why: "the phone goes offline",
    says: "Offline: the events near you need a connection.",
    async arrange(page, context) {
      await serveOfflineStyle(page);
      await answerNearby(page, async (route) => {
        await context.setOffline(true);
        await route.abort("internetdisconnected");
      });
    },
  },
  {
    why: "the request fails",
    says: "The events near you could not be fetched.",
    async arrange(page) {
      await serveOfflineStyle(page);
      await answerNearby(page, (route) => route.fulfill({ status: 500, json: { error: "down" } }));
    },
  },
  {
    why: "the service finds no events",
    says: "No events were found near you.",
    async arrange(page) {
      await serveOfflineStyle(page);
      await answerNearby(page, (route) => route.fulfill({ json: { stat: true, near: [] } }));
    },
  },
];

/** Serious and critical violations in the nearby section, each with the nodes it names. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include("#dNearby").analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test.describe("the note under the map", () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { athlete: registeredProfile(), aData: sampleRunData() });
  });

  for (const { why, says, arrange, reach } of CASES) {
    test(`says why the list is empty when ${why}`, async ({ page, context, problems }) => {
      await arrange(page, context);
      await page.goto("/");
      await expect(page.locator("#mainScreen")).toBeVisible();
      await reach?.(page);

      const note = page.locator("#nearNote");
      await expect(note).toHaveText(says);
      await expect(note).toHaveAttribute("role", "status");
      await expect(note).toHaveAttribute("aria-live", "polite");
      // Below the map, inside the screen.
      await note.scrollIntoViewIfNeeded();
      await expect(note).toBeInViewport();
      const [map, line] = await Promise.all([
        page.locator("#map").boundingBox(),
        note.boundingBox(),
      ]);
      expect(line && map && line.y >= map.y + map.height).toBe(true);
      expect(line && line.x >= 0 && line.x + line.width <= PHONE.width).toBe(true);
      if (why === "the service finds no events")
        await expect(page.locator("#enear")).toHaveText("");
      else await expect(page.locator("#enear")).toHaveText(HINT);
      expect(await seriousViolations(page)).toEqual([]);
      expect(problems.list).toEqual([]);
    });
  }

  test("is hidden once the events are listed", async ({ page, problems }) => {
    await serveOfflineStyle(page);
    await page.goto("/");
    await expect(page.locator("#enear a.near-row").first()).toBeAttached();
    await expect(page.locator("#nearNote")).toBeHidden();
    expect(problems.list).toEqual([]);
  });
});

test("behind a registration whose lists never come, the map starts 2 s after the first frame", async ({
  page,
  problems,
}) => {
  await seedStore(page, {});
  await serveOfflineStyle(page);
  await page.route("**/lib/getCountries.php", () => {});
  await page.goto("/");
  await expect(page.locator("#loginModal")).toBeVisible();
  // Well before the lists' own time limit runs out.
  await expect(page.locator("#enear a.near-row").first()).toBeAttached({ timeout: 10_000 });
  await expect(page.locator("#loginModal")).toBeVisible();
  const waited = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const map = performance
      .getEntriesByType("resource")
      .find((entry) => /mapAdapter.*\.js$/.test(entry.name));
    return paint && map ? map.startTime - paint.startTime : -1;
  });
  expect(waited).toBeGreaterThanOrEqual(1900);
  expect(problems.list).toEqual([]);
});
