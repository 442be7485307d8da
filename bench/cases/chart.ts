import type { BenchCase } from "../benchCase.ts";
import { onBenchPage } from "../fillPage.ts";
import { row } from "../report.ts";

// Case 3, for reading: the chart alone, its main-thread frame, the time until its pixels are on
// the canvas (drawn in a worker, where the browser has one) and the frame after, which paints a
// worker's pixels.

const POINTS = [10, 148, 1000] as const;
type Points = (typeof POINTS)[number];
const WHEN = ["first", "again"] as const;
type When = (typeof WHEN)[number];
type Key = `chart.${Points}.${When}${"" | "Drawn" | "Shown"}`;

const NAMES: Record<When, string> = { first: "first drawing", again: "again" };

export const chart: BenchCase<Key> = {
  name: "chart",
  start: ({ browser, origin }) => ({
    steps: POINTS.map((points) => ({
      name: `chart ${points}`,
      run: async () => {
        const c = await onBenchPage(browser, origin, "chart", points);
        const sample: Partial<Record<Key, number>> = {};
        for (const when of WHEN) {
          sample[`chart.${points}.${when}`] = c[when].frame;
          sample[`chart.${points}.${when}Drawn`] = c[when].drawn;
          sample[`chart.${points}.${when}Shown`] = c[when].shown;
        }
        return sample;
      },
    })),
    report: (samples) => ({
      rows: POINTS.flatMap((points) =>
        WHEN.flatMap((when) => {
          const label = `3 chart, ${points} points: ${NAMES[when]}`;
          const key = (suffix: "" | "Drawn" | "Shown"): Key => `chart.${points}.${when}${suffix}`;
          return [
            row(key(""), `${label}, main-thread frame`, "ms", samples.get(key(""))),
            row(key("Drawn"), `${label}, pixels on the canvas`, "ms", samples.get(key("Drawn"))),
            row(
              key("Shown"),
              `${label}, next frame (paints them)`,
              "ms",
              samples.get(key("Shown")),
            ),
          ];
        }),
      ),
      budgets: [],
    }),
  }),
};
