import { asNumber, asRecord, asText } from "../../core/readers.ts";
import { shownText } from "../../core/shownText.ts";
import { runSeconds } from "../../core/timeText.ts";

/** A calendar day: its year, its month (1 to 12) and its number of days since 1970-01-01. */
export interface Day {
  year: number;
  month: number;
  days: number;
}

/**
 * One result of the `last` list as the stats read it: each part that reads, and the texts to
 * show as sent (bounded). A part that does not read is undefined, and the result counts for no
 * line that needs it.
 */
export interface StatRun {
  /** Its place in the list, 0 the newest: on a tie the older result (the higher place) wins. */
  at: number;
  name: string;
  /** The date as shown: its first 10 characters. */
  date: string;
  day: Day | undefined;
  time: string;
  seconds: number | undefined;
  grade: string;
  gradeValue: number | undefined;
}

const MS_PER_DAY = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_FIRST_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
/** An age grade: a decimal number, with a "%" after it or not. */
const GRADE = /^\s*(\d+(?:\.\d+)?)\s*%?\s*$/;

/** A day from a date text's first 10 characters, "YYYY-MM-DD" or "DD/MM/YYYY"; a day that is no day of the calendar reads as none. */
export function readDay(text: string): Day | undefined {
  const head = text.slice(0, 10);
  const iso = ISO_DATE.exec(head);
  const dayFirst = iso ? undefined : DAY_FIRST_DATE.exec(head);
  const parts = iso
    ? [iso[1], iso[2], iso[3]]
    : dayFirst && [dayFirst[3], dayFirst[2], dayFirst[1]];
  if (!parts) return undefined;
  const [year = 0, month = 0, day = 0] = parts.map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, days: daysFromCivil(year, month, day) };
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/**
 * Days since 1970-01-01 of a day of the (proleptic) Gregorian calendar, by whole-number sums:
 * read for every result of a long list, where a Date for each would cost more.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The calendar day `days` after 1970-01-01. */
export function dayAt(days: number): Day {
  const at = new Date(days * MS_PER_DAY);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, days };
}

function readGrade(value: unknown): number | undefined {
  if (typeof value === "number") return asNumber(value);
  const match = GRADE.exec(asText(value));
  return match ? Number(match[1]) : undefined;
}

/** A result of the `last` list, at its place in the list. */
export function readStatRun(entry: unknown, at: number): StatRun {
  const run = asRecord(entry);
  const date = asText(run.date);
  return {
    at,
    name: shownText(run.name),
    date: date.slice(0, 10),
    day: readDay(date),
    time: shownText(run.time),
    seconds: runSeconds(run.time),
    grade: shownText(run.agep),
    gradeValue: readGrade(run.agep),
  };
}

/** The `last` list's results, newest first, each read once. */
export function readStatRuns(last: readonly unknown[]): StatRun[] {
  return last.map(readStatRun);
}
