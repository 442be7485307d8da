import type { Browser, Page } from "playwright-core";
import { FIRST_FILL_MARK } from "../speed/marks.ts";
import { seedStore } from "../tests/support/store.ts";
import { openPage, TRACE_CATEGORIES } from "./browser.ts";
import { HEAVY, profile, runData } from "./data.ts";
import { STORED_PARSED_MARK, STORED_READ_MARK } from "./marks.ts";
import { STATIC_PAGE, writeStaticPage } from "./site.ts";

// Starting the app, or the static copy of its filled screen, in a fresh phone-sized page and
// reading what the page saw. Everything that runs in the page is registered before any of the
// page's own script, and is self-contained.

/** The heavy athlete as the store keeps them. */
export const STORED = { athlete: profile(), aData: runData(HEAVY) };

interface Seen {
  lcp: { time: number; size: number; element: string }[];
  fcp: number | undefined;
  longTasks: { start: number; duration: number }[];
  /**
   * The end of the first frame that showed the filled top, and the whole screen, in ms; and for a
   * start at the barcode, the first that showed its bars.
   */
  shown: { top: number; whole: number; bars: number };
  /** When the page asked for the map library's chunk, in ms. */
  mapRequested: number;
}

declare global {
  interface Window {
    benchSeen: Seen;
    benchFilled: string | undefined;
  }
}

/**
 * The paints, the long tasks, and once per frame a look at what the frame is about to show: the
 * filled top (the name, the latest result, the last times) and the whole screen (every block of
 * the event history). The look is a few element reads in a frame callback, the same on every
 * page; its frame's end is the time of the message it posts, which arrives after that frame's
 * style, layout and paint.
 */
