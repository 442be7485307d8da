import type { Browser, Page } from "playwright-core";
import { openPage } from "./browser.ts";
import type { ChartTiming, FillTiming, Timing } from "./pages/fill.ts";
import { FILL_PAGE } from "./site.ts";

// The bench page for the fills (pages/fill.ts), driven one measurement per fresh page.

/** A fresh bench page, slowed down, ready for one measurement. */
async function withFillPage<T>(
  browser: Browser,
  origin: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const bench = await openPage(browser);
  try {
    await bench.slowDown();
    await bench.page.goto(`${origin}${FILL_PAGE}`, { waitUntil: "load" });
    await bench.page.waitForFunction(() => document.documentElement.dataset.ready === "1");
    return await measure(bench.page);
  } finally {
    await bench.close();
  }
}

/** setMainScreen for a record of this size ("10" … "5000" in each list, or "heavy"). */
export function fillScreen(
  browser: Browser,
  origin: string,
  kind: string,
): Promise<{ first: FillTiming; again: FillTiming; entries: number }> {
  return withFillPage(browser, origin, (page) =>
    page.evaluate(async (k) => {
      const bench = window.stridewellBench;
      return { ...(await bench.fill(k)), entries: bench.entries(k) };
    }, kind),
  );
}

export function drawChart(
  browser: Browser,
  origin: string,
  points: number,
): Promise<{ first: ChartTiming; again: ChartTiming }> {
  return withFillPage(browser, origin, (page) =>
    page.evaluate((n) => window.stridewellBench.chart(n), points),
  );
}

export function fillCountries(
  browser: Browser,
  origin: string,
): Promise<{ timing: Timing; options: number; events: number }> {
  return withFillPage(browser, origin, (page) =>
    page.evaluate(() => window.stridewellBench.countries()),
  );
}

export function changeRegion(
  browser: Browser,
  origin: string,
): Promise<{ timing: Timing; options: number }> {
  return withFillPage(browser, origin, (page) =>
    page.evaluate(() => window.stridewellBench.region()),
  );
}

/** A frame that changes one short text of the filled screen: what any fill's frame costs at least. */
export function frameFloor(browser: Browser, origin: string): Promise<Timing> {
  return withFillPage(browser, origin, (page) =>
    page.evaluate(() => window.stridewellBench.frameFloor()),
  );
}
