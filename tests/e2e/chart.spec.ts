import type { Page } from "@playwright/test";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";

// The offline worker would answer a later page's /seed-store visit with the app itself, which
// would then start (and draw) once more than the test asked for.
test.use({ serviceWorkers: "block" });

const profile = registeredProfile({
  barcode: "2345678",
  eventId: "1",
  eventName: "Stored Event",
  countryId: "0",
  email: "regular@example.com",
});

/** Run data whose `last` list holds these times, newest first as the service sends them. */
function runData(times: string[], updated: string) {
  return {
    name: "Chart Runner",
    time: updated,
    pbtm: times[0],
    runs: times.length,
    last: times.map((time, i) => ({
      date: `${String(20 - i).padStart(2, "0")}/01/2026`,
      time,
      name: "Stored Event",
      povr: "5",
      pgen: "4",
      agep: "60.00%",
    })),
    hist: [{ venu: "Stored Event", runs: times.length, btim: times[0], coun: "United Kingdom" }],
    volu: [],
    free: [],
  };
}

// Oldest at the left: 25:30, 26:10, 28:10.
const threeRuns = runData(["28:10", "26:10", "25:30"], "stored");

/**
 * The RGBA of one backing-store pixel of the chart, read through a copy: a canvas that shows the
 * worker's bitmaps has no 2D context to read from.
 */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    (at) => {
      const canvas = document.getElementById("myGraph") as HTMLCanvasElement;
      const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext("2d");
      copy?.drawImage(canvas, 0, 0);
      return copy ? [...copy.getImageData(at.x, at.y, 1, 1).data] : [];
    },
    { x, y },
  );
}

function chartImage(page: Page): Promise<string> {
  return page.evaluate(() => (document.getElementById("myGraph") as HTMLCanvasElement).toDataURL());
}

/** Waits until the newest drawing's pixels are on the chart: the worker may still be drawing. */
async function drawn(page: Page): Promise<void> {
  await expect(page.locator("#myGraph")).toHaveAttribute("data-drawn", /^\d+$/);
}

async function openWith(page: Page, aData: unknown): Promise<void> {
  await seedStore(page, { athlete: profile, aData });
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Chart Runner");
  await drawn(page);
}

const BACKGROUND = [247, 247, 247, 255];

test("the chart is drawn sharp at pixel ratio 2, its grid and dots where they belong", async ({
  page,
  problems,
}) => {
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await openWith(page, threeRuns);
  expect(await page.evaluate(() => devicePixelRatio)).toBe(2);
  const size = await page.locator("#myGraph").evaluate((c: HTMLCanvasElement) => ({
    backing: [c.width, c.height],
    css: [c.clientWidth, c.clientHeight],
  }));
  expect(size).toEqual({ backing: [620, 840], css: [310, 420] });

  // The grid line at y = 154, 0.5 px wide: half of device rows 307 and 308 each, clear beyond.
  const column = 2 * 200;
  for (const row of [2 * 154 - 1, 2 * 154]) {
    const [red = 0, green, blue, alpha] = await pixel(page, column, row);
    expect([green, blue, alpha]).toEqual([red, red, 255]);
    expect(Math.abs(red - (0xc0 + 0xf7) / 2)).toBeLessThan(5);
  }
  expect(await pixel(page, column, 2 * 154 - 2)).toEqual(BACKGROUND);
  expect(await pixel(page, column, 2 * 154 + 1)).toEqual(BACKGROUND);

  // The middle dot, at (189, 205.67): light blue inside, its 1 px dark rim ending 5.5 px to the
  // right, nothing 7 px above.
  const [red = 0, green = 0, blue = 0] = await pixel(page, 2 * 189, Math.floor(2 * 205.67));
  expect(blue).toBe(255);
  expect(red).toBeLessThan(green);
  expect(green).toBeLessThan(blue);
  const [rimRed = 255, rimGreen = 255, rimBlue = 255] = await pixel(
    page,
    2 * 194,
    Math.floor(2 * 205.67),
  );
  expect(rimRed).toBeLessThan(90);
  expect(rimGreen).toBeLessThan(40);
  expect(rimBlue).toBeGreaterThan(70);
  expect(rimBlue).toBeLessThan(140);
  expect(await pixel(page, 2 * 194 + 1, Math.floor(2 * 205.67))).toEqual(BACKGROUND);
  expect(await pixel(page, 2 * 189, Math.floor(2 * 198.67))).toEqual(BACKGROUND);

  // Above the plot the surface stays clear.
  expect(await pixel(page, column, 2 * 25)).toEqual([0, 0, 0, 0]);
  expect(problems.list).toEqual([]);
});

