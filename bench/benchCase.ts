import type { Browser } from "playwright-core";
import type { Budget, Row } from "./report.ts";

/** What a case's runs have to hand: the browser and the site under test. */
export interface RunEnv {
  browser: Browser;
  /** The test server's origin, serving the app, the static copy and the bench pages. */
  origin: string;
  /** The served directory. */
  site: string;
  /** The built app, as it ships. */
  distDir: string;
  log(line: string): void;
}

/** The run's floor: the frame that changes one short text, by which every time budget is scaled. */
export interface Floor {
  /** Median of the runs, in ms. */
  ms: number;
  /** A budget of B ms, stated for the reference floor, holds at B × scale. */
  scale: number;
}

/** One case's figures, by its own sample keys. */
export interface Samples<K extends string> {
  get(key: K): number[];
}

interface ReportEnv {
  floor: Floor;
  distDir: string;
  /** Every case's samples, for a case whose report reads another's (by its exported keys). */
  all: Samples<string>;
}

export interface Section {
  rows: Row[];
  budgets: Budget[];
  /** Lines printed after the budgets, such as a breakdown where a budget does not hold. */
  notes?: string[];
  /** Kept in bench.json beside the rows. */
  details?: Record<string, unknown>;
}

/** One measurement of a case: some of its samples. */
export interface Step<K extends string> {
  name: string;
  run(): Promise<Partial<Record<K, number>>>;
}

/** A case of the bench, listed in cases/all.ts. */
export interface BenchCase<K extends string> {
  name: string;
  /**
   * "lighthouse": runs BENCH_LIGHTHOUSE_RUNS rounds rather than BENCH_RUNS; "start": the first
   * screen's paired starts, BENCH_START_RUNS rounds.
   */
  schedule?: "lighthouse" | "start";
  /** The case in this run: set up (such as writing a page the steps load), before any round. */
  start(env: RunEnv): CaseRun<K> | Promise<CaseRun<K>>;
}

/** A case set up for a run: its steps, run once a round, and its report over all rounds' samples. */
export interface CaseRun<K extends string> {
  steps: Step<K>[];
  report(samples: Samples<K>, env: ReportEnv): Section;
}
