import type { SpeedMeasure } from "../speed/measures.ts";
import { launchBrowser } from "../tests/support/browser.ts";
import { startTestServer } from "../tests/support/server.ts";
import { switchesLeftIn } from "../tests/support/speedSwitches.ts";
import type { Step } from "./benchCase.ts";
import { CPU_SLOWDOWN } from "./browser.ts";
import { onBenchPage } from "./fillPage.ts";
import { appStart } from "./pageStart.ts";
import { textTable, writeJson } from "./report.ts";
import { type BenchOptions, roundRobin, SampleStore } from "./run.ts";
import { prepareSite, RESULTS_DIR } from "./site.ts";
import { medianInterval, quantile, summarise } from "./stats.ts";
import { longestTasksBeforeMark } from "./trace.ts";
import { buildVariants } from "./variants.ts";

// What each speed measure is worth: the app built without it, on case 1 (the start for the
// stored heavy athlete), case 2 (the heavy fill) and case 6 (the longest task of the start). Each run of a variant is paired with a run of
// the full app right next to it, in turns which of the two goes first, so a change in the
// machine's speed between rounds falls on both alike.

const FIGURES = {
  top: "1 start: filled top shown",
  whole: "1 start: whole screen shown",
  fill: "2 fill: first fill's frame",
  fillWhole: "2 fill: first fill, lists shown",
  refill: "2 fill: refill's frame",
  slice: "2 fill: longest slice of the lists",
  blocking: "6 start: longest task of the app's own from the first paint",
} as const;
type Figure = keyof typeof FIGURES;
type Side = "with" | "without";
type Key = `${SpeedMeasure}.${Side}.${Figure}`;

const key = (measure: SpeedMeasure, side: Side, figure: Figure): Key =>
  `${measure}.${side}.${figure}`;

/** Fewer pairs than this say nothing about a measure's worth (nor give the median an interval). */
const FEWEST_PAIRS = 6;

type Origins = Record<Side, string>;
type Measure = (origin: string) => Promise<Partial<Record<Figure, number>>>;

function pairedSteps(
  browser: Parameters<typeof appStart>[0],
  measure: SpeedMeasure,
  origins: Origins,
): [start: Step<Key>, ...others: Step<Key>[]] {
  const start: Measure = async (origin) => {
    const f = await appStart(browser, origin);
    return { top: f.top, whole: f.whole };
  };
  const fill: Measure = async (origin) => {
    const f = await onBenchPage(browser, origin, "fill", "heavy");
    return {
      fill: f.first.frame,
      fillWhole: f.first.whole,
      refill: f.again.frame,
      slice: Math.max(f.first.longestSlice, f.again.longestSlice),
    };
  };
  // Traced in a run of its own: tracing slows the page, so the start's times come from untraced runs.
  const blocking: Measure = async (origin) => {
    const run = await appStart(browser, origin, true);
    if (!run.trace) throw new Error("no trace of the start");
    return { blocking: longestTasksBeforeMark(run.trace, undefined, run.fcp).fromFirstPaint };
  };
  // Each step keeps its own turns, so each of its figures has either side first equally often.
  const paired = (name: string, run: Measure): Step<Key> => {
    let turn = 0;
    return {
      name: `${name}, ${measure}`,
      run: async () => {
        turn += 1;
        const order: Side[] = turn % 2 ? ["with", "without"] : ["without", "with"];
        const sample: Partial<Record<Key, number>> = {};
        for (const side of order) {
          for (const [figure, value] of Object.entries(await run(origins[side])))
            sample[key(measure, side, figure as Figure)] = value;
        }
        return sample;
      },
    };
  };
  return [paired("start", start), paired("fill", fill), paired("blocking", blocking)];
}

interface Worth {
  measure: SpeedMeasure;
  figure: Figure;
  full: number;
  without: number;
  /** Without the measure minus with it, run by run: what the measure saves, in ms. */
  saved: {
    median: number;
    /** The median's 95 % interval. */
    low: number;
    high: number;
    p25: number;
    p75: number;
    min: number;
    max: number;
    n: number;
  };
  verdict: "gain" | "loss" | "within the spread" | "too few runs";
}

