import { FIRST_FILL_MARK } from "../speed/marks.ts";
import { STORED_PARSED_MARK, STORED_READ_MARK } from "./marks.ts";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { worldId?: number; data?: { documentLoaderURL?: string } };
}

function traceEvents(trace: Buffer): TraceEvent[] {
  const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

const isTask = (e: TraceEvent) =>
  e.ph === "X" &&
  e.dur !== undefined &&
  (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** The time the spans cover, each moment once: a task's event may hold another's of the same task. */
function coveredTime(spans: readonly (readonly [start: number, end: number])[]): number {
  let covered = 0;
  let reached = Number.NEGATIVE_INFINITY;
  for (const [start, end] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (end <= reached) continue;
    covered += end - Math.max(start, reached);
    reached = end;
  }
  return covered;
}

/** The page's main thread (where `mark` was set) and its navigation's start there, in µs. */
function pageThread(events: readonly TraceEvent[], mark: TraceEvent) {
  const starts = events.filter(
    (e) => e.name === "navigationStart" && e.pid === mark.pid && e.ts <= mark.ts,
  );
  // The start of the page's own document: the entry naming its address, where the trace has one.
  const named = starts.filter((e) => e.args?.data?.documentLoaderURL);
  const navStart = (named.length > 0 ? named : starts).reduce((at, e) => Math.max(at, e.ts), 0);
  const on = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
  return { on, navStart };
}

/**
 * Of the tasks on the page's main thread from navigation to the mark (by default the app's
 * first-fill mark; the task that fills counts): the navigation's commit, and the longest of the
 * app's own (every other task) that ended before the page's first paint (`firstPaint`, ms from
 * navigation) and that was still running at it or came after it. A task before anything is on
 * the screen blocks no tap. The page's own long-task observer only reports
 * tasks of 50 ms and more; the trace gives the longest task whatever its length.
 */
export function longestTasksBeforeMark(
  trace: Buffer,
  markName = FIRST_FILL_MARK,
  firstPaint = Number.POSITIVE_INFINITY,
): { commit: number; beforeFirstPaint: number; fromFirstPaint: number } {
  const events = traceEvents(trace);
  const mark = events.findLast((e) => e.name === markName);
  if (!mark) throw new Error(`the trace holds no ${markName} mark`);
  const { on, navStart } = pageThread(events, mark);
  const painted = navStart + firstPaint * 1000;
  const commits = events
    .filter((e) => on(e) && e.ph === "X" && e.name === "DocumentLoader::CommitNavigation")
    .map((e) => e.ts);
  let commit = 0;
  let beforeFirstPaint = 0;
  let fromFirstPaint = 0;
  for (const e of events) {
    if (!on(e) || !isTask(e) || e.dur === undefined) continue;
    if (e.ts > mark.ts || e.ts + e.dur < navStart) continue;
    const end = e.ts + e.dur;
    const ms = e.dur / 1000;
    if (commits.some((at) => at >= e.ts && at <= end)) commit = Math.max(commit, ms);
    else if (end > painted) fromFirstPaint = Math.max(fromFirstPaint, ms);
    else beforeFirstPaint = Math.max(beforeFirstPaint, ms);
  }
  return { commit, beforeFirstPaint, fromFirstPaint };
}

/** Where the time to the first frame with the filled top goes, in ms; the parts add up to it. */
export interface TopBreakdown {
  /** Navigation start to the end of the parser's last run before the entry: the page read. */
  toPageRead: number;
  /** From there to the start of the app's entry script: waiting for it to load and compile. */
  toScript: number;
  /** The entry script's run up to the store's first read, or to its end if that comes later. */
  entryScript: number;
  /**
   * Where the store is first read in a later task: the main thread's tasks after the entry up
   * to that read (any frame in between, and that task up to the read).
   */
  tasksBeforeFill: number;
  /** The rest of that time, the main thread idle: waiting for a frame, a timer, the network. */
  idleBeforeFill: number;
  /** Reading the stored records and parsing the run data. */
  readAndParse: number;
  /** The rest of the task that read them: building the top, and any unseen layout. */
  buildTop: number;
  /** Style and layout in the frame that shows the top. */
  styleAndLayout: number;
  /** Everything else until that frame's end: the wait for it, paint, and the hand-over. */
  frame: number;
}

export const BREAKDOWN_PARTS: readonly (keyof TopBreakdown)[] = [
  "toPageRead",
  "toScript",
  "entryScript",
  "tasksBeforeFill",
  "idleBeforeFill",
  "readAndParse",
  "buildTop",
  "styleAndLayout",
  "frame",
];

/**
 * Splits a traced start up to `topEnd` (ms from navigation, the end of the first frame that shows
 * the filled top) by the parser's runs, the app's entry script, the bench harness's marks around
 * the stored records and the task that holds them, and the rendering events after that task.
 * The store may be read in the entry's own run or in a later task.
 */
export function topBreakdown(trace: Buffer, topEnd: number): TopBreakdown {
  const events = traceEvents(trace);
  const parsed = events.findLast((e) => e.name === STORED_PARSED_MARK);
  if (!parsed) throw new Error(`the trace holds no ${STORED_PARSED_MARK} mark`);
  const { on, navStart } = pageThread(events, parsed);
  const end = navStart + topEnd * 1000;
  const fillTask = events.find(
    (e) => on(e) && isTask(e) && e.ts <= parsed.ts && e.ts + (e.dur ?? 0) >= parsed.ts,
  );
  if (!fillTask || fillTask.dur === undefined) throw new Error("no task holds the stored record");
  const fillEnd = fillTask.ts + fillTask.dur;
  const entry = events.find(
    (e) => on(e) && e.name === "v8.evaluateModule" && e.ts >= navStart && !e.args?.worldId,
  );
  const script = entry?.ts ?? fillTask.ts;
  const firstRead =
    events.find(
      (e) => on(e) && e.name === STORED_READ_MARK && e.ts >= fillTask.ts && e.ts <= parsed.ts,
    )?.ts ?? fillTask.ts;
  const scriptEnd = Math.min(script + (entry?.dur ?? 0), firstRead);
  const pageRead = events
    .filter((e) => on(e) && e.ph === "X" && e.name === "ParseHTML" && e.ts >= navStart)
    .map((e) => e.ts + (e.dur ?? 0))
    .filter((at) => at <= script)
    .reduce((last, at) => Math.max(last, at), navStart);
  const tasksBeforeFill = coveredTime(
    events
      .filter((e) => on(e) && isTask(e) && e.ts >= scriptEnd && e.ts < firstRead)
      .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), firstRead)] as const),
  );
  const styleAndLayout = events
    .filter(
      (e) =>
        on(e) &&
        e.ph === "X" &&
        (e.name === "UpdateLayoutTree" || e.name === "Layout") &&
        e.ts >= fillEnd &&
        e.ts <= end,
    )
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const ms = (us: number) => us / 1000;
  return {
    toPageRead: ms(pageRead - navStart),
    toScript: ms(script - pageRead),
    entryScript: ms(scriptEnd - script),
    tasksBeforeFill: ms(tasksBeforeFill),
    idleBeforeFill: ms(firstRead - scriptEnd - tasksBeforeFill),
    readAndParse: ms(parsed.ts - firstRead),
    buildTop: ms(fillEnd - parsed.ts),
    styleAndLayout: ms(styleAndLayout),
    frame: ms(end - fillEnd - styleAndLayout),
  };
}

/**
 * The longest task on the page's main thread between two of the page's marks (the last of each
 * name), in ms: a task that runs across either mark counts.
 */
export function longestTaskBetween(trace: Buffer, fromMark: string, toMark: string): number {
  const events = traceEvents(trace);
  const from = events.findLast((e) => e.name === fromMark);
  const to = events.findLast((e) => e.name === toMark);
  if (!from || !to) throw new Error(`the trace lacks ${from ? toMark : fromMark}`);
  const { on } = pageThread(events, from);
  let longest = 0;
  for (const e of events) {
    if (!on(e) || !isTask(e) || e.dur === undefined) continue;
    if (e.ts + e.dur < from.ts || e.ts > to.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}
