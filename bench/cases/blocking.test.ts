// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FIRST_FILL_MARK } from "../marks.ts";
import { longestTasksBeforeMark } from "./blocking.ts";

const page = { pid: 1, tid: 7 };
const task = (ts: number, ms: number, where = page) => ({
  name: "ThreadControllerImpl::RunTask",
  ph: "X",
  ts,
  dur: ms * 1000,
  ...where,
});

describe("longestTasksBeforeMark", () => {
  it("counts the page thread's tasks from navigation to the mark, with and without the commit", () => {
    const events = [
      { name: "navigationStart", ph: "R", ts: 10_000, ...page },
      task(0, 5), // ended before the navigation
      task(9_000, 60), // the navigation's commit
      { name: "DocumentLoader::CommitNavigation", ph: "X", ts: 9_500, dur: 40_000, ...page },
      task(100_000, 42),
      task(150_000, 70, { pid: 1, tid: 8 }), // another thread
      { name: FIRST_FILL_MARK, ph: "R", ts: 200_000, ...page },
      task(210_000, 90), // after the mark
    ];
    const trace = Buffer.from(JSON.stringify({ traceEvents: events }));
    expect(longestTasksBeforeMark(trace)).toEqual({ longest: 60, longestPage: 42, commit: 60 });
  });
});
