import type { BenchCase } from "../benchCase.ts";
import { timeBudget } from "../budgets.ts";
import { appStart, staticStart } from "../pageStart.ts";
import { row } from "../report.ts";
import {
  BREAKDOWN_PARTS,
  type BreakdownKey,
  breakdownKey,
  PART_LABELS,
  TRACED_TOP_KEY,
} from "../topBreakdown.ts";
import { longestTasksBeforeMark, topBreakdown } from "../trace.ts";

// Case 6: the main thread's tasks from navigation to the first-fill mark (the lists shown), from
// a trace of the app's start: those from the first paint on are budgeted, since a task before
// anything is on the screen blocks no tap; those before it, and the navigation's commit (the
// browser's own task before any of the page is read, for the app and for the static copy loaded
// the same way), are for reading. The same trace splits the app's time to the filled top into
// its parts, which case 1 prints.

const KEY = {
  fromPaint: "block.fromPaint",
  beforePaint: "block.beforePaint",
  commit: "block.commit",
  observed: "block.observed",
  staticCommit: "block.static.commit",
} as const;
type Key = (typeof KEY)[keyof typeof KEY] | BreakdownKey;

const TASK_MS = 50;

export const blocking: BenchCase<Key> = {
  name: "blocking",
  start: ({ browser, origin }) => ({
    steps: [
      {
        name: "blocking before the first fill",
        run: async () => {
          const run = await appStart(browser, origin, true);
          if (!run.trace || run.mark === undefined)
            throw new Error("no trace or no first-fill mark");
          const markTime = run.mark;
          const tasks = longestTasksBeforeMark(run.trace, undefined, run.fcp);
          const parts = topBreakdown(run.trace, run.top);
          return {
            [KEY.fromPaint]: tasks.fromFirstPaint,
            [KEY.beforePaint]: tasks.beforeFirstPaint,
            [KEY.commit]: tasks.commit,
            [KEY.observed]: run.longTasks.filter((t) => t.start <= markTime).length,
            [TRACED_TOP_KEY]: run.top,
            ...Object.fromEntries(BREAKDOWN_PARTS.map((part) => [breakdownKey(part), parts[part]])),
          };
        },
      },
      {
        name: "blocking: static page's commit",
        run: async () => {
          const run = await staticStart(browser, origin, true);
          if (!run.trace) throw new Error("no trace");
          return { [KEY.staticCommit]: longestTasksBeforeMark(run.trace, "loadEventEnd").commit };
        },
      },
    ],
    report(samples, { floor }) {
      const get = (key: Key) => samples.get(key);
      const fromPaint = row(
        KEY.fromPaint,
        "6 longest task of the app's own from the first paint to the first fill (trace)",
        "ms",
        get(KEY.fromPaint),
      );
      const observed = get(KEY.observed).reduce((a, b) => a + b, 0);
      return {
        rows: [
          fromPaint,
          row(
            KEY.beforePaint,
            "6 longest task of the app's own before the first paint (for reading)",
            "ms",
            get(KEY.beforePaint),
          ),
          row(KEY.commit, "6 the navigation's commit, app (for reading)", "ms", get(KEY.commit)),
          row(
            KEY.staticCommit,
            "6 the navigation's commit, static page loaded the same way",
            "ms",
            get(KEY.staticCommit),
          ),
          row(
            KEY.observed,
            "6 long tasks the page's own observer saw (for reading)",
            "score",
            get(KEY.observed),
          ),
          ...BREAKDOWN_PARTS.map((part) =>
            row(
              breakdownKey(part),
              `6 traced start, to the filled top: ${PART_LABELS[part]}`,
              "ms",
              get(breakdownKey(part)),
            ),
          ),
        ],
        budgets: [
          timeBudget(
            "6 blocking",
            `each task of the app's own from the first paint to the first fill's lists (worst run; long tasks observed: ${observed})`,
            TASK_MS,
            [["longest", fromPaint.summary.max]],
            floor,
          ),
        ],
      };
    },
  }),
};
