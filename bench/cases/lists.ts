import type { BenchCase } from "../benchCase.ts";
import { timeBudget } from "../budgets.ts";
import { onBenchPage } from "../fillPage.ts";
import { row } from "../report.ts";

// Case 4: the registration lists, the countries reply (2,700 events) to a filled country
// selector, and a region change to a filled event selector, each to the end of its frame.

const KEY = {
  countries: "lists.countries",
  countriesScript: "lists.countries.script",
  countriesOptions: "lists.countries.options",
  events: "lists.countries.events",
  region: "lists.region",
  regionScript: "lists.region.script",
  regionOptions: "lists.region.options",
} as const;
type Key = (typeof KEY)[keyof typeof KEY];

const LIST_FILL_MS = 50;

export const lists: BenchCase<Key> = {
  name: "lists",
  start: ({ browser, origin }) => ({
    steps: [
      {
        name: "countries",
        run: async () => {
          const c = await onBenchPage(browser, origin, "countries");
          return {
            [KEY.countries]: c.timing.frame,
            [KEY.countriesScript]: c.timing.script,
            [KEY.countriesOptions]: c.options,
            [KEY.events]: c.events,
          };
        },
      },
      {
        name: "region",
        run: async () => {
          const r = await onBenchPage(browser, origin, "region");
          return {
            [KEY.region]: r.timing.frame,
            [KEY.regionScript]: r.timing.script,
            [KEY.regionOptions]: r.options,
          };
        },
      },
    ],
    report(samples, { floor }) {
      const get = (key: Key) => samples.get(key);
      // The selectors' first option is the prompt.
      const countries = (get(KEY.countriesOptions)[0] ?? 1) - 1;
      const events = (get(KEY.regionOptions)[0] ?? 1) - 1;
      const countriesRow = row(
        KEY.countries,
        `4 countries reply (${get(KEY.events)[0] ?? 0} events, ${countries} countries) to filled selector, frame`,
        "ms",
        get(KEY.countries),
      );
      const regionRow = row(
        KEY.region,
        `4 region change to filled event selector (${events} events), frame`,
        "ms",
        get(KEY.region),
      );
      return {
        rows: [countriesRow, regionRow],
        budgets: [
          timeBudget(
            "4 lists",
            "each list's fill (median)",
            LIST_FILL_MS,
            [
              ["countries", countriesRow.summary.median],
              ["region", regionRow.summary.median],
            ],
            floor,
          ),
        ],
      };
    },
  }),
};
