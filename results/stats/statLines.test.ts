/*
 * Pins down the exact wording and the edge cases of the stats lines. Raw records go through
 * `readStatRuns` first and the line functions get what it read, so most cases cover reading and
 * counting together. The order of a fixture matters: ties between results and the first run are
 * settled by place in the list, not by comparing dates. The milestone cases pass in a fixed today,
 * so their outcome does not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import {
  ageGradeLine,
  bestYearLine,
  bingoLine,
  fastestLine,
  firstRunLine,
  fromLine,
  monthsLine,
  nextLine,
  yearRows,
} from "./statLines.ts";
import { readDay, readStatRuns } from "./statRuns.ts";

/** Results newest first, as the service sends them. */
const read = (...last: unknown[]) => readStatRuns(last);

describe("reading a result's date", () => {
  // Only the first 10 characters are read, so a time after the date does no harm. The rejected
  // texts are days the calendar lacks (2026 is no leap year) or fit neither pattern, such as a day
  // and month of one digit.
  it.each([
    ["2026-01-03", { year: 2026, month: 1 }],
    ["03/01/2026", { year: 2026, month: 1 }],
    ["2026-01-03T07:00:00", { year: 2026, month: 1 }],
    ["29/02/2024", { year: 2024, month: 2 }],
    ["29/02/2026", undefined],
    ["2026-04-31", undefined],
    ["2026-13-01", undefined],
    ["3/1/2026", undefined],
    ["01-03-2026", undefined],
    ["", undefined],
  ])("%j reads as %j", (text, day) => {
    const read = readDay(text);
    expect(read && { year: read.year, month: read.month }).toEqual(day);
  });

  it("counts days so that both forms of a date are the same day", () => {
    expect(readDay("2026-01-03")?.days).toBe(readDay("03/01/2026")?.days);
    // If both dates failed to read, the fallbacks would give 0 and not 1, so the check cannot pass
    // on unread dates.
    expect((readDay("2026-03-01")?.days ?? 0) - (readDay("2026-02-28")?.days ?? 0)).toBe(1);
    // Covers day 0, a day before 1970 (a negative number), the leap day of 2000 and a day after
    // February 2100, which has no 29th. `Date.parse` takes a date alone as UTC midnight, so the
    // division comes out whole.
    for (const date of ["1970-01-01", "1899-12-31", "2000-02-29", "2026-06-15", "2100-03-01"]) {
      expect(readDay(date)?.days, date).toBe(Date.parse(date) / 86_400_000);
    }
  });
});

describe("the best results", () => {
  // Hilly and Flat tie on both time and grade, once "62.00%" and the number 62 both read as 62.
  // Odd would take the best grade if "99 percent" were read loosely, and Long, last in the list,
  // must not become the first run without a date.
  const runs = read(
    { date: "2026-03-07", time: "25:10", name: "Bushy", agep: "60.10%" },
    { date: "2026-02-28", time: "24:05", name: "Hilly", agep: "62.00%" },
    { date: "2026-02-21", time: "soon", name: "Odd", agep: "99 percent" },
    { date: "2026-02-14", time: "24:05", name: "Flat", agep: 62 },
    { date: "n/a", time: "01:30:00", name: "Long", agep: "" },
  );

  it("takes the least time and the highest age grade, the older result on a tie", () => {
    expect(fastestLine(runs)).toBe("Fastest: 24:05 at Flat, 2026-02-14.");
    expect(ageGradeLine(runs)).toBe("Best age grade: 62 at Flat, 2026-02-14.");
  });

  it("takes the first run as the oldest result with a date", () => {
    expect(firstRunLine(runs)).toBe("First run: 2026-02-14 at Flat.");
    expect(firstRunLine(read({ date: "30/12/2019", name: "Old" }, { name: "No date" }))).toBe(
      "First run: 30/12/2019 at Old.",
    );
  });

  it("reads hh:mm:ss and leaves out times over a day", () => {
    // The record has no date, so the expected line ends in a comma, a space and the full stop.
    expect(
      fastestLine(read({ time: "01:02:03", name: "A" }, { time: "25:00:00", name: "B" })),
    ).toBe("Fastest: 01:02:03 at A, .");
  });

  it("shows the texts as sent, bounded", () => {
    const name = `<b>${"x".repeat(500)}</b>`;
    const line = fastestLine(read({ date: "2026-01-03", time: "20:00", name }));
    expect(line).toContain("<b>x");
    expect(line?.length).toBeLessThan(260);
  });
});

describe("stopwatch bingo and the months", () => {
  it("counts the distinct seconds and lists the rest in order", () => {
    // 20:01 and 21:01 both end on 01, so three times give two distinct seconds and leave 58.
    const line = bingoLine(read({ time: "20:01" }, { time: "21:01" }, { time: "19:00" }));
    expect(line).toMatchObject({ text: "Stopwatch bingo: 2 of 60 seconds.", done: 2, goal: 60 });
    expect(line?.left).toMatch(/^Still to get: 02, 03, 04, .*, 58, 59\.$/);
    expect(line?.left?.split(", ")).toHaveLength(58);
  });

  it("has nothing left at 60 of 60, and 12 of 12", () => {
    // One list fills both bars: `s` runs through the 60 seconds, while `s % 12 + 1` goes round the
    // 12 months five times.
    const all = Array.from({ length: 60 }, (_, s) => ({
      time: `20:${String(s).padStart(2, "0")}`,
      date: `2025-${String((s % 12) + 1).padStart(2, "0")}-10`,
    }));
    expect(bingoLine(read(...all))).toMatchObject({ done: 60, left: undefined });
    expect(monthsLine(read(...all))).toMatchObject({
      text: "Months run in: 12 of 12.",
      left: undefined,
    });
  });

  it("lists the months not yet run in, in calendar order, whatever the year", () => {
    const line = monthsLine(
      read({ date: "2026-12-05" }, { date: "2019-01-05" }, { date: "05/12/2024" }, { date: "bad" }),
    );
    expect(line?.text).toBe("Months run in: 2 of 12.");
    expect(line?.left).toBe(
      "Still to run in: February, March, April, May, June, July, August, September, October, November.",
    );
  });
});

