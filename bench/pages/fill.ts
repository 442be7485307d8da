import { registrationFlow } from "../../app/registrationFlow.ts";
// The bench page for the fills: the app's own screen markup and styles, and the app's own fill
// operations, called on demand by the benchmark through `window.stridewellBench`. Nothing here is
// part of the app's build.
import "../../styles/main.css";
import { type App, createState } from "../../core/appState.ts";
import { createDbg } from "../../core/debug.ts";
import skeleton from "../../index.html?raw";
import {
  attachRegistrationHandlers,
  getCountries,
  openRegistration,
} from "../../registration/registration.ts";
import { attachLayoutHandlers } from "../../results/layout.ts";
import { drawRunChart } from "../../results/runChart.ts";
import { setMainScreen } from "../../results/setMainScreen.ts";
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
import { benchPlatform, putOff } from "./platform.ts";

export interface Timing {
  /** The operation's own script, in ms: for a fill, its parts added up. */
  script: number;
  /**
   * From the start of a frame to the end of the rendering (style, layout, paint) of that frame,
   * or for a fill the app splits, of the frame after its last part, in ms.
   */
  frame: number;
}

// The screen skeleton is the app's index.html body; its script tag does not run when parsed.
const parsed = new DOMParser().parseFromString(skeleton, "text/html");
// The bench's build without the top's first frame leaves its mark out, as the app's build does.
if (!TOP_FIRST) parsed.getElementById("mainScreen")?.removeAttribute("data-top-first");
document.body.replaceWith(document.adoptNode(parsed.body));

let replyText = "";
const app: App = {
  state: createState(),
  doc: document,
  platform: benchPlatform(() => replyText),
  dbg: createDbg(() => {}, true),
};

attachLayoutHandlers(app);
attachRegistrationHandlers(app, registrationFlow(app));
localStorage.clear();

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

export interface FillTiming extends Timing {
  /** From the start of the frame to the end of the rendering of the whole screen, lists too. */
  whole: number;
  /** The script of the part filled at once, in ms. */
  topScript: number;
  /** The longest of the tasks the lists were built in, in ms. */
  longestSlice: number;
  slices: number;
}

/** Fills the screen from the state; `filled` runs once it is all there, lists too. */
function setMainScreenThen(filled: () => void): void {
  const stop = app.state.resultsShown.subscribe(() => {
    stop();
    filled();
  });
  setMainScreen(app);
}

/**
 * A fill, timed from the start of a frame: `frame` until the rendering of that frame is done,
 * with the top of the screen filled; `whole` until the frame after the last list is shown.
 */
function wholeFill(fill: (filled: () => void) => void): Promise<FillTiming> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      const before = { ...putOff };
      putOff.longestSlice = 0;
      let frame = Number.NaN;
      let firstPart = Number.NaN;
      fill(() =>
        requestAnimationFrame(() =>
          afterRendering(() =>
            resolve({
              script: firstPart + putOff.ms - before.ms,
              frame,
              whole: performance.now() - start,
              topScript: firstPart,
              longestSlice: putOff.longestSlice,
              slices: putOff.slices - before.slices,
            }),
          ),
        ),
      );
      firstPart = performance.now() - start;
      afterRendering(() => {
        frame = performance.now() - start;
      });
    });
  });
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

/** One chart drawing in a frame of its own, timed until `data-drawn` says its pixels are on. */
async function chartDrawing(last: unknown[]): Promise<ChartTiming> {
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

function sizesOf(kind: string): ListSizes {
  return kind === "heavy" ? HEAVY : sized(Number(kind));
}

const bench = {
  entries: (kind: string) => entryCount(sizesOf(kind)),

  /**
   * The results screen filled from a record of this size: the first fill over the empty screen,
   * then a refresh that brings one more run.
   */
  async fill(kind: string): Promise<{ first: FillTiming; again: FillTiming }> {
    const data = runData(sizesOf(kind));
    const refreshed = withOneMoreRun(data);
    app.state.currAthlete = profile();
    app.state.currData = { ...data };
    const first = await wholeFill(setMainScreenThen);
    // A refresh's reply comes from the network, long after the chart's pixels are in.
    await chartDrawn();
    app.state.currData = { ...refreshed };
    const again = await wholeFill(setMainScreenThen);
    return { first, again };
  },

  /**
   * The floor under any fill: after a heavy record's fill, a frame in which one short text in view
   * changes, timed like a fill's first frame.
   */
  async frameFloor(): Promise<Timing> {
    app.state.currAthlete = profile();
    app.state.currData = { ...runData(HEAVY) };
    await wholeFill(setMainScreenThen);
    await chartDrawn();
    // The latest result's time: a text in view at the top of the screen.
    const updated = byId(document, "ltim");
    return inOneFrame(() => {
      updated.textContent = String(performance.now());
    });
  },

  /**
   * The chart alone, drawn from a `last` list of this many runs: the main thread's frame, and
   * the time until its pixels are on the canvas (the worker's first drawing includes starting it).
   */
  async chart(points: number): Promise<{ first: ChartTiming; again: ChartTiming }> {
    const last = runData(sized(points)).last;
    // The screen is laid out first, so the timings are the chart's alone.
    byId(document, "mainScreen").hidden = false;
    await inOneFrame(() => {});
    const first = await chartDrawing(last);
    const again = await chartDrawing(last);
    return { first, again };
  },

  /** The countries reply, from its text to the filled country selector, in the open dialog. */
  async countries(): Promise<{ timing: Timing; options: number; events: number }> {
    const world = countriesReply();
    replyText = JSON.stringify(world);
    openRegistration(app);
    const timing = await inOneFrame(() => getCountries(app));
    return {
      timing,
      options: byId<HTMLSelectElement>(document, "coun").options.length,
      events: world.even.length,
    };
  },

  /** A region chosen: the event selector filled with the largest region's events. */
  async region(): Promise<{ timing: Timing; options: number }> {
    const world = countriesReply();
    replyText = JSON.stringify(world);
    openRegistration(app);
    await getCountries(app);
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
