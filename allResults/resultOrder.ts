import type { ResultRow } from "./resultRows.ts";

// How the table of every result is sorted and filtered, and what its selectors and count say.

export type SortColumn = "date" | "event" | "time" | "ageGrade" | "pos";

/** A column's order at its first tap: newest, A–Z, fastest, highest grade, lowest place. */
const FIRST_ORDER: Readonly<Record<SortColumn, "ascending" | "descending">> = {
  date: "descending",
  event: "ascending",
  time: "ascending",
  ageGrade: "descending",
  pos: "ascending",
};

export interface SortOrder {
  column: SortColumn;
  direction: "ascending" | "descending";
}

/** The order a tap on a column's header asks for: its first order, or the open one reversed. */
export function nextOrder(current: SortOrder, column: SortColumn): SortOrder {
  if (current.column !== column) return { column, direction: FIRST_ORDER[column] };
  return { column, direction: current.direction === "ascending" ? "descending" : "ascending" };
}

const names = new Intl.Collator("en", { sensitivity: "base", numeric: true });

/**
 * Each event's place in A–Z order: thousands of runs are at a few hundred events, so the names
 * are compared once each and the runs by their event's place.
 */
function eventPlaces(rows: readonly ResultRow[]): Map<string, number> {
  const keys = [...new Set(rows.map((row) => row.eventKey))].filter((key) => key !== "");
  keys.sort(names.compare);
  return new Map(keys.map((key, place) => [key, place]));
}

/** The value each row is sorted by in a column; undefined where it does not read. */
function sortKeys(rows: readonly ResultRow[], column: SortColumn): (number | undefined)[] {
  switch (column) {
    case "date":
      return rows.map((row) => row.day);
    case "event": {
      const places = eventPlaces(rows);
      return rows.map((row) => places.get(row.eventKey));
    }
    case "time":
      return rows.map((row) => row.seconds);
    case "ageGrade":
      return rows.map((row) => row.grade);
    case "pos":
      return rows.map((row) => row.place);
  }
}

/**
 * The rows in this order, as a new list. Rows whose value does not read come last in either
 * direction; equal values keep the list's order.
 */
export function sortResults(rows: readonly ResultRow[], order: SortOrder): ResultRow[] {
  const sign = order.direction === "ascending" ? 1 : -1;
  const keys = sortKeys(rows, order.column);
  const keyed = rows.map((row, i) => ({ row, key: keys[i] }));
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      if (a.key !== b.key) return a.key === undefined ? 1 : -1;
      return a.row.at - b.row.at;
    }
    const by = a.key - b.key;
    return by === 0 ? a.row.at - b.row.at : by * sign;
  });
  return keyed.map(({ row }) => row);
}

/** What the two selectors keep: an event by its compared name, a year; "" for all. */
export interface ResultFilter {
  event: string;
  year: string;
}

export const NO_FILTER: ResultFilter = { event: "", year: "" };

export function filterResults(rows: readonly ResultRow[], filter: ResultFilter): ResultRow[] {
  if (filter.event === "" && filter.year === "") return [...rows];
  return rows.filter(
    (row) =>
      (filter.event === "" || row.eventKey === filter.event) &&
      (filter.year === "" || row.year === filter.year),
  );
}

export interface Choice {
  value: string;
  text: string;
}

/**
 * The event selector's choices after "All events": each event once, under the name of its
 * newest run, with its count, most runs first, then A–Z.
 */
export function eventChoices(rows: readonly ResultRow[]): Choice[] {
  const events = new Map<string, { name: string; runs: number }>();
  for (const row of rows) {
    if (row.eventKey === "") continue;
    const seen = events.get(row.eventKey);
    if (seen) seen.runs += 1;
    else events.set(row.eventKey, { name: row.event, runs: 1 });
  }
  return [...events]
    .sort(([a, x], [b, y]) => y.runs - x.runs || names.compare(a, b))
    .map(([value, { name, runs }]) => ({ value, text: `${name} (${runs})` }));
}

/** The year selector's choices after "All years": each year run in, newest first. */
export function yearChoices(rows: readonly ResultRow[]): Choice[] {
  const years = new Set<string>();
  for (const row of rows) if (row.year !== undefined) years.add(row.year);
  return [...years].sort((a, b) => Number(b) - Number(a)).map((y) => ({ value: y, text: y }));
}

/** The count line: all rows ("1 result" alone), or how many of them a filter keeps. */
export function countLine(shown: number, all: number, filtered: boolean): string {
  if (filtered) return `${shown} of ${all} results`;
  return all === 1 ? "1 result" : `${all} results`;
}
