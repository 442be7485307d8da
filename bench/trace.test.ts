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
  it("splits the page thread's tasks from navigation to the mark at the first paint, the commit apart", () => {
    // The first paint 150 ms after navigation: at 160,000 µs.
    const events = [
      { name: "navigationStart", ph: "R", ts: 10_000, ...page },
      task(0, 5), // ended before the navigation
      task(9_000, 60), // the navigation's commit
      { name: "DocumentLoader::CommitNavigation", ph: "X", ts: 9_500, dur: 40_000, ...page },
      task(70_000, 80), // ends before the first paint
      task(155_000, 45), // still running at the first paint
      task(210_000, 42),
      task(190_000, 70, { pid: 1, tid: 8 }), // another thread
      mark(FIRST_FILL_MARK, 250_000),
      task(260_000, 90), // after the mark
    ];
    expect(longestTasksBeforeMark(traceOf(events), FIRST_FILL_MARK, 150)).toEqual({
      commit: 60,
      beforeFirstPaint: 80,
      fromFirstPaint: 45,
    });
  });
});

describe("topBreakdown", () => {
  const navigation = [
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
    // The page read by 30,000; the parser's run after the entry does not count.
    { name: "ParseHTML", ph: "X", ts: 20_000, dur: 10_000, ...page },
    { name: "ParseHTML", ph: "X", ts: 200_000, dur: 1_000, ...page },
    { name: "v8.evaluateModule", ph: "X", ts: 40_000, dur: 10, pid: 1, tid: 8 }, // a worker
  ];
  const frameAfter = (at: number) => [
    { name: "UpdateLayoutTree", ph: "X", ts: at, dur: 3_000, ...page },
    { name: "Layout", ph: "X", ts: at + 3_000, dur: 2_000, ...page },
    { name: "Layout", ph: "X", ts: 190_000, dur: 9_000, ...page }, // after the frame
  ];
  const sum = (parts: object) => Object.values(parts).reduce((a: number, b: number) => a + b, 0);

  it("splits a start whose store is read in a later task: the entry, the tasks and idle before that read, the fill's task and its frame", () => {
    // In µs: the entry script from 51,000 for 4 ms; a task of 10 ms; the fill's task from
    // 101,000 to 121,000, its first store read at 102,000 and the run data parsed at 111,000;
    // style 3 ms and layout 2 ms after it; the frame ends at 141,000 (140 ms after navigation).
    const events = [
      ...navigation,
      { name: "v8.evaluateModule", ph: "X", ts: 51_000, dur: 4_000, ...page, args: { worldId: 0 } },
      mark(STORED_READ_MARK, 60_000), // a read before the fill's task (the store's probe)
      task(70_000, 10),
      { name: "RunTask", ph: "X", ts: 70_000, dur: 9_000, ...page }, // the same task, nested
      task(101_000, 20),
      mark(STORED_READ_MARK, 102_000),
      mark(STORED_READ_MARK, 105_000),
      mark(STORED_PARSED_MARK, 111_000),
      ...frameAfter(130_000),
    ];
    const parts = topBreakdown(traceOf(events), 140);
    expect(parts).toEqual({
      toPageRead: 29,
      toScript: 21,
      entryScript: 4,
      tasksBeforeFill: 11,
      idleBeforeFill: 36,
      readAndParse: 9,
      buildTop: 10,
      styleAndLayout: 5,
      frame: 15,
    });
    expect(sum(parts)).toBeCloseTo(140);
  });

  it("splits a start whose entry reads the store and builds the top in its own run", () => {
    // The entry's task from 50,000 for 40 ms, its script from 51,000 for 30 ms: the store read
    // at 60,000, the run data parsed at 65,000; the frame ends at 121,000.
    const events = [
      ...navigation,
      task(50_000, 40),
      { name: "v8.evaluateModule", ph: "X", ts: 51_000, dur: 30_000, ...page },
      mark(STORED_READ_MARK, 60_000),
      mark(STORED_READ_MARK, 62_000),
      mark(STORED_PARSED_MARK, 65_000),
      ...frameAfter(100_000),
    ];
    const parts = topBreakdown(traceOf(events), 120);
    expect(parts).toEqual({
      toPageRead: 29,
      toScript: 21,
      entryScript: 9,
      tasksBeforeFill: 0,
      idleBeforeFill: 0,
      readAndParse: 5,
      buildTop: 25,
      styleAndLayout: 5,
      frame: 26,
    });
    expect(sum(parts)).toBeCloseTo(120);
  });
});
