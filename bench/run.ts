import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { startTestServer } from "../tests/support/server.ts";
import { CPU_SLOWDOWN, launch } from "./browser.ts";
import { blockingBeforeFill, staticCommitTask } from "./cases/blocking.ts";
import { measureBytes } from "./cases/bytes.ts";
import { changeRegion, drawChart, fillCountries, fillScreen, frameFloor } from "./cases/fills.ts";
import { appStart, captureStaticPage, staticStart } from "./cases/firstScreen.ts";
import { CATEGORIES, runLighthouse } from "./cases/lighthouse.ts";
import { type Budget, budgetTable, type Row, row, table, writeJson } from "./report.ts";
import { prepareSite, RESULTS_DIR } from "./site.ts";

const FILL_SIZES = ["10", "100", "1000", "5000", "heavy"] as const;
const CHART_POINTS = [10, 148, 1000] as const;

/** The budgets. */
const FIRST_SCREEN_RATIO = 1.25;
const FRAME_MS = 16;
/** "Flat": per-entry time at a larger record at most this many times that at a smaller one. */
const FLAT = 1.5;
const LIST_FILL_MS = 50;
const FIRST_SCREEN_KB = 30;
const TASK_MS = 50;

export interface BenchOptions {
  runs: number;
  lighthouseRuns: number;
  distDir: string;
  log: (line: string) => void;
}

export function optionsFromEnv(log: (line: string) => void): BenchOptions {
  const count = (name: string, fallback: number) => {
    const value = Number(process.env[name] ?? fallback);
    return Number.isInteger(value) && value >= 0 ? value : fallback;
  };
  const runs = count("BENCH_RUNS", 10);
  return {
    runs,
    lighthouseRuns: count("BENCH_LIGHTHOUSE_RUNS", runs),
    distDir: process.env.DIST_DIR ?? "dist",
    log,
  };
}

type Sample = Record<string, number>;
type Step = { name: string; run: () => Promise<Sample> };

export async function runBench(options: BenchOptions): Promise<{ holds: boolean }> {
  const { log } = options;
  const site = prepareSite(options.distDir);
  const server = await startTestServer(site);
  const origin = server.url;
  const browser = await launch();
  try {
    const captured = await captureStaticPage(browser, origin, site);
    log(
      `static page: ${(captured.bytes / 1024).toFixed(0)} KB of HTML, ${captured.elements} elements`,
    );
    const samples = new Map<string, number[]>();
    const add = (sample: Sample) => {
      for (const [key, value] of Object.entries(sample)) {
        const list = samples.get(key) ?? [];
        list.push(value);
        samples.set(key, list);
      }
    };
    const steps = benchSteps(browser, origin);
    const lighthouse = lighthouseSteps(origin);
    const rounds = Math.max(options.runs, options.lighthouseRuns);
    for (let i = 0; i < rounds; i += 1) {
      const round = [
        ...(i < options.runs ? steps : []),
        ...(i < options.lighthouseRuns ? lighthouse : []),
      ];
      // Each round starts one step further on, so no case always follows the same other case.
      const shift = i % round.length;
      for (const step of [...round.slice(shift), ...round.slice(0, shift)]) {
        add(await step.run());
      }
      log(`round ${i + 1}/${rounds} done`);
    }

    const bytes = measureBytes(resolve(options.distDir));
    const { rows, budgets, lcpElements } = assemble(samples, bytes, options);
    log("");
    log(
      `Stridewell bench: ${options.runs} runs of each case, alternated; CPU ${CPU_SLOWDOWN}× slower; ${browser.version()}`,
    );
    log(table(rows));
    log("");
    log(budgetTable(budgets));
    const holds = budgets.every((b) => b.holds);
    const path = writeJson(RESULTS_DIR, {
      date: new Date().toISOString(),
      browser: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: options.runs,
      lighthouseRuns: options.lighthouseRuns,
      staticPage: captured,
      lcpElements,
      bytes,
      cases: Object.fromEntries(
        rows.map((r) => [r.id, { label: r.label, unit: r.unit, ...r.summary, samples: r.samples }]),
      ),
      budgets,
      holds,
    });
    log(`\nwritten: ${path}`);
    return { holds };
  } finally {
    await browser.close();
    await server.close();
  }
}

const lcpSeen = new Map<string, Set<string>>();

function noteElement(kind: string, element: string): void {
  const set = lcpSeen.get(kind) ?? new Set();
  set.add(element);
  lcpSeen.set(kind, set);
}

