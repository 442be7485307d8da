// The bench page: the app's own screen markup and styles, started by the app's own start-up with
// the bench's platform, and timed through `window.stridewellBench`. Each measurement has a fresh
// page and starts the app once, from the records it puts in the store. Nothing here is part of
// the app's build.
import "../../styles/main.css";
import { start } from "../../app/startup.ts";
import { type App, createState } from "../../core/appState.ts";
import { createDbg } from "../../core/debug.ts";
import type { Notice } from "../../core/notice.ts";
import { COUNTRIES_PATH, RUN_DATA_PATH } from "../../core/service.ts";
import { ATHLETE_KEY, RUN_DATA_KEY } from "../../core/store.ts";
import skeleton from "../../index.html?raw";
import { drawRunChart } from "../../results/runChart.ts";
import { TOP_FIRST } from "../../speed/switches.ts";
import { byId } from "../../ui/dom.ts";
import {
  countriesReply,
  entryCount,
  HEAVY,
  type ListSizes,
  largestRegion,
  profile,
  runData,
  sized,
  withOneMoreRun,
} from "../data.ts";
import { benchPlatform, HeldService, type PutOff } from "./platform.ts";

export interface Timing {
  /** The operation's own script, in ms: for a fill, its parts added up. */
  script: number;
  /**
   * From the start of a frame to the end of the rendering (style, layout, paint) of that frame,
   * or for a fill the app splits, of the frame after its last part, in ms.
   */
  frame: number;
}

export interface FillTiming extends Timing {
  /** From the start of the frame to the end of the rendering of the whole screen, lists too. */
  whole: number;
  /** The script of the part filled at once, in ms. */
  topScript: number;
  /** The longest of the tasks the lists were built in, in ms. */
  longestSlice: number;
  slices: number;
}

export interface ChartTiming extends Timing {
  /** From the start of the frame until the drawing's pixels are on the canvas, in ms. */
  drawn: number;
  /**
   * The next frame after that, start to end of its rendering, in ms: where a worker's pixels are
   * first painted. A drawing made at once was painted in its own frame already.
   */
  shown: number;
}

// The screen skeleton is the app's index.html body; its script tag does not run when parsed.
const parsed = new DOMParser().parseFromString(skeleton, "text/html");
// The bench's build without the top's first frame leaves its mark out, as the app's build does.
if (!TOP_FIRST) parsed.getElementById("mainScreen")?.removeAttribute("data-top-first");
document.body.replaceWith(document.adoptNode(parsed.body));
// As the app's entry does: the skeleton's line for a start that never came stays away.
document.documentElement.setAttribute("data-started", "");

/** The app on this page, not started yet, and what the bench hears from it. */
interface BenchApp {
  app: App;
  service: HeldService;
  putOff: PutOff;
}

/** The app as app/main.ts makes it, with the bench's platform, over a store holding `stored`. */
function benchApp(stored: { athlete?: unknown; aData?: unknown }): BenchApp {
  localStorage.clear();
  if (stored.athlete) localStorage.setItem(ATHLETE_KEY, JSON.stringify(stored.athlete));
  if (stored.aData) localStorage.setItem(RUN_DATA_KEY, JSON.stringify(stored.aData));
  const service = new HeldService();
  const putOff = { ms: 0, slices: 0, longestSlice: 0 };
  const app = {
    state: createState(),
    doc: document,
    platform: benchPlatform(service, putOff),
    dbg: createDbg(() => {}, true),
  };
  return { app, service, putOff };
}

/** Resolves at the notice's next announcement. */
function once<T>(notice: Notice<T>): Promise<void> {
  return new Promise((resolve) => {
    const stop = notice.subscribe(() => {
      stop();
      resolve();
    });
  });
}

/** A message posted from a frame callback arrives after that frame's style, layout and paint. */
function afterRendering(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = then;
  channel.port2.postMessage(0);
}

/** Runs the work at the start of a frame and stops the clock when that frame's rendering is done. */
function inOneFrame(work: () => Promise<void> | void): Promise<Timing> {
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      let script = Number.NaN;
      const done = () => {
        script = performance.now() - start;
      };
      const result = work();
      if (result) result.then(done, reject);
      else done();
      afterRendering(() => resolve({ script, frame: performance.now() - start }));
    });
  });
}

/**
 * A fill, set going by `work` at the start of a frame: `frame` until the rendering of that frame
 * is done, with the top of the screen filled; `whole` until the frame after the last list is shown.
 */
function timedFill({ app, putOff }: BenchApp, work: () => void): Promise<FillTiming> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      const before = { ...putOff };
      putOff.longestSlice = 0;
      let frame = Number.NaN;
      let topScript = Number.NaN;
      void once(app.state.topShown).then(() => {
        topScript = performance.now() - start;
      });
      void once(app.state.resultsShown).then(() =>
        requestAnimationFrame(() =>
          afterRendering(() =>
            resolve({
              script: topScript + putOff.ms - before.ms,
              frame,
              whole: performance.now() - start,
              topScript,
              longestSlice: putOff.longestSlice,
              slices: putOff.slices - before.slices,
            }),
          ),
        ),
      );
      work();
      afterRendering(() => {
        frame = performance.now() - start;
      });
    });
  });
}

/**
 * Resolves once the page has fetched nothing new for a while: what the start loads late (the
 * barcode view) is in and has run, so none of it lands in a frame being timed.
 */