function worthOf(samples: SampleStore, measure: SpeedMeasure, figure: Figure): Worth {
  const full = samples.get(key(measure, "with", figure));
  const without = samples.get(key(measure, "without", figure));
  const saved = without.map((v, i) => v - (full[i] ?? Number.NaN));
  const { median, min, max, n } = summarise(saved);
  const p25 = quantile(saved, 0.25);
  const p75 = quantile(saved, 0.75);
  const [low, high] = medianInterval(saved);
  return {
    measure,
    figure,
    full: summarise(full).median,
    without: summarise(without).median,
    saved: { median, low, high, p25, p75, min, max, n },
    // A gain beyond the spread of the pairs: the median saving's 95 % interval lies above zero.
    // Single runs here swing by a fifth either way, so a few percent takes a hundred pairs or
    // more to show; with few pairs the interval is wide and only a large saving counts.
    verdict:
      n < FEWEST_PAIRS
        ? "too few runs"
        : low > 0
          ? "gain"
          : high < 0
            ? "loss"
            : "within the spread",
  };
}

function worthTable(worth: readonly Worth[]): string {
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : "–");
  const head = [
    "measure",
    "figure",
    "full",
    "without",
    "saved (median)",
    "median's 95 %",
    "middle half",
    "min – max",
    "n",
    "",
  ];
  const lines = worth.map((w) => [
    w.measure,
    FIGURES[w.figure],
    `${f(w.full)} ms`,
    `${f(w.without)} ms`,
    `${f(w.saved.median)} ms`,
    `${f(w.saved.low)} – ${f(w.saved.high)}`,
    `${f(w.saved.p25)} – ${f(w.saved.p75)}`,
    `${f(w.saved.min)} – ${f(w.saved.max)}`,
    String(w.saved.n),
    w.verdict,
  ]);
  return textTable(head, lines, 2);
}

export async function runAblation(options: BenchOptions): Promise<{ clean: boolean }> {
  const { log } = options;
  const leftIn = switchesLeftIn(options.distDir);
  const variants = buildVariants(log);
  const full = await startTestServer(prepareSite(options.distDir));
  const servers = await Promise.all(variants.map((v) => startTestServer(v.site)));
  const browser = await launchBrowser();
  try {
    const perMeasure = variants.map((v, i) =>
      pairedSteps(browser, v.off, { with: full.url, without: servers[i]?.url ?? "" }),
    );
    // The start's pairs as many as case 1's: a small difference there needs many pairs.
    const starts = new Set(perMeasure.map(([start]) => start));
    const steps = perMeasure.flat();
    const samples = new SampleStore();
    await roundRobin(
      steps,
      (step) => (starts.has(step) ? options.startRuns : options.runs),
      samples,
      log,
    );
    const figures = Object.keys(FIGURES) as Figure[];
    const worth = variants.flatMap((v) => figures.map((f) => worthOf(samples, v.off, f)));
    log("");
    log(
      `Stridewell bench, speed measures: ${options.runs} paired runs each (the start ${options.startRuns}); CPU ${CPU_SLOWDOWN}× slower; ${browser.version()}`,
    );
    log("saved = the app without the measure minus the full app, pair by pair (more is better)");
    log(worthTable(worth));
    log("");
    log(
      leftIn.length === 0
        ? "The shipped build holds no trace of the switches."
        : `The shipped build still holds the switches: ${leftIn.join("; ")}`,
    );
    const sides: Side[] = ["with", "without"];
    const path = writeJson(RESULTS_DIR, "ablation.json", {
      date: new Date().toISOString(),
      browser: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: options.runs,
      startRuns: options.startRuns,
      worth,
      switchesLeftIn: leftIn,
      samples: Object.fromEntries(
        variants.flatMap((v) =>
          sides.flatMap((side) =>
            figures.map((f) => [key(v.off, side, f), samples.get(key(v.off, side, f))]),
          ),
        ),
      ),
    });
    log(`\nwritten: ${path}`);
    return { clean: leftIn.length === 0 };
  } finally {
    await browser.close();
    await full.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
