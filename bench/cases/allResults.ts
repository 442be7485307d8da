/*
 * Two steps feed one report. The untraced step gives the frame times and the count of first rows,
 * and a separate traced step gives only the longest task, so the two kinds of run never share a
 * sample. Both file their numbers under KEY, and the report reads them back by the same keys,
 * makes a row of each timing and judges two budgets on the rows' summaries, scaled by the run's
 * floor.
 */
import { ALL_RESULTS_RUNS, measureAllResults } from "../allResultsPage.ts";
import type { BenchCase } from "../benchCase.ts";
import { timeBudget } from "../budgets.ts";
import { row } from "../report.ts";

// Case 8: the table of every result for an athlete with 5,000 runs, in the built app at rest:
// the tap to the frame with the first rows, a sort and its reverse, a filter and its removal,
// each to the end of its frame; from a traced run, the longest task from the tap until the
// table is whole again after the last step.

const KEY = {
  open: "allres.open",
  allRows: "allres.allRows",
  sort: "allres.sort",
  sortReversed: "allres.sortReversed",
  filter: "allres.filter",
  filterOff: "allres.filterOff",
  firstRows: "allres.firstRows",
  task: "allres.task",
} as const;
type Key = (typeof KEY)[keyof typeof KEY];

/**
 * Stated for the 6 ms reference floor: a run whose floor is 9 ms has a scale of 1.5 and is allowed
 * 150 ms.
 */
const DRAWN_MS = 100;
/**
 * Held against the worst run rather than the median, so a single round above the scaled limit
 * fails the budget.
 */
const TASK_MS = 50;

export const allResults: BenchCase<Key> = {
  name: "all results",
  start: ({ browser, origin }) => ({
    steps: [
      {
        name: "all results",
        run: async () => {
          const f = await measureAllResults(browser, origin, false);
          return {
            [KEY.open]: f.open,
            [KEY.allRows]: f.allRows,
            [KEY.sort]: f.sort,
            [KEY.sortReversed]: f.sortReversed,
            [KEY.filter]: f.filter,
            [KEY.filterOff]: f.filterOff,
            [KEY.firstRows]: f.firstRows,
          };
        },
      },
      {
        name: "all results, traced",
        // The traced call's other figures are dropped here, which keeps them out of the untraced
        // medians.
        run: async () => ({
          [KEY.task]: (await measureAllResults(browser, origin, true)).longestTask,
        }),
      },
    ],
    report(samples, { floor }) {
      const get = (key: Key) => samples.get(key);
      const n = ALL_RESULTS_RUNS.toLocaleString("en");
      // Keyed by name so that the budgets can pick single summaries, while Object.values prints
      // the rows in the order written here. The first label takes its row count from the first
      // round's sample, or "?" when there is none.
      const rows = {
        open: row(
          KEY.open,
          `8 tap to the first ${get(KEY.firstRows)[0] ?? "?"} of ${n} rows, frame`,
          "ms",
          get(KEY.open),
        ),
        allRows: row(
          KEY.allRows,
          `8 tap to the table holding all ${n} rows, frame (for reading)`,
          "ms",
          get(KEY.allRows),
        ),
        sort: row(KEY.sort, "8 sort by time, frame", "ms", get(KEY.sort)),
        sortReversed: row(
          KEY.sortReversed,
          "8 the sort reversed, frame",
          "ms",
          get(KEY.sortReversed),
        ),
        filter: row(KEY.filter, "8 filter to the most run event, frame", "ms", get(KEY.filter)),
        filterOff: row(KEY.filterOff, "8 filter off, frame", "ms", get(KEY.filterOff)),
        task: row(
          KEY.task,
          "8 longest task from the tap to the last row (trace)",
          "ms",
          get(KEY.task),
        ),
      };
      // The time to all rows is printed but enters neither budget.
      return {
        rows: Object.values(rows),
        budgets: [
          timeBudget(
            "8 all results",
            "the first rows, each sort and each filter drawn (median)",
            DRAWN_MS,
            [
              ["open", rows.open.summary.median],
              ["sort", rows.sort.summary.median],
              ["reversed", rows.sortReversed.summary.median],
              ["filter", rows.filter.summary.median],
              ["off", rows.filterOff.summary.median],
            ],
            floor,
          ),
          timeBudget(
            "8 all results",
            "each task from the tap to the whole table (worst run)",
            TASK_MS,
            [["longest", rows.task.summary.max]],
            floor,
          ),
        ],
      };
    },
  }),
};
