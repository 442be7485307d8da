/*
 * Checks how raw run entries become table rows: the mark each run gets, the values read beside the
 * shown texts, and what is left of entries that do not read. `run` builds one entry under the
 * field names `readResults` takes, and `marks` sends a list of times through it and keeps only the
 * marks. Lists are newest first, so the expected marks build up from the right-hand end.
 */
import { describe, expect, it } from "vitest";
import { readResults } from "./resultRows.ts";

/**
 * `more` is spread last, so it replaces a default of the same name.
 */
const run = (date: unknown, time: unknown, more: Record<string, unknown> = {}) => ({
  date,
  time,
  name: "Bushy Park",
  povr: "12",
  pgen: "10",
  agep: "60.00%",
  ...more,
});

/** The marks of a list given newest first, as times. */
const marks = (times: unknown[]) =>
  readResults(times.map((time) => run("01/01/2026", time))).map((row) => row.mark);

describe("readResults marks", () => {
  // Traced for 26:00, 22:00, 24:00: the oldest run sets 1440 seconds to beat, 22:00 is 1320 and
  // takes the PB, and 26:00 at 1560 gets no mark.
  it.each<[string, unknown[], string[]]>([
    ["one run is the first", ["25:00"], ["First"]],
    ["each run faster than all before it", ["23:00", "24:00", "25:00"], ["PB", "PB", "First"]],
    ["a slower run is no PB", ["24:30", "26:00", "25:00"], ["PB", "", "First"]],
    ["equalling the best is no PB", ["25:00", "25:00"], ["", "First"]],
    // Seconds, not texts: "9:59" sorts after "10:00" as a text.
    ["times compared as seconds", ["9:59", "10:00"], ["PB", "First"]],
    ["an hour and more", ["59:59", "01:00:00"], ["PB", "First"]],
    ["a time that does not read is none", ["24:00", "", "bad", "25:00"], ["PB", "", "", "First"]],
    ["first without a time: the next time is a PB", ["24:00", "25:00", ""], ["PB", "PB", "First"]],
    ["a PB only beats older runs", ["26:00", "22:00", "24:00"], ["", "PB", "First"]],
  ])("%s", (_case, times, expected) => {
    expect(marks(times)).toEqual(expected);
  });

  it("marks nothing in an empty list", () => {
    expect(readResults([])).toEqual([]);
  });
});

describe("readResults cells", () => {
  it("shows the texts as sent, the date as its first 10 characters, and reads the values", () => {
    const [row] = readResults([
      run("20/12/2026 extra", "25:30", { name: "Bushy  parkrun", povr: "7", agep: "55.10%" }),
    ]);
    // The day is 2026 * 10,000 + 12 * 100 + 20, and the seconds are 25 * 60 + 30. The shown name
    // keeps both its spaces; only the key is normalised.
    expect(row).toMatchObject({
      date: "20/12/2026",
      event: "Bushy  parkrun",
      time: "25:30",
      ageGrade: "55.10%",
      pos: "7",
      day: 20261220,
      year: "2026",
      eventKey: "bushy",
      seconds: 1530,
      grade: 55.1,
      place: 7,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["fields missing", {}],
    ["wrong kinds", { date: 20261220, time: 25, name: { x: 1 }, povr: -3, agep: true }],
    ["texts that do not read", { date: "32/13/2026", time: "fast", povr: "1st", agep: "n/a" }],
  ])("leaves values that do not read unread: %s", (_case, entry) => {
    // "32/13/2026" has the shape of a date, so it is the month and day ranges that turn it away.
    const [row] = readResults([entry]);
    expect(row).toMatchObject({
      day: undefined,
      year: undefined,
      seconds: undefined,
      grade: undefined,
      place: undefined,
    });
  });

  it("takes an entry that is no record as an empty one, and bounds a long name", () => {
    const rows = readResults([null, run("01/01/2026", "25:00", { name: "x".repeat(5000) })]);
    expect(rows[0]).toMatchObject({ date: "", event: "", time: "", eventKey: "" });
    expect(Array.from(rows[1]?.event ?? "").length).toBeLessThanOrEqual(200);
  });

  it("reads a year-first date too", () => {
    expect(readResults([run("2025-03-08", "25:00")])[0]?.day).toBe(20250308);
  });
});