async function lighthouseStep(origin: string, variant: "new" | "stored"): Promise<Sample> {
  const scores = await runLighthouse(origin, variant);
  return Object.fromEntries(CATEGORIES.map((c) => [`lh.${variant}.${c}`, scores[c]]));
}

function lighthouseSteps(origin: string): Step[] {
  return [
    { name: "lighthouse, first start", run: () => lighthouseStep(origin, "new") },
    { name: "lighthouse, stored athlete", run: () => lighthouseStep(origin, "stored") },
  ];
}

function benchSteps(browser: Browser, origin: string): Step[] {
  return [
    {
      name: "first screen: app",
      run: async () => {
        const f = await appStart(browser, origin);
        noteElement("app", f.lcpElement);
        return {
          "start.app.lcp": f.lcp,
          "start.app.mark": f.mark ?? Number.NaN,
          "start.app.fcp": f.fcp,
        };
      },
    },
    {
      name: "first screen: static page",
      run: async () => {
        const f = await staticStart(browser, origin);
        noteElement("static", f.lcpElement);
        return {
          "start.static.lcp": f.lcp,
          "start.static.fcp": f.fcp,
          "start.static.dcl": f.domContentLoaded,
        };
      },
    },
    {
      name: "blocking before the first fill",
      run: async () => {
        const b = await blockingBeforeFill(browser, origin);
        return {
          "block.longest": b.longestTask,
          "block.page": b.longestPageTask,
          "block.commit": b.commitTask,
          "block.observed": b.longTasksObserved,
        };
      },
    },
    {
      name: "blocking: static page's commit",
      run: async () => ({ "block.static.commit": await staticCommitTask(browser, origin) }),
    },
    ...FILL_SIZES.map(
      (kind): Step => ({
        name: `fill ${kind}`,
        run: async () => {
          const f = await fillScreen(browser, origin, kind);
          return {
            [`fill.${kind}.first`]: f.first.frame,
            [`fill.${kind}.firstWhole`]: f.first.whole,
            [`fill.${kind}.firstScript`]: f.first.script,
            [`fill.${kind}.again`]: f.again.frame,
            [`fill.${kind}.againWhole`]: f.again.whole,
            [`fill.${kind}.againScript`]: f.again.script,
            [`fill.${kind}.slice`]: Math.max(f.first.longestSlice, f.again.longestSlice),
            [`fill.${kind}.entries`]: f.entries,
          };
        },
      }),
    ),
    {
      name: "frame floor",
      run: async () => ({ "fill.floor": (await frameFloor(browser, origin)).frame }),
    },
    ...CHART_POINTS.map(
      (points): Step => ({
        name: `chart ${points}`,
        run: async () => {
          const c = await drawChart(browser, origin, points);
          return {
            [`chart.${points}.first`]: c.first.frame,
            [`chart.${points}.firstDrawn`]: c.first.drawn,
            [`chart.${points}.firstShown`]: c.first.shown,
            [`chart.${points}.again`]: c.again.frame,
            [`chart.${points}.againDrawn`]: c.again.drawn,
            [`chart.${points}.againShown`]: c.again.shown,
            [`chart.${points}.script`]: c.again.script,
          };
        },
      }),
    ),
    {
      name: "countries",
      run: async () => {
        const c = await fillCountries(browser, origin);
        return {
          "lists.countries": c.timing.frame,
          "lists.countries.script": c.timing.script,
          "lists.countries.options": c.options,
          "lists.countries.events": c.events,
        };
      },
    },
    {
      name: "region",
      run: async () => {
        const r = await changeRegion(browser, origin);
        return {
          "lists.region": r.timing.frame,
          "lists.region.script": r.timing.script,
          "lists.region.options": r.options,
        };
      },
    },
  ];
}

