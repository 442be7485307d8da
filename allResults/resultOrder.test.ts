/*
 * Checks the sorting, filtering, selector choices and count line of the all-results table as plain
 * functions, with no page. Raw entries go through readResults once, and the cases share the
 * resulting rows; that works because sorting and filtering return new lists and leave ROWS in its
 * order. Expected rows are given by their index in that newest-first list, so [2, 4] means the
 * third and fifth entries.
 */
import { describe, expect, it } from "vitest";
import {
  countLine,
  eventChoices,
  filterResults,
  NO_FILTER,
  nextOrder,
  type SortColumn,
  type SortOrder,
  sortResults,
  yearChoices,
} from "./resultOrder.ts";
import { readResults } from "./resultRows.ts";

/** Five runs, newest first, with one unreadable value in each sorted column. */
const ROWS = readResults([
  { date: "05/01/2026", time: "24:00", name: "Zetland", povr: "30", agep: "61.00%" },
  { date: "bad", time: "23:00", name: "Łódź", povr: "5", agep: "64.00%" },
  { date: "20/12/2025", time: "", name: "bushy parkrun", povr: "", agep: "58.50%" },
  { date: "13/12/2025", time: "25:10", name: "", povr: "41", agep: "" },
  { date: "06/12/2024", time: "9:59", name: "Bushy", povr: "12", agep: "70.20%" },
]);

/**
 * Gives the sorted rows as their indexes in ROWS, which keeps the expected lists below short.
 */
const order = (column: SortColumn, direction: SortOrder["direction"]) =>
  sortResults(ROWS, { column, direction }).map((row) => row.at);

describe("sortResults", () => {
  // In each pair of directions the readable rows reverse while the unreadable one stays at the
  // end: row 1 ("bad") for date, row 3 for event and age grade, row 2 for time and position.
  // Values compare as numbers, not text: 9:59 comes before 23:00, and place 5 before 12. Rows 2
  // and 4 are one event, so they keep the order 2, 4 both ways.
  it.each<[SortColumn, SortOrder["direction"], number[]]>([
    ["date", "descending", [0, 2, 3, 4, 1]],
    ["date", "ascending", [4, 3, 2, 0, 1]],
    // Compared as names are across the app: "bushy parkrun" and "Bushy" are one event, and Ł
    // sorts with L, not after Z.
    ["event", "ascending", [2, 4, 1, 0, 3]],
    ["event", "descending", [0, 1, 2, 4, 3]],
    ["time", "ascending", [4, 1, 0, 3, 2]],
    ["time", "descending", [3, 0, 1, 4, 2]],
    ["ageGrade", "descending", [4, 1, 0, 2, 3]],
    ["ageGrade", "ascending", [2, 0, 1, 4, 3]],
    ["pos", "ascending", [1, 4, 0, 3, 2]],
    ["pos", "descending", [3, 0, 4, 1, 2]],
  ])("%s %s, unreadable last", (column, direction, expected) => {
    expect(order(column, direction)).toEqual(expected);
  });

  it("keeps the list's order among equal values, either way", () => {
    const rows = readResults(
      ["a", "b", "c"].map((p) => ({ date: "01/01/2026", time: "25:00", name: p })),
    );
    // Descending must not simply reverse the ascending list, which would give [2, 1, 0] here; ties
    // fall back to the list's index whatever the direction.
    for (const direction of ["ascending", "descending"] as const) {
      expect(sortResults(rows, { column: "time", direction }).map((r) => r.at)).toEqual([0, 1, 2]);
    }
  });
});

describe("nextOrder", () => {
  // The first two cases tap the open column, which flips its direction. The others tap a new
  // column, which starts in its own first order whatever the current direction: from time
  // descending, a tap on age grade gives descending (highest first), and from event descending, a
  // tap on position gives ascending.
  it.each<[SortOrder, SortColumn, SortOrder]>([
    [
      { column: "date", direction: "descending" },
      "date",
      { column: "date", direction: "ascending" },
    ],
    [
      { column: "date", direction: "ascending" },
      "date",
      { column: "date", direction: "descending" },
    ],
    [
      { column: "date", direction: "ascending" },
      "event",
      { column: "event", direction: "ascending" },
    ],
    [
      { column: "date", direction: "descending" },
      "time",
      { column: "time", direction: "ascending" },
    ],
    [
      { column: "time", direction: "descending" },
      "ageGrade",
      { column: "ageGrade", direction: "descending" },
    ],
    [
      { column: "event", direction: "descending" },
      "pos",
      { column: "pos", direction: "ascending" },
    ],
  ])("from %j a tap on %s gives %j", (current, column, next) => {
    expect(nextOrder(current, column)).toEqual(next);
  });
});

describe("filters and their choices", () => {
  it("offers each event once under its newest name with its count, most runs first", () => {
    // Rows 2 and 4 count as one event and take the text of row 2, the newer. The two events with
    // one run each are then ordered by name. Row 3 has no event name and gets no choice, so the
    // counts add up to 4 of the 5 rows.
    expect(eventChoices(ROWS)).toEqual([
      { value: "bushy", text: "bushy parkrun (2)" },
      { value: "łódź", text: "Łódź (1)" },
      { value: "zetland", text: "Zetland (1)" },
    ]);
  });

  it("offers each year that reads, newest first", () => {
    // Row 1's date does not read, so it adds no year; 2025 has two runs but appears once.
    expect(yearChoices(ROWS)).toEqual([
      { value: "2026", text: "2026" },
      { value: "2025", text: "2025" },
      { value: "2024", text: "2024" },
    ]);
  });

  // The two filters must both hold: bushy alone keeps rows 2 and 4, and 2024 then leaves row 4.
  // Row 3 has no event name yet still passes a filter by year. Zetland's one run was in 2026, so
  // with 2024 the list is empty.
  it.each<[string, { event: string; year: string }, number[]]>([
    ["none", NO_FILTER, [0, 1, 2, 3, 4]],
    ["an event", { event: "bushy", year: "" }, [2, 4]],
    ["a year", { event: "", year: "2025" }, [2, 3]],
    ["both", { event: "bushy", year: "2024" }, [4]],
    ["both, nothing left", { event: "zetland", year: "2024" }, []],
  ])("keeps the rows of %s", (_case, filter, expected) => {
    expect(filterResults(ROWS, filter).map((row) => row.at)).toEqual(expected);
  });

  // The filtered flag picks the wording, not a comparison of the two numbers, and a filter that
  // keeps nothing still gets its "0 of 5" line.
  it.each<[number, number, boolean, string]>([
    [5, 5, false, "5 results"],
    [1, 1, false, "1 result"],
    [2, 5, true, "2 of 5 results"],
    [0, 5, true, "0 of 5 results"],
  ])("counts %i of %i (filtered: %s) as %j", (shown, all, filtered, line) => {
    expect(countLine(shown, all, filtered)).toBe(line);
  });
});
