import { asCount } from "../../core/readers.ts";
import { nextMilestone } from "../nextMilestone.ts";
import { dayAt, readDay, type StatRun } from "./statRuns.ts";

// The My Stats lines, each from the results read once (statRuns.ts). A line with nothing to say
// is undefined, and stays hidden.

/** A line with a bar: how far it has come of its whole, and what is still missing. */
export interface BarLine {
  text: string;
  done: number;
  goal: number;
  /** What is still to get, or undefined once the whole is done. */
  left: string | undefined;
}

/** A year's row of the table, newest year first. */
export interface YearRow {
  year: number;
  runs: number;
  fastest: string;
  grade: string;
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** How far back "the last 12 months" reaches, today included. */
const YEAR_DAYS = 365;

/** The least time; on a tie the older result. */
function fastestOf(runs: readonly StatRun[]): StatRun | undefined {
  let best: StatRun | undefined;
  for (const run of runs) {
    if (run.seconds === undefined) continue;
    if (!best || run.seconds <= (best.seconds ?? Number.POSITIVE_INFINITY)) best = run;
  }
  return best;
}

/** The highest age grade; on a tie the older result. */
function bestGradeOf(runs: readonly StatRun[]): StatRun | undefined {
  let best: StatRun | undefined;
  for (const run of runs) {
    if (run.gradeValue === undefined) continue;
    if (!best || run.gradeValue >= (best.gradeValue ?? Number.NEGATIVE_INFINITY)) best = run;
  }
  return best;
}

export function fastestLine(runs: readonly StatRun[]): string | undefined {
  const best = fastestOf(runs);
  return best && `Fastest: ${best.time} at ${best.name}, ${best.date}.`;
}

export function ageGradeLine(runs: readonly StatRun[]): string | undefined {
  const best = bestGradeOf(runs);
  return best && `Best age grade: ${best.grade} at ${best.name}, ${best.date}.`;
}

/** The oldest result with a date: the list comes newest first. */
export function firstRunLine(runs: readonly StatRun[]): string | undefined {
  const first = runs.findLast((run) => run.day !== undefined);
  return first && `First run: ${first.date} at ${first.name}.`;
}

/** The seconds (00 to 59) the times have ended on. */
export function bingoLine(runs: readonly StatRun[]): BarLine | undefined {
  const seen = new Set<number>();
  for (const run of runs) if (run.seconds !== undefined) seen.add(run.seconds % 60);
  if (seen.size === 0) return undefined;
  const missing: string[] = [];
  for (let s = 0; s < 60; s++) if (!seen.has(s)) missing.push(String(s).padStart(2, "0"));
  return {
    text: `Stopwatch bingo: ${seen.size} of 60 seconds.`,
    done: seen.size,
    goal: 60,
    left: missing.length > 0 ? `Still to get: ${missing.join(", ")}.` : undefined,
  };
}

/** The calendar months with a run, in any year. */
export function monthsLine(runs: readonly StatRun[]): BarLine | undefined {
  const seen = new Set<number>();
  for (const run of runs) if (run.day) seen.add(run.day.month);
  if (seen.size === 0) return undefined;
  const missing = MONTHS.filter((_, i) => !seen.has(i + 1));
  return {
    text: `Months run in: ${seen.size} of 12.`,
    done: seen.size,
    goal: 12,
    left: missing.length > 0 ? `Still to run in: ${missing.join(", ")}.` : undefined,
  };
}

/** The results with a date, by year. */
function byYear(runs: readonly StatRun[]): Map<number, StatRun[]> {
  const years = new Map<number, StatRun[]>();
  for (const run of runs) {
    if (!run.day) continue;
    const year = years.get(run.day.year);
    if (year) year.push(run);
    else years.set(run.day.year, [run]);
  }
  return years;
}

/** The year with the most runs; on a tie the later year. */
export function bestYearLine(runs: readonly StatRun[]): string | undefined {
  let best: [year: number, runs: number] | undefined;
  for (const [year, list] of byYear(runs)) {
    if (!best || list.length > best[1] || (list.length === best[1] && year > best[0])) {
      best = [year, list.length];
    }
  }
  return best && `Most runs in a year: ${best[1]} in ${best[0]}.`;
}

/** One row a year, newest first; a year without a time or an age grade shows "–" there. */
export function yearRows(runs: readonly StatRun[]): YearRow[] {
  return [...byYear(runs)]
    .sort(([a], [b]) => b - a)
    .map(([year, list]) => ({
      year,
      runs: list.length,
      fastest: fastestOf(list)?.time ?? "–",
      grade: bestGradeOf(list)?.grade ?? "–",
    }));
}

/**
 * When the next milestone comes at the pace of the last 12 months: the results dated within the
 * 365 days up to today, spread over the runs still to go. None without a milestone ahead, or
 * without a run in that time.
 */
export function nextLine(
  runs: readonly StatRun[],
  runCount: unknown,
  today: string,
): string | undefined {
  const next = nextMilestone(runCount);
  const now = readDay(today);
  if (!next || !now) return undefined;
  const recent = runs.filter(
    (run) => run.day && run.day.days <= now.days && run.day.days > now.days - YEAR_DAYS,
  ).length;
  if (recent === 0) return undefined;
  const when = dayAt(now.days + Math.round((next.toGo * YEAR_DAYS) / recent));
  const pace = `${recent} ${recent === 1 ? "run" : "runs"}`;
  return `At your pace of the last 12 months (${pace}), run ${next.runs} comes around ${MONTHS[when.month - 1]} ${when.year}.`;
}

/** Says the stats come from fewer results than the athlete has run, where the service sends fewer. */
export function fromLine(entries: number, runCount: unknown): string | undefined {
  const runs = asCount(runCount);
  return runs !== undefined && entries < runs ? `From ${entries} of your ${runs} runs.` : undefined;
}