function observe(historyBlocks: number): void {
  const seen: Seen = {
    lcp: [],
    fcp: undefined,
    longTasks: [],
    shown: { top: Number.NaN, whole: Number.NaN, bars: Number.NaN },
    mapRequested: Number.NaN,
  };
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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (Number.isNaN(seen.mapRequested) && /\/mapAdapter-[^/]*\.js$/.test(e.name))
        seen.mapRequested = e.startTime;
  }).observe({ type: "resource", buffered: true });

  const byId = (id: string) => document.getElementById(id);
  const topFilled = () => {
    const screen = byId("mainScreen");
    return (
      screen !== null &&
      !screen.hidden &&
      (byId("name")?.textContent ?? "") !== "" &&
      (byId("ltim")?.textContent ?? "") !== "" &&
      (byId("l5dt")?.childElementCount ?? 0) > 0
    );
  };
  const wholeFilled = () =>
    (byId("ehst")?.getElementsByClassName("hist-block").length ?? 0) >= historyBlocks;
  // The view open, and black on its canvas's middle row: pixels are read only once it is open.
  const barsShown = () => {
    const view = byId("barcodeView") as HTMLDialogElement | null;
    const canvas = byId("barcodeDrawing") as HTMLCanvasElement | null;
    if (!view?.open || !canvas || canvas.width === 0) return false;
    const row = canvas.getContext("2d")?.getImageData(0, canvas.height >> 1, canvas.width, 1).data;
    return row?.some((v, i) => i % 4 === 0 && v === 0) === true;
  };
  const pending = { top: false, whole: false, bars: false };
  const atFrameEnd = (what: "top" | "whole" | "bars") => {
    pending[what] = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      seen.shown[what] = performance.now();
    };
    channel.port2.postMessage(0);
  };
  const look = () => {
    if (!pending.bars && barsShown()) atFrameEnd("bars");
    if (!pending.top && topFilled()) atFrameEnd("top");
    if (pending.top && !pending.whole && wholeFilled()) atFrameEnd("whole");
    if (!pending.whole) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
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

/**
 * Marks, for a trace, each read of a stored record and the end of parsing the run data's text,
 * so the trace shows what the app's start-up spends on its store.
 */
function markStoreReads(marks: { read: string; parsed: string }): void {
  const getItem = Storage.prototype.getItem;
  let runData: string | null = null;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    performance.mark(marks.read);
    const text = getItem.call(this, key);
    if (key === "aData") runData = text;
    return text;
  };
  const parse = JSON.parse;
  JSON.parse = (
    text: string,
    reviver?: (this: unknown, key: string, value: unknown) => unknown,
  ) => {
    const value = parse(text, reviver);
    if (runData !== null && text === runData) performance.mark(marks.parsed);
    return value;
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

interface StartFigures {
  /** Navigation start to the end of the first frame that showed the filled top. */
  top: number;
  /** Navigation start to the end of the first frame that showed the barcode's bars (a start at the barcode). */
  bars: number;
  /** Navigation start to the end of the first frame that showed the whole screen filled. */
  whole: number;
  /** Navigation start to the largest paint. */
  lcp: number;
  lcpElement: string;
  fcp: number;
  /** Navigation start to the page's request for the map library (the app only). */
  mapRequested: number;
  /** Navigation start to the app's first-fill mark (the app only). */
  mark: number | undefined;
  domContentLoaded: number;
  longTasks: { start: number; duration: number }[];
}

async function startPage(page: Page): Promise<void> {
  await page.addInitScript(observe, HEAVY.hist);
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

/**
 * Waits for the whole screen to have been shown and the paints reported, and on the app for its
 * request for the map library (for a while), then reads them.
 */
function readFigures(page: Page, withMap: boolean): Promise<StartFigures> {
  return page.evaluate(
    async ({ m, withMap }) => {
      const seen = window.benchSeen;
      const limit = performance.now() + 10_000;
      await new Promise<void>((done) => {
        const wait = () =>
          Number.isNaN(seen.shown.whole) && performance.now() < limit
            ? requestAnimationFrame(wait)
            : done();
        wait();
      });
      const mapLimit = performance.now() + 3_000;
      await new Promise<void>((done) => {
        const wait = () =>
          withMap && Number.isNaN(seen.mapRequested) && performance.now() < mapLimit
            ? setTimeout(wait, 20)
            : done();
        wait();
      });
      // Paint entries arrive after their frame; two frames and a task later they are all in.
      await new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      );
      const last = seen.lcp.at(-1);
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      return {
        top: seen.shown.top,
        whole: seen.shown.whole,
        bars: seen.shown.bars,
        lcp: last?.time ?? Number.NaN,
        lcpElement: last?.element ?? "none",
        fcp: seen.fcp ?? Number.NaN,
        mapRequested: seen.mapRequested,
        mark: performance.getEntriesByName(m)[0]?.startTime,
        domContentLoaded: nav.domContentLoadedEventEnd,
        longTasks: seen.longTasks,
      };
    },
    { m: FIRST_FILL_MARK, withMap },
  );
}

export type Traced = StartFigures & { trace?: Buffer };

/**
 * The app's first screen for the stored heavy athlete, the service out of reach, from `origin`.
 * With `trace`, the run is traced from the navigation on (the store's reads marked) and the
 * trace handed back.
 */
export function appStart(browser: Browser, origin: string, trace = false): Promise<Traced> {
  return timedStart(browser, origin, "app", trace);
}

/** The app started at the barcode's address (the home screen's shortcut), as appStart otherwise. */
export function barcodeStart(browser: Browser, origin: string): Promise<Traced> {
  return timedStart(browser, origin, "barcode", false);
}

/**
 * The static copy of the filled screen, loaded the same way. With `trace`, as appStart; the page
 * then also carries the app run's scripts (the first-fill listener, the store's marks), which it
 * never sets off, so that both navigations set up the same scripts.
 */
export function staticStart(browser: Browser, origin: string, trace = false): Promise<Traced> {
  return timedStart(browser, origin, "static", trace);
}

async function timedStart(
  browser: Browser,
  origin: string,
  which: "app" | "barcode" | "static",
  trace: boolean,
): Promise<Traced> {
  const address = { app: "/", barcode: "/?show=barcode", static: STATIC_PAGE }[which];
  const isApp = which !== "static";
  const bench = await openPage(browser);
  try {
    await startPage(bench.page);
    const filled = isApp || trace ? await firstFill(bench.page) : undefined;
    if (trace)
      await bench.page.addInitScript(markStoreReads, {
        read: STORED_READ_MARK,
        parsed: STORED_PARSED_MARK,
      });
    await seedStore(bench.page, STORED, origin);
    await bench.slowDown();
    if (trace) await browser.startTracing(bench.page, { categories: TRACE_CATEGORIES });
    await bench.page.goto(`${origin}${address}`, { waitUntil: "load" });
    if (isApp) await filled?.();
    const figures = await readFigures(bench.page, isApp);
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
    await seedStore(bench.page, STORED, origin);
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
