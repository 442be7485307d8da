import type { Browser } from "playwright-core";
import { FIRST_FILL_MARK } from "../marks.ts";
import { appStart, staticStart } from "./firstScreen.ts";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface Blocking {
  /** The longest main-thread task from navigation to the first fill, from the trace, in ms. */
  longestTask: number;
  /**
   * The same, leaving out the task in which the browser commits the navigation: it sets up the
   * new document and its script contexts before any of the page is read, for any page alike.
   */
  longestPageTask: number;
  /** The task that holds the navigation's commit, in ms. */
  commitTask: number;
  /** What the page's own long-task observer saw before the first fill (tasks of 50 ms and more). */
  longTasksObserved: number;
  longestObserved: number;
}

/**
 * The longest task on the page's main thread that began before the mark (by default the app's
 * first-fill mark; the task that fills counts), and the longest of those that do not hold the
 * navigation's commit, and that commit's task. The observer only reports tasks of 50 ms and
 * more; the trace gives the longest task whatever its length.
 */
export function longestTasksBeforeMark(
  trace: Buffer,
  markName = FIRST_FILL_MARK,
): { longest: number; longestPage: number; commit: number } {
  const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.findLast((e) => e.name === markName);
  if (!mark) throw new Error(`the trace holds no ${markName} mark`);
  const { pid, tid } = mark;
  const onPageThread = (e: TraceEvent) => e.pid === pid && e.tid === tid && e.ph === "X";
  // The page's own navigation start, the last one before the mark on that thread.
  const navStart = events
    .filter((e) => e.name === "navigationStart" && e.pid === pid && e.ts <= mark.ts)
    .reduce((latest, e) => Math.max(latest, e.ts), 0);
  const commits = events
    .filter((e) => onPageThread(e) && e.name === "DocumentLoader::CommitNavigation")
    .map((e) => e.ts);
  let longest = 0;
  let longestPage = 0;
  let commit = 0;
  for (const e of events) {
    if (!onPageThread(e) || e.dur === undefined) continue;
    if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask") continue;
    if (e.ts > mark.ts || e.ts + e.dur < navStart) continue;
    const end = e.ts + e.dur;
    longest = Math.max(longest, e.dur / 1000);
    if (commits.some((at) => at >= e.ts && at <= end)) commit = Math.max(commit, e.dur / 1000);
    else longestPage = Math.max(longestPage, e.dur / 1000);
  }
  return { longest, longestPage, commit };
}

export async function blockingBeforeFill(browser: Browser, origin: string): Promise<Blocking> {
  const run = await appStart(browser, origin, true);
  if (!run.trace || run.mark === undefined) throw new Error("no trace or no first-fill mark");
  const markTime = run.mark;
  const before = run.longTasks.filter((t) => t.start <= markTime);
  const { longest, longestPage, commit } = longestTasksBeforeMark(run.trace);
  return {
    longestTask: longest,
    longestPageTask: longestPage,
    commitTask: commit,
    longTasksObserved: before.length,
    longestObserved: before.reduce((max, t) => Math.max(max, t.duration), 0),
  };
}

/**
 * The task that holds the navigation's commit, for the static copy of the filled screen loaded
 * the same way: the browser's own part, before any of a page is read, with no script in the
 * page at all.
 */
export async function staticCommitTask(browser: Browser, origin: string): Promise<number> {
  const run = await staticStart(browser, origin, true);
  if (!run.trace) throw new Error("no trace");
  return longestTasksBeforeMark(run.trace, "loadEventEnd").commit;
}