async function settled(): Promise<void> {
  let seen = -1;
  while (performance.getEntriesByType("resource").length !== seen) {
    seen = performance.getEntriesByType("resource").length;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The start-up refresh answered with `data`, as a refresh reply arrives: a fill of its own. */
async function refreshWith(bench: BenchApp, data: object): Promise<FillTiming> {
  const answer = await bench.service.next(RUN_DATA_PATH);
  await settled();
  return timedFill(bench, () => answer({ ok: true, data: { ...data } }));
}

/** Resolves once the chart's newest pixels are on its canvas, and a frame has shown them. */
function chartDrawn(): Promise<void> {
  const chart = byId(document, "myGraph");
  return new Promise((resolve) => {
    const look = () => {
      if (chart.dataset.drawn === undefined) requestAnimationFrame(look);
      else requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    look();
  });
}

/** One chart drawing in a frame of its own, timed until `data-drawn` says its pixels are on. */
async function chartDrawing(app: App, last: unknown[]): Promise<ChartTiming> {
  const canvas = byId<HTMLCanvasElement>(document, "myGraph");
  const drawnAt = new Promise<number>((resolve) => {
    // The drawing clears the attribute and sets it again once its pixels are on the canvas.
    const observer = new MutationObserver(() => {
      if (canvas.dataset.drawn === undefined) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(canvas, { attributes: true, attributeFilter: ["data-drawn"] });
  });
  let start = Number.NaN;
  const timing = await inOneFrame(() => {
    start = performance.now();
    drawRunChart(app, last);
  });
  const drawn = (await drawnAt) - start;
  // Also keeps the next drawing's frame from painting this one's pixels.
  const shown = await inOneFrame(() => {});
  return { ...timing, drawn, shown: shown.frame };
}

/** A new athlete's start, up to the registration's request for the countries, unanswered. */
async function newAthlete(): Promise<{ bench: BenchApp; answer: (text: string) => void }> {
  const bench = benchApp({});
  start(bench.app);
  const answer = await bench.service.next(COUNTRIES_PATH);
  await settled();
  // Parsed when answered, inside the timed part: the app's platform parses each reply as it arrives.
  return { bench, answer: (text) => answer({ ok: true, data: JSON.parse(text) }) };
}

function sizesOf(kind: string): ListSizes {
  return kind === "heavy" ? HEAVY : sized(Number(kind));
}

const bench = {
  /**
   * The results screen for a stored record of this size: the start-up's fill from the store,
   * then its refresh, answered with one more run.
   */
  async fill(kind: string): Promise<{ first: FillTiming; again: FillTiming; entries: number }> {
    const sizes = sizesOf(kind);
    const data = runData(sizes);
    const run = benchApp({ athlete: profile(), aData: data });
    const first = await timedFill(run, () => start(run.app));
    // A refresh's reply comes from the network, long after the chart's pixels are in.
    await chartDrawn();
    const again = await refreshWith(run, withOneMoreRun(data));
    return { first, again, entries: entryCount(sizes) };
  },

  /**
   * The floor under any fill: after a heavy record's start and refresh, a frame in which one
   * short text in view changes, timed like a fill's first frame.
   */
  async frameFloor(): Promise<Timing> {
    const data = runData(HEAVY);
    const run = benchApp({ athlete: profile(), aData: data });
    await timedFill(run, () => start(run.app));
    await refreshWith(run, withOneMoreRun(data));
    await chartDrawn();
    // The latest result's time: a text in view at the top of the screen.
    const updated = byId(document, "ltim");
    return inOneFrame(() => {
      updated.textContent = String(performance.now());
    });
  },

  /**
   * The chart alone, drawn from a `last` list of this many runs: the main thread's frame, and
   * the time until its pixels are on the canvas (the worker's first drawing includes starting
   * it). The screen is an athlete's whose record has no run list yet, so no chart was drawn.
   */
  async chart(points: number): Promise<{ first: ChartTiming; again: ChartTiming }> {
    const { last: _none, ...noRuns } = runData(sized(1));
    const run = benchApp({ athlete: profile(), aData: noRuns });
    await timedFill(run, () => start(run.app));
    await refreshWith(run, noRuns);
    await settled();
    const last = runData(sized(points)).last;
    const first = await chartDrawing(run.app, last);
    const again = await chartDrawing(run.app, last);
    return { first, again };
  },

  /** The countries reply, from its text to the filled country selector, in the open dialog. */
  async countries(): Promise<{ timing: Timing; options: number; events: number }> {
    const world = countriesReply();
    const { bench, answer } = await newAthlete();
    const timing = await inOneFrame(() => {
      answer(JSON.stringify(world));
      return once(bench.app.state.listsIn);
    });
    return {
      timing,
      options: byId<HTMLSelectElement>(document, "coun").options.length,
      events: world.even.length,
    };
  },

  /** A region chosen: the event selector filled with the largest region's events. */
  async region(): Promise<{ timing: Timing; options: number }> {
    const world = countriesReply();
    const { bench, answer } = await newAthlete();
    const listsIn = once(bench.app.state.listsIn);
    answer(JSON.stringify(world));
    await listsIn;
    const target = largestRegion(world);
    const coun = byId<HTMLSelectElement>(document, "coun");
    coun.value = String(target.countryPosition);
    coun.dispatchEvent(new Event("change"));
    const regi = byId<HTMLSelectElement>(document, "regi");
    regi.value = target.regionId;
    const timing = await inOneFrame(() => {
      regi.dispatchEvent(new Event("change"));
    });
    return { timing, options: byId<HTMLSelectElement>(document, "even").options.length };
  },
};

declare global {
  interface Window {
    stridewellBench: typeof bench;
  }
}
window.stridewellBench = bench;
document.documentElement.dataset.ready = "1";
