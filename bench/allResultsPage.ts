import type { Browser, Page } from "playwright-core";
import { seedStore } from "../tests/support/store.ts";
import { openPage, TRACE_CATEGORIES } from "./browser.ts";
import { profile, runData } from "./data.ts";
import { longestTaskBetween } from "./trace.ts";

// The table of every result in the built app, for an athlete with 5,000 runs: the tap that opens
// it, a sort and its reverse, a filter and its removal, each from the tap's task to the end of
// the frame that shows it.

export const ALL_RESULTS_RUNS = 5000;

const STORED = {
  athlete: profile(),
  aData: runData({ last: ALL_RESULTS_RUNS, hist: 470, volu: 600, free: 20 }),
};

const FROM_MARK = "bench:allResults:from";
const TO_MARK = "bench:allResults:to";

export interface AllResultsFigures {
  /** The tap to the end of the frame with the first rows. */
  open: number;
  /** The tap to the frame after the table says it holds every row. */
  allRows: number;
  sort: number;
  sortReversed: number;
  filter: number;
  filterOff: number;
  /** Rows the first frame showed. */
  firstRows: number;
  /** With a trace: the longest main-thread task from the tap to the last row after the filter. */
  longestTask?: number;
}

/**
 * Runs in the page: each step starts in a task after a frame, as a tap's event does, and ends
 * when a message posted from the next frame's callback arrives, after that frame's style, layout
 * and paint; then waits until the table holds every row the step shows.
 */
async function measureInPage(marks: { from: string; to: string }): Promise<AllResultsFigures> {
  const table = document.getElementById("allResTable") as HTMLTableElement;
  /** The rows on the page below the header: those in and near the view. */
  const drawnRows = () => table.querySelectorAll("tbody tr:not([hidden])").length;
  /** The results the table holds, once it has drawn its first rows (a header row above them). */
  const rowCount = () =>
    drawnRows() > 0 ? Number(table.getAttribute("aria-rowcount") ?? 1) - 1 : 0;
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const rendered = () =>
    new Promise<number>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  /** A tap's work in a task of its own after a frame, as an input event runs, to the frame after. */
  const inFrame = async (act: () => void): Promise<{ start: number; end: number }> => {
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const start = performance.now();
    act();
    await frame();
    return { start, end: await rendered() };
  };
  const rowsIn = (count: number) =>
    new Promise<number>((resolve, reject) => {
      const limit = performance.now() + 60_000;
      const look = () => {
        if (
          !table.hasAttribute("aria-busy") &&
          !events.hasAttribute("aria-busy") &&
          rowCount() >= count
        )
          requestAnimationFrame(() => rendered().then(resolve));
        else if (performance.now() > limit) reject(new Error(`${rowCount()} of ${count} rows`));
        else setTimeout(look, 50);
      };
      look();
    });
  const button = document.getElementById("btnAllRes") as HTMLButtonElement;
  const events = document.getElementById("allResEvent") as HTMLSelectElement;
  const header = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>("#allResTable th button")].find(
      (b) => b.textContent === name,
    ) as HTMLButtonElement;
  const all = Number(/\d+/.exec(button.textContent ?? "")?.[0]);

  performance.mark(marks.from);
  let firstRows = 0;
  const open = await inFrame(() => {
    button.click();
    firstRows = drawnRows();
  });
  const allRows = (await rowsIn(all)) - open.start;
  const time = header("Time");
  const sort = await inFrame(() => time.click());
  await rowsIn(all);
  const reversed = await inFrame(() => time.click());
  await rowsIn(all);
  // The event run most often: the longest list a filter leaves.
  const filter = await inFrame(() => {
    events.selectedIndex = 1;
    events.dispatchEvent(new Event("change"));
  });
  const kept = Number(/\((\d+)\)$/.exec(events.options[1]?.text ?? "")?.[1]);
  await rowsIn(kept);
  const off = await inFrame(() => {
    events.selectedIndex = 0;
    events.dispatchEvent(new Event("change"));
  });
  await rowsIn(all);
  performance.mark(marks.to);
  const ms = (t: { start: number; end: number }) => t.end - t.start;
  return {
    open: ms(open),
    allRows,
    sort: ms(sort),
    sortReversed: ms(reversed),
    filter: ms(filter),
    filterOff: ms(off),
    firstRows,
  };
}

/** Starts the app for the stored athlete, service out of reach, and waits until it is at rest. */
async function startAtRest(page: Page, origin: string): Promise<void> {
  await page.route("**/lib/**", (route) => route.abort("internetdisconnected"));
  await seedStore(page, STORED, origin);
  await page.goto(`${origin}/`, { waitUntil: "load" });
  // The view's chunk comes after the first screen, the map after that: the taps wait for both,
  // and for the tasks that make the map to be over.
  await page.waitForSelector("#allRes", { state: "attached", timeout: 60_000 });
  await page.waitForSelector(".maplibregl-canvas", { state: "attached", timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
}

export async function measureAllResults(
  browser: Browser,
  origin: string,
  trace: boolean,
): Promise<AllResultsFigures> {
  const bench = await openPage(browser);
  try {
    await bench.slowDown();
    await startAtRest(bench.page, origin);
    if (trace) await browser.startTracing(bench.page, { categories: TRACE_CATEGORIES });
    const figures = await bench.page.evaluate(measureInPage, { from: FROM_MARK, to: TO_MARK });
    if (!trace) return figures;
    const traced = await browser.stopTracing();
    return { ...figures, longestTask: longestTaskBetween(traced, FROM_MARK, TO_MARK) };
  } finally {
    await bench.close();
  }
}
