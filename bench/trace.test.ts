// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FIRST_FILL_MARK } from "../speed/marks.ts";
import { STORED_PARSED_MARK, STORED_READ_MARK } from "./marks.ts";
import { longestTasksBeforeMark, topBreakdown } from "./trace.ts";

const page = { pid: 1, tid: 7 };
const task = (ts: number, ms: number, where = page) => ({
  name: "ThreadControllerImpl::RunTask",
  ph: "X",
  ts,
  dur: ms * 1000,
  ...where,
});
const mark = (name: string, ts: number) => ({ name, ph: "R", ts, ...page });
const traceOf = (events: object[]) => Buffer.from(JSON.stringify({ traceEvents: events }));

describe("longestTasksBeforeMark", () => {
  it("counts the page thread's tasks from navigation to the mark, with and without the commit", () => {
    const events = [
      { name: "navigationStart", ph: "R", ts: 10_000, ...page },
      task(0, 5), // ended before the navigation
      task(9_000, 60), // the navigation's commit
      { name: "DocumentLoader::CommitNavigation", ph: "X", ts: 9_500, dur: 40_000, ...page },
      task(100_000, 42),
      task(150_000, 70, { pid: 1, tid: 8 }), // another thread
      mark(FIRST_FILL_MARK, 200_000),
      task(210_000, 90), // after the mark
    ];
    expect(longestTasksBeforeMark(traceOf(events))).toEqual({
      longest: 60,
      longestPage: 42,
      commit: 60,
    });
  });
});

describe("topBreakdown", () => {
  it("splits the time to the filled top at the entry script, the store's reads, the fill's task and its frame", () => {
    // In µs from 0: navigation at 1,000; the entry script from 51,000 for 4 ms; a warm-up task
    // of 10 ms; the fill's task from 101,000 to 121,000, its first store read at 102,000 and the
    // run data parsed at 111,000; style 3 ms and layout 2 ms after it; the frame ends at 141,000
    // (140 ms after navigation).
    const events = [
      {
        name: "navigationStart",
        ph: "R",
        ts: 500,
        ...page,
        args: { data: { documentLoaderURL: "" } },
      },
      {
        name: "navigationStart",
        ph: "R",
        ts: 1_000,
        ...page,
        args: { data: { documentLoaderURL: "http://127.0.0.1/" } },
      },
      { name: "v8.evaluateModule", ph: "X", ts: 40_000, dur: 10, pid: 1, tid: 8 }, // a worker
      { name: "v8.evaluateModule", ph: "X", ts: 51_000, dur: 4_000, ...page, args: { worldId: 0 } },
      mark(STORED_READ_MARK, 60_000), // a read before the fill's task (the store's probe)
      task(70_000, 10),
      { name: "RunTask", ph: "X", ts: 70_000, dur: 9_000, ...page }, // the same task, nested
      task(101_000, 20),
      mark(STORED_READ_MARK, 102_000),
      mark(STORED_READ_MARK, 105_000),
      mark(STORED_PARSED_MARK, 111_000),
      { name: "UpdateLayoutTree", ph: "X", ts: 130_000, dur: 3_000, ...page },
      { name: "Layout", ph: "X", ts: 133_000, dur: 2_000, ...page },
      { name: "Layout", ph: "X", ts: 150_000, dur: 9_000, ...page }, // after the frame
    ];
    const parts = topBreakdown(traceOf(events), 140);
    expect(parts).toEqual({
      toScript: 50,
      entryScript: 4,
      tasksBeforeFill: 11,
      idleBeforeFill: 36,
      readAndParse: 9,
      buildTop: 10,
      styleAndLayout: 5,
      frame: 15,
    });
    expect(Object.values(parts).reduce((a, b) => a + b, 0)).toBeCloseTo(140);
  });
});