test("a refresh redraws the chart exactly as the new times alone would draw it", async ({
  page,
  problems,
}) => {
  const faster = runData(["21:40", "20:05"], "refreshed");
  let refresh = true;
  await page.route("**/lib/getRunData.php", (route) =>
    refresh
      ? route.fulfill({ contentType: "application/json", body: JSON.stringify(faster) })
      : route.abort("internetdisconnected"),
  );
  await openWith(page, runData(["38:00", "45:10", "41:00", "36:30"], "stored"));
  await expect(page.locator("#lcnt")).toHaveText("2");
  await drawn(page);
  const redrawn = await chartImage(page);

  refresh = false;
  await openWith(page, faster);
  expect(await chartImage(page)).toBe(redrawn);

  await openWith(page, threeRuns);
  expect(await chartImage(page)).not.toBe(redrawn);
  expect(problems.list).toEqual([]);
});

test("the chart's pixels are the same whether the worker draws it or the main thread must", async ({
  context,
  problems,
}) => {
  /** A page of its own, the service out of reach: its chart's image and the chart's log lines. */
  async function drawnOn(arrange: (page: Page) => Promise<unknown>, expectedLog?: string) {
    const page = await context.newPage();
    await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
    const logs: string[] = [];
    page.on("console", (msg) => logs.push(msg.text()));
    await arrange(page);
    await openWith(page, threeRuns);
    const image = await chartImage(page);
    const chartLogs = () => logs.filter((line) => line.startsWith("chart: "));
    // A page's console lines reach the test a moment after what the page has drawn.
    if (expectedLog) await expect.poll(chartLogs).toEqual([expect.stringContaining(expectedLog)]);
    const lines = chartLogs();
    await page.close();
    return { image, logs: lines };
  }

  const byWorker = await drawnOn(async () => {});
  expect(byWorker.logs).toEqual([]);
  const onMainThread: [string, (page: Page) => Promise<unknown>][] = [
    [
      "no drawing worker here",
      (page) =>
        page.addInitScript(() => {
          delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
        }),
    ],
    [
      "failed:",
      (page) => page.route("**/assets/chartWorker-*.js", (route) => route.abort("failed")),
    ],
  ];
  for (const [why, arrange] of onMainThread) {
    const drawing = await drawnOn(arrange, why);
    expect(drawing.image).toBe(byWorker.image);
    expect(drawing.logs).toEqual([expect.stringContaining(why)]);
  }
  expect(problems.list).toEqual([]);
});

test("a run whose time is a huge slip leaves the worker drawing the other runs at once", async ({
  page,
  problems,
}) => {
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  const logs: string[] = [];
  page.on("console", (msg) => logs.push(msg.text()));
  const [newest] = threeRuns.last;
  const withSlip = {
    ...threeRuns,
    last: [{ ...newest, date: "27/01/2026", time: "999999999:00:00" }, ...threeRuns.last],
  };
  await openWith(page, withSlip);
  await expect(page.locator("#ltim")).toHaveText("999999999:00:00");
  const withSlipImage = await chartImage(page);

  await openWith(page, threeRuns);
  expect(withSlipImage).toBe(await chartImage(page));
  // Drawn by the worker each time: it never had to be given up.
  expect(logs.filter((line) => line.startsWith("chart: "))).toEqual([]);
  expect(problems.list).toEqual([]);
});