describe("the years", () => {
  const runs = read(
    { date: "2026-02-01", time: "22:00", agep: "65%" },
    { date: "2025-06-01", time: "23:00" },
    { date: "2025-05-01", time: "21:30", agep: "64.5%" },
    { date: "2024-05-01" },
    { date: "2024-04-01" },
  );

  it("takes the later year on a tie for the most runs", () => {
    expect(bestYearLine(runs)).toBe("Most runs in a year: 2 in 2025.");
  });

  it("gives a row a year, newest first, with a dash where a year has no time or grade", () => {
    // The fastest time and the best grade of a year are picked separately; in 2025 both happen to
    // come from the May run, as the June one has no grade.
    expect(yearRows(runs)).toEqual([
      { year: 2026, runs: 1, fastest: "22:00", grade: "65%" },
      { year: 2025, runs: 2, fastest: "21:30", grade: "64.5%" },
      { year: 2024, runs: 2, fastest: "–", grade: "–" },
    ]);
  });
});

describe("the next milestone at this pace", () => {
  const today = "2026-06-15";
  /** Results on the days this many days before today. */
  const daysAgo = (...days: number[]) =>
    read(
      ...days.map((n) => {
        // `Date.UTC` counts months from 0, so 5 is June, and it rolls a day below 1 back into the
        // month before: 15 days ago gives 31 May. A negative `n` gives a day after today.
        const day = new Date(Date.UTC(2026, 5, 15 - n));
        return { date: day.toISOString().slice(0, 10) };
      }),
    );

  // The days ahead are the runs to go times 365, divided by the recent runs. Two runs with one to
  // go give 182.5, rounded to 183, which lands on 15 December 2026. In the second case the run 364
  // days ago still counts, but the one 365 days ago does not.
  it.each([
    [
      "ten runs this year, ten to go: a year on",
      daysAgo(0, 7, 14, 21, 28, 35, 42, 49, 56, 63),
      90,
      "At your pace of the last 12 months (10 runs), run 100 comes around June 2027.",
    ],
    [
      "one run, 364 days ago: one to go",
      daysAgo(364, 365, 400),
      24,
      "At your pace of the last 12 months (1 run), run 25 comes around June 2027.",
    ],
    [
      "two runs, one to go: half a year",
      daysAgo(1, 2),
      "49",
      "At your pace of the last 12 months (2 runs), run 50 comes around December 2026.",
    ],
  ])("%s", (_case, runs, count, line) => {
    expect(nextLine(runs, count, today)).toBe(line);
  });

  // Each case lacks one thing: the first two have a milestone ahead but no run in the window,
  // while the next two have a recent run but no milestone to reach.
  it.each([
    ["no run in the last 365 days", daysAgo(365, 700), 90],
    ["only results dated after today", daysAgo(-3), 90],
    ["no milestone ahead", daysAgo(1), 1000],
    ["no run count", daysAgo(1), "lots"],
    ["no result at all", read(), 90],
  ])("is hidden with %s", (_case, runs, count) => {
    expect(nextLine(runs, count, today)).toBeUndefined();
  });
});

describe("how many results the stats come from", () => {
  // The line shows only when the entries are fewer than a run count that reads as a number; "12"
  // does, "5 runs" does not.
  it.each([
    [3, 5, "From 3 of your 5 runs."],
    [0, "12", "From 0 of your 12 runs."],
    [5, 5, undefined],
    [6, 5, undefined],
    [3, undefined, undefined],
    [3, "5 runs", undefined],
  ])("%j entries of %j runs: %j", (entries, runs, line) => {
    expect(fromLine(entries, runs)).toBe(line);
  });
});

describe("lists with nothing to count", () => {
  it.each([
    ["an empty list", read()],
    ["entries that are no records", read(null, 7, "x", [])],
    ["records without readable parts", read({ date: "soon", time: "fast", agep: "high" })],
  ])("%s say nothing", (_case, runs) => {
    const lines = [fastestLine, ageGradeLine, firstRunLine, bingoLine, monthsLine, bestYearLine];
    // The function's name is the message, so a failure tells which line spoke up.
    for (const line of lines) expect(line(runs), line.name).toBeUndefined();
    expect(yearRows(runs)).toEqual([]);
  });
});

it("reads 5,000 results in full", () => {
  // One result a day, going back from 1 January 2026. A time of 20:00 needs `i` divisible by both
  // 9 and 60, so by 180; the oldest such entry is 27 × 180 = 4860, which wins the tie.
  const last = Array.from({ length: 5000 }, (_, i) => ({
    date: new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString().slice(0, 10),
    time: `${20 + (i % 9)}:${String(i % 60).padStart(2, "0")}`,
    name: `Event ${i}`,
    agep: `${50 + (i % 20)}.00%`,
  }));
  const runs = readStatRuns(last);
  expect(fastestLine(runs)).toBe("Fastest: 20:00 at Event 4860, 2012-09-11.");
  expect(bingoLine(runs)?.done).toBe(60);
  expect(monthsLine(runs)?.done).toBe(12);
  // The dates reach back to April 2012, so 2012 to 2026 makes 15 years, the last with a single
  // result.
  expect(yearRows(runs)).toHaveLength(15);
  expect(firstRunLine(runs)).toBe("First run: 2012-04-25 at Event 4999.");
});
