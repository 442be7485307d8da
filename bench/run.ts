/*
 * Runs the chosen bench cases from start to verdict. Options come from the environment; each case
 * is started once and hands over its steps, which are run in alternating rounds into one shared
 * sample store. Only when all rounds are done is the floor worked out and each case asked for its
 * report, since the reports take that floor. The rows and budgets are then printed and written as
 * JSON, and the caller learns whether every budget holds.
 */
import { launchBrowser } from "../tests/support/browser.ts";
import { startTestServer } from "../tests/support/server.ts";
import type { BenchCase, CaseRun, RunEnv, Samples, Section, Step } from "./benchCase.ts";
import { CPU_SLOWDOWN } from "./browser.ts";
import { floorOf, REFERENCE_FLOOR_MS } from "./budgets.ts";
import { CASES } from "./cases/all.ts";
import { FLOOR_KEY } from "./cases/fills.ts";
import { budgetTable, table, writeJson } from "./report.ts";
import { prepareSite, RESULTS_DIR } from "./site.ts";

export interface BenchOptions {
  runs: number;
  lighthouseRuns: number;
  /** Rounds of the first screen's paired starts: a small difference there needs many pairs. */
  startRuns: number;
  /** The cases to run, by number or name (BENCH_CASES); empty for all of them. */
  cases: string[];
  distDir: string;
  log: (line: string) => void;
}

/**
 * The fallback also stands in for a value that is no whole number or is below zero, such as "ten",
 * "2.5" or "-1"; 0 is accepted.
 */
function countFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

/**
 * The other counts follow BENCH_RUNS unless set themselves: with BENCH_RUNS=5 alone, there are 5
 * Lighthouse runs and 50 rounds of starts.
 */
export function optionsFromEnv(log: (line: string) => void): BenchOptions {
  const runs = countFromEnv("BENCH_RUNS", 10);
  return {
    runs,
    lighthouseRuns: countFromEnv("BENCH_LIGHTHOUSE_RUNS", runs),
    startRuns: countFromEnv("BENCH_START_RUNS", 10 * runs),
    cases: (process.env.BENCH_CASES ?? "")
      .split(",")
      .map((c) => c.trim())
      .filter(Boolean),
    distDir: process.env.DIST_DIR ?? "dist",
    log,
  };
}

/** Every sample by its key, in the order of the rounds. */
export class SampleStore implements Samples<string> {
  private readonly byKey = new Map<string, number[]>();

  add(sample: Partial<Record<string, number>>): void {
    for (const [key, value] of Object.entries(sample)) {
      // A step may leave a key undefined for a round; skipping it keeps that list to real numbers.
      if (value === undefined) continue;
      const list = this.byKey.get(key) ?? [];
      list.push(value);
      this.byKey.set(key, list);
    }
  }

  /**
   * A known key gives the stored list itself, not a copy, so sorting it in place would lose the
   * order of the rounds. An unknown key gives an empty list.
   */
  get(key: string): number[] {
    return this.byKey.get(key) ?? [];
  }
}

/**
 * Runs `steps` round by round, `rounds(step)` times each. Each round starts one step further on,
 * so no step always follows the same other step.
 */
export async function roundRobin(
  steps: readonly Step<string>[],
  rounds: (step: Step<string>) => number,
  samples: SampleStore,
  log: (line: string) => void,
): Promise<void> {
  // The leading 0 keeps the total at 0 when there are no steps, where `Math.max` alone would give
  // -Infinity.
  const total = Math.max(0, ...steps.map(rounds));
  for (let i = 0; i < total; i += 1) {
    // A step drops out once its own rounds are used up: with counts of 2 and 5, the last three
    // rounds hold only the second step.
    const round = steps.filter((step) => i < rounds(step));
    // With steps A, B and C in every round, the order goes A B C, then B C A, then C A B, then A B
    // C again.
    const shift = i % Math.max(1, round.length);
    for (const step of [...round.slice(shift), ...round.slice(0, shift)]) {
      // Awaited one by one, so no two steps are measured at the same time.
      samples.add(await step.run());
    }
    log(`round ${i + 1}/${total} done`);
  }
}

