import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { launchOptions } from "../../tests/support/browser.ts";
import { seedStore } from "../../tests/support/store.ts";
import type { BenchCase } from "../benchCase.ts";
import { STORED } from "../pageStart.ts";
import { row } from "../report.ts";
import { RESULTS_DIR } from "../site.ts";

// Case 7: Lighthouse's mobile run (a simulated mid-range phone and a slow network) for a first
// start and for a stored athlete the sample service knows.

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
type Category = (typeof CATEGORIES)[number];
type Scores = Record<Category, number>;
const VARIANTS = ["new", "stored"] as const;
type Variant = (typeof VARIANTS)[number];
/** The simulated figures that cost the most points when the score misses: for reading. */
const METRICS = {
  tbt: ["total-blocking-time", "total blocking time (simulated)"],
  lcp: ["largest-contentful-paint", "largest paint (simulated)"],
} as const;
type Metric = keyof typeof METRICS;
const METRIC_NAMES = Object.keys(METRICS) as Metric[];
type Key = `lh.${Variant}.${Category | Metric}`;
const VARIANT_NAMES: Record<Variant, string> = { new: "first start", stored: "stored athlete" };

/**
 * The least performance score. At a first start the map is made behind the registration, and
 * the map library makes it in one long WebGL set-up, which the simulated phone counts several
 * times over: a point or two is its price.
 */
const LEAST_PERFORMANCE: Record<Variant, number> = { new: 98, stored: 100 };

/** The map's style host: out of reach on this machine, and not ours to audit. */
const OUTSIDE_HOSTS = ["*://tiles.openfreemap.org/*"];

interface DebuggedChromium {
  port: number;
  close(): Promise<void>;
}

/** The system Chromium, headless, with a debugging port for Lighthouse and a throwaway profile. */
async function launchDebugged(): Promise<DebuggedChromium> {
  const profileDir = mkdtempSync(join(tmpdir(), "stridewell-lh-"));
  const { executablePath, args } = launchOptions();
  const child: ChildProcess = spawn(
    executablePath,
    [
      ...args,
      "--headless=new",
      // As Playwright launches it: the sandbox refuses to start as root (CI containers).
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profileDir}`,
      "about:blank",
    ],
    // Its own process group, so closing it ends its helper processes too.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.on("exit", (code) => reject(new Error(`Chromium exited (${code}):\n${seen}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((done) => child.once("exit", done));
      if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
      await exited;
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

/** Leaves the stored heavy athlete in the browser's store, under a number the sample service knows. */
async function seedThroughDebugger(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error("no default context to seed");
    const page = await context.newPage();
    await seedStore(
      page,
      { athlete: { ...STORED.athlete, barcode: "987654" }, aData: STORED.aData },
      origin,
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse run with its mobile defaults (a mid-range phone, simulated 4× CPU and a slow
 * network). "new": a first start, the store empty; "stored": a registered athlete whose record
 * is on the device.
 */
async function runLighthouse(
  origin: string,
  variant: Variant,
): Promise<{ scores: Scores; metrics: Record<Metric, number> }> {
  const chrome = await launchDebugged();
  try {
    if (variant === "stored") await seedThroughDebugger(chrome.port, origin);
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      disableStorageReset: variant === "stored",
      // Lighthouse's own blocking: its failures are not counted as the page's console errors.
      blockedUrlPatterns: OUTSIDE_HOSTS,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    // The last report of each kind stays, for a look at what cost the points.
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(join(RESULTS_DIR, `lighthouse-${variant}.json`), JSON.stringify(result.lhr));
    const score = (id: string) => Math.round((categories[id]?.score ?? Number.NaN) * 100);
    const metric = (m: Metric) => result.lhr.audits[METRICS[m][0]]?.numericValue ?? Number.NaN;
    return {
      scores: {
        performance: score("performance"),
        accessibility: score("accessibility"),
        "best-practices": score("best-practices"),
      },
      metrics: { tbt: metric("tbt"), lcp: metric("lcp") },
    };
  } finally {
    await chrome.close();
  }
}

export const lighthouseCase: BenchCase<Key> = {
  name: "Lighthouse",
  schedule: "lighthouse",
  start: ({ origin }) => ({
    steps: VARIANTS.map((variant) => ({
      name: `lighthouse, ${VARIANT_NAMES[variant]}`,
      run: async () => {
        const { scores, metrics } = await runLighthouse(origin, variant);
        return Object.fromEntries([
          ...CATEGORIES.map((c) => [`lh.${variant}.${c}`, scores[c]]),
          ...METRIC_NAMES.map((m) => [`lh.${variant}.${m}`, metrics[m]]),
        ]);
      },
    })),
    report(samples) {
      const rows = VARIANTS.flatMap((variant) => [
        ...CATEGORIES.map((c) =>
          row(
            `lh.${variant}.${c}`,
            `7 Lighthouse, ${VARIANT_NAMES[variant]}: ${c}`,
            "score",
            samples.get(`lh.${variant}.${c}`),
          ),
        ),
        ...METRIC_NAMES.map((m) =>
          row(
            `lh.${variant}.${m}`,
            `7 Lighthouse, ${VARIANT_NAMES[variant]}: ${METRICS[m][1]}, for reading`,
            "ms",
            samples.get(`lh.${variant}.${m}`),
          ),
        ),
      ]);
      // Skipped (BENCH_LIGHTHOUSE_RUNS=0): no rows, no budgets.
      if (rows.every((r) => r.summary.n === 0)) return { rows: [], budgets: [] };
      const median = (variant: Variant, c: Category | Metric) =>
        rows.find((r) => r.id === `lh.${variant}.${c}`)?.summary.median ?? Number.NaN;
      return {
        rows,
        budgets: VARIANTS.map((variant) => {
          const [perf, a11y, bp] = CATEGORIES.map((c) => median(variant, c)) as [
            number,
            number,
            number,
          ];
          const least = LEAST_PERFORMANCE[variant];
          return {
            case: "7 Lighthouse",
            rule: `${VARIANT_NAMES[variant]}: performance ${least === 100 ? "100" : `≥ ${least}`}, best practices 100, accessibility ≥ 95`,
            measured: `performance ${perf}, best practices ${bp}, accessibility ${a11y} (medians); simulated blocking ${median(variant, "tbt").toFixed(0)} ms, largest paint ${median(variant, "lcp").toFixed(0)} ms`,
            holds: perf >= least && bp >= 100 && a11y >= 95,
          };
        }),
      };
    },
  }),
};
