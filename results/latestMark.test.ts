// @vitest-environment node
import { describe, expect, it } from "vitest";
import { latestMark } from "./latestMark.ts";

const run = (time: unknown, name: unknown) => ({ date: "01/01/2026", time, name });

describe("latestMark", () => {
  it.each([
    ["a PB at a known event", [run("24:59", "Bushy"), run("25:00", "Bushy")], "New PB!"],
    [
      "a first visit, not faster",
      [run("26:00", "Richmond"), run("25:00", "Bushy")],
      "First run at Richmond!",
    ],
    ["both", [run("24:00", "Richmond"), run("25:00", "Bushy")], "New PB! · First run at Richmond!"],
    ["neither", [run("25:30", "Bushy"), run("25:00", "Bushy")], undefined],
    // As fast as the best before is no new best.
    [
      "an equal time",
      [run("25:00", "Bushy"), run("26:00", "Bushy"), run("25:00", "Bushy")],
      undefined,
    ],
    // Names compare as the history's venues do.
    [
      "the same event written otherwise",
      [run("26:00", "bushy  parkrun"), run("25:00", "Bushy")],
      undefined,
    ],
    // Hours and minutes read as the chart reads them: 1:02:03 is 62 minutes, not an hour.
    ["a walker's hour", [run("59:00", "Bushy"), run("01:02:03", "Bushy")], "New PB!"],
    ["the very first run", [run("30:00", "Bushy")], "New PB! · First run at Bushy!"],
  ])("%s", (_, last, expected) => {
    expect(latestMark(last)).toBe(expected);
  });

  it.each([
    ["no list", undefined, undefined],
    ["an empty list", [], undefined],
    // An older time that does not read neither beats nor blocks the newest.
    ["an unreadable older time", [run("25:00", "Bushy"), run("?", "Bushy")], "New PB!"],
    ["an unreadable newest time", [run("", "Bushy"), run("25:00", "Bushy")], undefined],
    ["a newest run without an event", [run("26:00", 7), run("25:00", "Bushy")], undefined],
    ["entries that are not records", ["x", null], undefined],
  ])("stays quiet or reads what it can: %s", (_, last, expected) => {
    expect(latestMark(last)).toBe(expected);
  });
});
