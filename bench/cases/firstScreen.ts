import type { Browser, Page } from "playwright-core";
import { openPage, seedStore, TRACE_CATEGORIES } from "../browser.ts";
import { HEAVY, profile, runData } from "../data.ts";
import { FIRST_FILL_MARK } from "../marks.ts";
import { STATIC_PAGE, writeStaticPage } from "../site.ts";

/** The heavy athlete as the store keeps them. */
export const STORED = { athlete: profile(), aData: runData(HEAVY) };

interface Seen {
  lcp: { time: number; size: number; element: string }[];
  fcp: number | undefined;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchSeen: Seen;
    benchFilled: string | undefined;
  }
}

/**
 * Registered before any script of the page runs: the paints and the long tasks, whatever page
 * it is. Runs in the page, so it is self-contained.
 */
function observe(): void {
  const seen: Seen = { lcp: [], fcp: undefined, longTasks: [] };
  window.benchSeen = seen;
  const describe = (node: Element | null) =>
    node
      ? `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ""}${node.className ? `.${String(node.className).split(" ")[0]}` : ""} in #${node.closest("[id]")?.id ?? "?"}`
      : "?";
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEntry[] & LargestContentfulPaint[]) {
      const lcp = e as LargestContentfulPaint;
      seen.lcp.push({ time: lcp.startTime, size: lcp.size, element: describe(lcp.element) });
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === "first-contentful-paint") seen.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
}

/** Tells the benchmark, through the page's `benchMarked` binding, when the app marks its first fill. */
function reportMark(mark: string): void {
  const original = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === mark) (window as { benchMarked?: () => void }).benchMarked?.();
    return entry;
  };
}

/** Keeps the document exactly as it stands when the app marks its first fill. */
function keepFilledDocument(mark: string): void {
  const original = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === mark) window.benchFilled = document.documentElement.outerHTML;
    return entry;
  };
}

export interface StartFigures {
  /** Navigation start to the largest paint of the filled screen. */
  lcp: number;
  lcpElement: string;
  fcp: number;
  /** Navigation start to the app's first-fill mark (the app only). */
  mark: number | undefined;
  domContentLoaded: number;
  load: number;
  longTasks: { start: number; duration: number }[];
}

async function startPage(page: Page): Promise<void> {
  await page.addInitScript(observe);
  await page.route("**/lib/**", (route) => route.abort("internetdisconnected"));
}

/**
 * Resolves when the app marks its first fill. The page is told nothing and asked nothing until
 * then: polling it would run the test driver's own scripts in the page, in the very tasks that
 * are being measured.
 */
async function firstFill(page: Page): Promise<() => Promise<void>> {
  let marked: () => void = () => {};
  const seen = new Promise<void>((resolve) => {
    marked = resolve;
  });
  await page.exposeFunction("benchMarked", () => marked());
  await page.addInitScript(reportMark, FIRST_FILL_MARK);
  return () => seen;
}

/** Waits for the screen to settle, then reads what the page saw. */
async function readFigures(page: Page): Promise<StartFigures> {
  return page.evaluate(async (m) => {
    // Paint entries arrive after their frame; two frames and a task later they are all in.
    await new Promise<void>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
    );
    const seen = window.benchSeen;
    const last = seen.lcp.at(-1);
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return {
      lcp: last?.time ?? Number.NaN,
      lcpElement: last?.element ?? "none",
      fcp: seen.fcp ?? Number.NaN,
      mark: performance.getEntriesByName(m)[0]?.startTime,
      domContentLoaded: nav.domContentLoadedEventEnd,
      load: nav.loadEventEnd,
      longTasks: seen.longTasks,
    };
  }, FIRST_FILL_MARK);
}

/**
 * The app's first screen for the stored heavy athlete, the service out of reach. With `trace`,
 * the run is traced from the navigation on and the trace handed back.
 */
export async function appStart(
  browser: Browser,
  origin: string,
  trace = false,
): Promise<StartFigures & { trace?: Buffer }> {
  const bench = await openPage(browser);
  try {
    await startPage(bench.page);
    const filled = await firstFill(bench.page);
    await seedStore(bench.page, origin, STORED);
    await bench.slowDown();
    if (trace) {
      await browser.startTracing(bench.page, { categories: TRACE_CATEGORIES });
    }
    await bench.page.goto(`${origin}/`, { waitUntil: "load" });
    await filled();
    const figures = await readFigures(bench.page);
    if (!trace) return figures;
    return { ...figures, trace: await browser.stopTracing() };
  } finally {
    await bench.close();
  }
}

/**
 * The static copy of the filled screen, loaded the same way. With `trace`, as appStart; the page
 * then also carries the app run's listener for the first-fill mark, which it never sets, so that
 * both navigations set up the same scripts.
 */
export async function staticStart(
  browser: Browser,
  origin: string,
  trace = false,
): Promise<StartFigures & { trace?: Buffer }> {
  const bench = await openPage(browser);
  try {
    await startPage(bench.page);
    if (trace) await firstFill(bench.page);
    await seedStore(bench.page, origin, STORED);
    await bench.slowDown();
    if (trace) {
      await browser.startTracing(bench.page, { categories: TRACE_CATEGORIES });
    }
    await bench.page.goto(`${origin}${STATIC_PAGE}`, { waitUntil: "load" });
    const figures = await readFigures(bench.page);
    if (!trace) return figures;
    return { ...figures, trace: await browser.stopTracing() };
  } finally {
    await bench.close();
  }
}

/** Starts the app once, keeps its document at the first fill and writes the static page. */
export async function captureStaticPage(
  browser: Browser,
  origin: string,
  site: string,
): Promise<{ bytes: number; elements: number }> {
  const bench = await openPage(browser);
  try {
    await startPage(bench.page);
    await bench.page.addInitScript(keepFilledDocument, FIRST_FILL_MARK);
    await seedStore(bench.page, origin, STORED);
    await bench.page.goto(`${origin}/`, { waitUntil: "load" });
    await bench.page.waitForFunction(() => window.benchFilled !== undefined);
    // The chart's pixels may land after the fill (the worker draws them): the picture is taken
    // once the canvas says they are on it.
    await bench.page.waitForFunction(
      () => document.getElementById("myGraph")?.dataset.drawn !== undefined,
    );
    const { html, chart, elements } = await bench.page.evaluate(() => ({
      html: window.benchFilled ?? "",
      chart: (document.getElementById("myGraph") as HTMLCanvasElement).toDataURL("image/png"),
      elements: document.getElementsByTagName("*").length,
    }));
    const png = Buffer.from(chart.replace(/^data:image\/png;base64,/, ""), "base64");
    return { bytes: writeStaticPage(site, html, png), elements };
  } finally {
    await bench.close();
  }
}