/** The cases asked for, by their place in the list (from 1) or their name; all when none. */
function chosenCases(
  cases: readonly BenchCase<string>[],
  asked: readonly string[],
): BenchCase<string>[] {
  if (asked.length === 0) return [...cases];
  // Any entry that matches nothing stops the run before a case is started, rather than being
  // passed over.
  const unknown = asked.filter(
    (a) => !cases.some((c, i) => a === String(i + 1) || a.toLowerCase() === c.name.toLowerCase()),
  );
  if (unknown.length > 0)
    throw new Error(
      `BENCH_CASES: ${unknown.join(", ")} not among ${cases.map((c, i) => `${i + 1} ${c.name}`).join(", ")}`,
    );
  // Filtering the list itself keeps its order and takes a case once, however it was asked for:
  // "3,1,3" runs case 1, then case 3.
  return cases.filter((c, i) =>
    asked.some((a) => a === String(i + 1) || a.toLowerCase() === c.name.toLowerCase()),
  );
}

export async function runBench(options: BenchOptions): Promise<{ holds: boolean }> {
  const { log } = options;
  const site = prepareSite(options.distDir);
  const server = await startTestServer(site);
  const browser = await launchBrowser();
  try {
    const env: RunEnv = { browser, origin: server.url, site, distDir: options.distDir, log };
    const cases = chosenCases(CASES, options.cases);
    const started: { name: string; rounds: number; run: CaseRun<string> }[] = [];
    for (const c of cases) {
      const rounds =
        c.schedule === "lighthouse"
          ? options.lighthouseRuns
          : c.schedule === "start"
            ? options.startRuns
            : options.runs;
      started.push({ name: c.name, rounds, run: await c.start(env) });
    }
    // Keyed by the step object, in the order the cases were started, so each step finds its own
    // case's number of rounds.
    const runsOf = new Map<Step<string>, number>();
    for (const { rounds, run } of started) for (const step of run.steps) runsOf.set(step, rounds);
    const samples = new SampleStore();
    await roundRobin([...runsOf.keys()], (step) => runsOf.get(step) ?? 0, samples, log);

    const floor = floorOf(samples.get(FLOOR_KEY));
    const sections: [string, Section][] = started.map(({ name, run }) => [
      name,
      run.report(samples, { floor, distDir: options.distDir, all: samples }),
    ]);
    const rows = sections.flatMap(([, s]) => s.rows);
    const budgets = sections.flatMap(([, s]) => s.budgets);
    // With no budgets at all this is true.
    const holds = budgets.every((b) => b.holds);
    log("");
    log(
      `Stridewell bench: ${options.runs} runs of each case (the first screen ${options.startRuns} pairs), alternated; CPU ${CPU_SLOWDOWN}× slower; ${browser.version()}`,
    );
    log(table(rows));
    log("");
    log(
      `Time budgets are stated for a ${REFERENCE_FLOOR_MS} ms floor and scaled by this run's: ${floor.ms.toFixed(1)} ms (× ${floor.scale.toFixed(2)}).`,
    );
    log(budgetTable(budgets));
    for (const [, s] of sections) for (const note of s.notes ?? []) log(note);
    // Written whether or not the budgets hold. Under `cases`, rows are keyed by id, so ids have to
    // differ between cases or the later row replaces the earlier.
    const path = writeJson(RESULTS_DIR, "bench.json", {
      date: new Date().toISOString(),
      browser: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: options.runs,
      lighthouseRuns: options.lighthouseRuns,
      startRuns: options.startRuns,
      casesRun: cases.map((c) => c.name),
      floor,
      details: Object.fromEntries(sections.map(([name, s]) => [name, s.details ?? {}])),
      cases: Object.fromEntries(
        rows.map((r) => [r.id, { label: r.label, unit: r.unit, ...r.summary, samples: r.samples }]),
      ),
      budgets,
      holds,
    });
    log(`\nwritten: ${path}`);
    return { holds };
  } finally {
    // Reached after a failed case or report too, so neither the browser nor the server outlives
    // the run.
    await browser.close();
    await server.close();
  }
}