function assemble(
  samples: Map<string, number[]>,
  bytes: ReturnType<typeof measureBytes>,
  options: BenchOptions,
): { rows: Row[]; budgets: Budget[]; lcpElements: Record<string, string[]> } {
  const get = (key: string) => samples.get(key) ?? [];
  const rows: Row[] = [];
  const budgets: Budget[] = [];
  const add = (r: Row) => {
    rows.push(r);
    return r;
  };
  const ms = (v: number) => `${v.toFixed(1)} ms`;

  // 1. First screen.
  const appLcp = get("start.app.lcp");
  const staticLcp = get("start.static.lcp");
  add(row("start.app.lcp", "1 first screen, app: filled screen painted (LCP)", "ms", appLcp));
  add(row("start.app.mark", "1 first screen, app: first-fill mark", "ms", get("start.app.mark")));
  add(row("start.app.fcp", "1 first screen, app: first paint (FCP)", "ms", get("start.app.fcp")));
  add(row("start.static.lcp", "1 first screen, static page: painted (LCP)", "ms", staticLcp));
  add(
    row(
      "start.static.fcp",
      "1 first screen, static page: first paint (FCP)",
      "ms",
      get("start.static.fcp"),
    ),
  );
  const ratios = appLcp.map((a, i) => a / (staticLcp[i] ?? Number.NaN));
  const ratio = add(row("start.ratio", "1 first screen, app / static (LCP, paired)", "×", ratios));
  budgets.push({
    case: "1 first screen",
    rule: `app within ${FIRST_SCREEN_RATIO} × the static page (LCP, median of paired runs)`,
    measured: `${ratio.summary.median.toFixed(2)} ×`,
    holds: ratio.summary.median <= FIRST_SCREEN_RATIO,
  });

  // 2. Filling the screen.
  const perEntry = new Map<string, number>();
  for (const kind of FILL_SIZES) {
    const entries = get(`fill.${kind}.entries`)[0] ?? Number.NaN;
    const name = kind === "heavy" ? "heavy athlete" : `${kind} in each list`;
    add(
      row(
        `fill.${kind}.first`,
        `2 fill, ${name}: first fill, frame with the top of the screen`,
        "ms",
        get(`fill.${kind}.first`),
      ),
    );
    add(
      row(
        `fill.${kind}.firstWhole`,
        `2 fill, ${name}: first fill, until the lists are shown`,
        "ms",
        get(`fill.${kind}.firstWhole`),
      ),
    );
    const again = add(
      row(
        `fill.${kind}.again`,
        `2 fill, ${name}: refill, frame with the top of the screen`,
        "ms",
        get(`fill.${kind}.again`),
      ),
    );
    add(
      row(
        `fill.${kind}.againWhole`,
        `2 fill, ${name}: refill, until the lists are shown`,
        "ms",
        get(`fill.${kind}.againWhole`),
      ),
    );
    add(
      row(
        `fill.${kind}.againScript`,
        `2 fill, ${name}: refill, script only`,
        "ms",
        get(`fill.${kind}.againScript`),
      ),
    );
    add(
      row(
        `fill.${kind}.slice`,
        `2 fill, ${name}: longest slice of the lists' building`,
        "ms",
        get(`fill.${kind}.slice`),
      ),
    );
    const per = add(
      row(
        `fill.${kind}.perEntry`,
        `2 fill, ${name}: refill until the lists are shown, per entry (${entries} entries)`,
        "µs",
        get(`fill.${kind}.againWhole`).map((v) => (v * 1000) / entries),
      ),
    );
    perEntry.set(kind, per.summary.median);
    if (kind === "heavy") {
      const first = summaryMedian(get("fill.heavy.first"));
      budgets.push({
        case: "2 fill",
        rule: `heavy athlete's fill within ${FRAME_MS} ms (one frame with the top of the screen: script, style, layout, paint; the lists follow in slices)`,
        measured: `first ${ms(first)}, refill ${ms(again.summary.median)}`,
        holds: first <= FRAME_MS && again.summary.median <= FRAME_MS,
      });
    }
  }
  add(
    row(
      "fill.floor",
      "2 fill: the floor, a frame with one short text in view changed",
      "ms",
      get("fill.floor"),
    ),
  );
  const p100 = perEntry.get("100") ?? Number.NaN;
  const p1000 = perEntry.get("1000") ?? Number.NaN;
  const p5000 = perEntry.get("5000") ?? Number.NaN;
  budgets.push({
    case: "2 fill",
    rule: `per entry flat from 100 to 5,000 (no step above ${FLAT} ×)`,
    measured: `${p100.toFixed(2)} → ${p1000.toFixed(2)} → ${p5000.toFixed(2)} µs`,
    holds: p1000 <= FLAT * p100 && p5000 <= FLAT * p1000 && p5000 <= FLAT * p100,
  });

  // 3. The chart: the main thread's frame, the time until the pixels are on the canvas (drawn in
  // the worker, where the browser has one) and the frame after, which paints a worker's pixels.
  for (const points of CHART_POINTS) {
    for (const [when, name] of [
      ["first", "first drawing"],
      ["again", "again"],
    ] as const) {
      add(
        row(
          `chart.${points}.${when}`,
          `3 chart, ${points} points: ${name}, main-thread frame`,
          "ms",
          get(`chart.${points}.${when}`),
        ),
      );
      add(
        row(
          `chart.${points}.${when}Drawn`,
          `3 chart, ${points} points: ${name}, pixels on the canvas`,
          "ms",
          get(`chart.${points}.${when}Drawn`),
        ),
      );
      add(
        row(
          `chart.${points}.${when}Shown`,
          `3 chart, ${points} points: ${name}, next frame (paints them)`,
          "ms",
          get(`chart.${points}.${when}Shown`),
        ),
      );
    }
  }

  // 4. The registration lists.
  const events = get("lists.countries.events")[0] ?? 0;
  const options0 = (get("lists.countries.options")[0] ?? 1) - 1;
  const regionOptions = (get("lists.region.options")[0] ?? 1) - 1;
  const countries = add(
    row(
      "lists.countries",
      `4 countries reply (${events} events, ${options0} countries) to filled selector, frame`,
      "ms",
      get("lists.countries"),
    ),
  );
  const region = add(
    row(
      "lists.region",
      `4 region change to filled event selector (${regionOptions} events), frame`,
      "ms",
      get("lists.region"),
    ),
  );
  budgets.push({
    case: "4 lists",
    rule: `each fill within ${LIST_FILL_MS} ms`,
    measured: `countries ${ms(countries.summary.median)}, region ${ms(region.summary.median)}`,
    holds: countries.summary.median <= LIST_FILL_MS && region.summary.median <= LIST_FILL_MS,
  });

  // 5. Bytes.
  const kb = (n: number) => n / 1024;
  add(
    row(
      "bytes.firstScreen",
      `5 first screen scripts, styles and workers, gzip (${bytes.firstScreenFiles.length} files)`,
      "KB",
      [kb(bytes.firstScreen)],
    ),
  );
  for (const chunk of bytes.map)
    add(row(`bytes.map.${chunk.file}`, `5 map: ${chunk.file}, gzip`, "KB", [kb(chunk.gzip)]));
  budgets.push({
    case: "5 bytes",
    rule: `first screen within ${FIRST_SCREEN_KB} KB gzip, no map library`,
    measured: `${kb(bytes.firstScreen).toFixed(1)} KB, map library ${bytes.firstScreenHasMap ? "included" : "not included"}`,
    holds: kb(bytes.firstScreen) <= FIRST_SCREEN_KB && !bytes.firstScreenHasMap,
  });

  // 6. Main-thread blocking.
  const longest = add(
    row(
      "block.longest",
      "6 longest task before the first fill (trace)",
      "ms",
      get("block.longest"),
    ),
  );
  add(
    row(
      "block.page",
      "6 longest task before the first fill, leaving out the navigation's commit",
      "ms",
      get("block.page"),
    ),
  );
  // The commit is the browser's: the static page, with no script at all, has the same task.
  add(row("block.commit", "6 the navigation's commit, app (trace)", "ms", get("block.commit")));
  const staticCommit = add(
    row(
      "block.static.commit",
      "6 the navigation's commit, static page loaded the same way",
      "ms",
      get("block.static.commit"),
    ),
  );
  const observed = get("block.observed");
  budgets.push({
    case: "6 blocking",
    rule: `no task over ${TASK_MS} ms before the first fill`,
    measured: `longest ${ms(longest.summary.max)} (worst run); long tasks observed: ${observed.reduce((a, b) => a + b, 0)}; the static page's commit: worst ${ms(staticCommit.summary.max)}`,
    holds: longest.summary.max <= TASK_MS && observed.every((n) => n === 0),
  });

  // 7. Lighthouse.
  if (options.lighthouseRuns > 0) {
    for (const variant of ["new", "stored"] as const) {
      const name = variant === "new" ? "first start" : "stored athlete";
      const medians = CATEGORIES.map((c) => {
        const r = add(
          row(
            `lh.${variant}.${c}`,
            `7 Lighthouse, ${name}: ${c}`,
            "score",
            get(`lh.${variant}.${c}`),
          ),
        );
        return r.summary.median;
      });
      const [perf = 0, a11y = 0, bp = 0] = medians;
      budgets.push({
        case: "7 Lighthouse",
        rule: `${name}: performance and best practices 100, accessibility ≥ 95`,
        measured: `performance ${perf}, best practices ${bp}, accessibility ${a11y} (medians)`,
        holds: perf >= 100 && bp >= 100 && a11y >= 95,
      });
    }
  }

  const lcpElements = Object.fromEntries([...lcpSeen].map(([k, v]) => [k, [...v]]));
  return { rows, budgets, lcpElements };
}

function summaryMedian(values: number[]): number {
  return row("", "", "ms", values).summary.median;
}
