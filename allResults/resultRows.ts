import { asCount, asRecord, asText } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { getSeconds } from "../core/timeText.ts";
import { venueKey } from "../core/venueKey.ts";

// Every result of the run data's `last` list as one table row: the texts as sent (bounded), and
// beside them the values the table sorts, filters and marks by, read once.

/** "First" on the oldest run, "PB" on each run faster than every run before it. */
type Mark = "First" | "PB" | "";

export interface ResultRow {
  /** Where the entry stands in the list, newest first: ties in a sort keep this order. */
  at: number;
  date: string;
  event: string;
  time: string;
  ageGrade: string;
  pos: string;
  /** The date as yyyymmdd, or undefined where it does not read as a day. */
  day: number | undefined;
  year: string | undefined;
  /** The event's name as names are compared across the app; "" where there is none. */
  eventKey: string;
  seconds: number | undefined;
  grade: number | undefined;
  place: number | undefined;
  mark: Mark;
}

/** A day as the service writes it, "dd/mm/yyyy", or as "yyyy-mm-dd". */
const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayOf(date: string): number | undefined {
  const dayFirst = DAY_FIRST.exec(date);
  const parts = dayFirst
    ? [dayFirst[3], dayFirst[2], dayFirst[1]]
    : YEAR_FIRST.exec(date)?.slice(1, 4);
  if (!parts) return undefined;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return year * 10_000 + month * 100 + day;
}

/** An age grade as sent, "55.10%" or 55.1; undefined for anything else. */
const GRADE = /^\s*(\d+(?:\.\d+)?)\s*%?\s*$/;

function gradeOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  const match = typeof value === "string" ? GRADE.exec(value) : null;
  return match ? Number(match[1]) : undefined;
}

function secondsOf(time: string): number | undefined {
  const seconds = getSeconds(time);
  return Number.isFinite(seconds) ? seconds : undefined;
}

/** The table's rows, one an entry in the list's order (newest first), marked. */
export function readResults(last: readonly unknown[]): ResultRow[] {
  const rows: ResultRow[] = [];
  for (const _ of readingResults(last, rows));
  return rows;
}

/**
 * The same, an entry a step, for a long list read in slices: each step puts one row in `rows`;
 * the marks are set at the last step.
 */
export function* readingResults(last: readonly unknown[], rows: ResultRow[]): Generator<void> {
  // Thousands of runs are at a few hundred events: each name is put in its compared form once.
  const keys = new Map<string, string>();
  const keyOf = (name: string) => {
    let key = keys.get(name);
    if (key === undefined) {
      key = venueKey(name);
      keys.set(name, key);
    }
    return key;
  };
  for (let at = 0; at < last.length; at += 1) {
    const entry = asRecord(last[at]);
    const date = asText(entry.date).slice(0, 10);
    const day = dayOf(date);
    rows.push({
      at,
      date,
      event: shownText(entry.name),
      time: shownText(entry.time),
      ageGrade: shownText(entry.agep),
      pos: shownText(entry.povr),
      day,
      year: day === undefined ? undefined : String(Math.floor(day / 10_000)),
      eventKey: keyOf(asText(entry.name)),
      seconds: secondsOf(asText(entry.time)),
      grade: gradeOf(entry.agep),
      place: asCount(entry.povr),
      mark: "",
    });
    yield;
  }
  markResults(rows);
}

/**
 * Walks from the oldest run to the newest. A time that does not read is no PB and sets no mark
 * to beat; the first time that reads after the oldest run is the first to beat.
 */
function markResults(rows: ResultRow[]): void {
  const oldest = rows.at(-1);
  if (!oldest) return;
  oldest.mark = "First";
  let best = oldest.seconds ?? Number.POSITIVE_INFINITY;
  for (let i = rows.length - 2; i >= 0; i -= 1) {
    const row = rows[i] as ResultRow;
    if (row.seconds === undefined) continue;
    if (row.seconds < best) {
      row.mark = "PB";
      best = row.seconds;
    }
  }
}
