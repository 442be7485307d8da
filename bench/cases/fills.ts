import type { BenchCase } from "../benchCase.ts";
import { timeBudget } from "../budgets.ts";
import { onBenchPage } from "../fillPage.ts";
import { type Row, row } from "../report.ts";

// Case 2: setMainScreen on the bench page for records of 10 to 5,000 entries in each list and for
// the heavy athlete: the first fill and a refresh with one more run, from the start of a frame
// to the end of that frame (the top of the screen) and to the frame after the lists are shown;
// and the floor, a frame that changes one short text, which scales every time budget.

const FILL_SIZES = ["10", "100", "1000", "5000", "heavy"] as const;
type FillSize = (typeof FILL_SIZES)[number];
const FIGURES = [
  "first",
  "firstWhole",
  "firstScript",
  "again",
  "againWhole",
  "againScript",
  "slice",
  "entries",
] as const;
type Figure = (typeof FIGURES)[number];
type FillKey = `fill.${FillSize}.${Figure}`;

/** The floor's samples: every time budget of the bench is scaled by their median. */
export const FLOOR_KEY = "fill.floor";
type Key = FillKey | typeof FLOOR_KEY;

const fillKey = (size: FillSize, figure: Figure): FillKey => `fill.${size}.${figure}`;

const FRAME_MS = 16;
/** "Flat": per-entry time at a larger record at most this many times that at a smaller one. */
const FLAT = 1.5;

export const fill: BenchCase<Key> = {
  name: "fill",
  start: ({ browser, origin }) => ({
    steps: [
      ...FILL_SIZES.map((size) => ({
        name: `fill ${size}`,
        run: async () => {
          const f = await onBenchPage(browser, origin, "fill", size);
          return {
            [fillKey(size, "first")]: f.first.frame,
            [fillKey(size, "firstWhole")]: f.first.whole,
            [fillKey(size, "firstScript")]: f.first.script,
            [fillKey(size, "again")]: f.again.frame,
            [fillKey(size, "againWhole")]: f.again.whole,
            [fillKey(size, "againScript")]: f.again.script,
            [fillKey(size, "slice")]: Math.max(f.first.longestSlice, f.again.longestSlice),
            [fillKey(size, "entries")]: f.entries,
          };
        },
      })),
      {
        name: "frame floor",
        run: async () => ({
          [FLOOR_KEY]: (await onBenchPage(browser, origin, "frameFloor")).frame,
        }),
      },
    ],
    report(samples, { floor }) {
      const rows: Row[] = [];
      const add = (r: Row) => {
        rows.push(r);
        return r;
      };
      const perEntry = new Map<FillSize, number>();
      let heavy = { first: Number.NaN, again: Number.NaN };
      for (const size of FILL_SIZES) {
        const get = (figure: Figure) => samples.get(fillKey(size, figure));
        const entries = get("entries")[0] ?? Number.NaN;
        const name = size === "heavy" ? "heavy athlete" : `${size} in each list`;
        const line = (figure: Figure, label: string) =>
          add(row(fillKey(size, figure), `2 fill, ${name}: ${label}`, "ms", get(figure)));
        const first = line("first", "first fill, frame with the top of the screen");
        line("firstWhole", "first fill, until the lists are shown");
        const again = line("again", "refill, frame with the top of the screen");
        line("againWhole", "refill, until the lists are shown");
        line("againScript", "refill, script only");
        line("slice", "longest slice of the lists' building");
        const per = add(
          row(
            `fill.${size}.perEntry`,
            `2 fill, ${name}: refill until the lists are shown, per entry (${entries} entries)`,
            "µs",
            get("againWhole").map((v) => (v * 1000) / entries),
          ),
        );
        perEntry.set(size, per.summary.median);
        if (size === "heavy") heavy = { first: first.summary.median, again: again.summary.median };
      }
      add(
        row(
          FLOOR_KEY,
          "2 fill: the floor, a frame with one short text in view changed",
          "ms",
          samples.get(FLOOR_KEY),
        ),
      );
      const [p100, p1000, p5000] = (["100", "1000", "5000"] as const).map(
        (size) => perEntry.get(size) ?? Number.NaN,
      ) as [number, number, number];
      return {
        rows,
        budgets: [
          // The first fill's frame has no budget of its own: at a start, what the athlete sees is
          // the filled top against the static copy (case 1). It is printed beside, for reading.
          timeBudget(
            "2 fill",
            `heavy athlete's refresh, frame with the top of the screen (median; first fill ${heavy.first.toFixed(1)} ms, for reading)`,
            FRAME_MS,
            [["refill", heavy.again]],
            floor,
          ),
          {
            case: "2 fill",
            rule: `per entry flat from 100 to 5,000 (no step above ${FLAT} ×)`,
            measured: `${p100.toFixed(2)} → ${p1000.toFixed(2)} → ${p5000.toFixed(2)} µs`,
            holds: p1000 <= FLAT * p100 && p5000 <= FLAT * p1000 && p5000 <= FLAT * p100,
          },
        ],
      };
    },
  }),
};
