import type { BenchCase } from "../benchCase.ts";
import { ratioBudget } from "../budgets.ts";
import { appStart, captureStaticPage, staticStart } from "../pageStart.ts";
import { type Budget, type Row, row } from "../report.ts";
import { breakdownLines } from "../topBreakdown.ts";

// Case 1: a start for the stored heavy athlete, the service out of reach, against a static copy
// of the same filled screen loaded the same way, paired run by run: to the end of the first frame
// that shows the filled top, and the whole screen; the largest paint for reading.

/** The figures taken on both pages. */
type Figure = "top" | "whole" | "lcp" | "fcp";
const KEY = {
  appTop: "start.app.top",
  appWhole: "start.app.whole",
  appLcp: "start.app.lcp",
  appFcp: "start.app.fcp",
  appMark: "start.app.mark",
  appMap: "start.app.map",
  staticTop: "start.static.top",
  staticWhole: "start.static.whole",
  staticLcp: "start.static.lcp",
  staticFcp: "start.static.fcp",
} as const;
type Key = (typeof KEY)[keyof typeof KEY];

/** The app builds only the top for the first frame; the static copy must parse every list. */
const TOP_RATIO = 1.0;
const WHOLE_RATIO = 2.0;

const paired = (a: number[], b: number[]) => a.map((v, i) => v / (b[i] ?? Number.NaN));

export const firstScreen: BenchCase<Key> = {
  name: "first screen",
  schedule: "start",
  async start({ browser, origin, site, log }) {
    const staticPage = await captureStaticPage(browser, origin, site);
    log(
      `static page: ${(staticPage.bytes / 1024).toFixed(0)} KB of HTML, ${staticPage.elements} elements`,
    );
    const largestPaints = { app: new Set<string>(), static: new Set<string>() };
    return {
      steps: [
        {
          name: "first screen: app",
          run: async () => {
            const f = await appStart(browser, origin);
            largestPaints.app.add(f.lcpElement);
            return {
              [KEY.appTop]: f.top,
              [KEY.appWhole]: f.whole,
              [KEY.appLcp]: f.lcp,
              [KEY.appFcp]: f.fcp,
              [KEY.appMark]: f.mark ?? Number.NaN,
              [KEY.appMap]: f.mapRequested,
            };
          },
        },
        {
          name: "first screen: static page",
          run: async () => {
            const f = await staticStart(browser, origin);
            largestPaints.static.add(f.lcpElement);
            return {
              [KEY.staticTop]: f.top,
              [KEY.staticWhole]: f.whole,
              [KEY.staticLcp]: f.lcp,
              [KEY.staticFcp]: f.fcp,
            };
          },
        },
      ],
      report(samples, { all }) {
        const get = (key: Key) => samples.get(key);
        // Each figure of both pages, and their ratio run by run.
        const both = (
          figure: Figure,
          app: string,
          copy: string,
          ratio: string,
        ): [Row, Row, Row] => [
          row(
            `start.app.${figure}`,
            `1 first screen, app: ${app}`,
            "ms",
            get(`start.app.${figure}`),
          ),
          row(
            `start.static.${figure}`,
            `1 first screen, static page: ${copy}`,
            "ms",
            get(`start.static.${figure}`),
          ),
          row(
            `start.ratio.${figure}`,
            `1 first screen, app / static: ${ratio} (paired)`,
            "×",
            paired(get(`start.app.${figure}`), get(`start.static.${figure}`)),
          ),
        ];
        const top = both(
          "top",
          "end of the first frame with the filled top",
          "the same",
          "filled top shown",
        );
        const whole = both(
          "whole",
          "end of the first frame with the whole screen",
          "the same",
          "whole screen shown",
        );
        const lcp = both("lcp", "largest paint (for reading)", "largest paint", "largest paint");
        const fcp = both("fcp", "first paint", "first paint", "first paint");
        const firstPaints = `first paint: app ${fcp[0].summary.median.toFixed(0)} ms, static copy ${fcp[1].summary.median.toFixed(0)} ms (medians)`;
        const breakdown = breakdownLines(all);
        return {
          rows: [
            ...top,
            ...whole,
            ...lcp,
            ...fcp,
            row(
              KEY.appMark,
              "1 first screen, app: first-fill mark (lists too)",
              "ms",
              get(KEY.appMark),
            ),
            row(
              KEY.appMap,
              "1 first screen, app: the map library asked for (for reading)",
              "ms",
              get(KEY.appMap),
            ),
          ],
          budgets: [
            ratioBudget(
              "1 first screen",
              "app's filled top against the static copy's",
              TOP_RATIO,
              top[2].samples,
              firstPaints,
            ),
            ratioBudget(
              "1 first screen",
              "app's whole screen against the static copy's",
              WHOLE_RATIO,
              whole[2].samples,
            ),
            mapAfterWholeScreen(get(KEY.appWhole), get(KEY.appMap)),
          ],
          notes:
            breakdown.length > 0
              ? ["Where the app's time to the filled top goes:", ...breakdown]
              : [],
          details: {
            staticPage,
            largestPaintElements: {
              app: [...largestPaints.app],
              static: [...largestPaints.static],
            },
          },
        };
      },
    };
  },
};

/**
 * The map library's evaluation and the making of the map are the start's longest tasks: they
 * may only come once the whole screen is shown. Both follow the library's download, so its
 * request, run by run, after the end of the frame with the whole screen says so.
 */
function mapAfterWholeScreen(whole: readonly number[], map: readonly number[]): Budget {
  const asked = map.filter((at) => Number.isFinite(at)).length;
  const early = whole.filter((at, i) => (map[i] ?? Number.NaN) <= at).length;
  return {
    case: "1 first screen",
    rule: "the map library asked for only after the whole screen is shown (every run)",
    measured: `before it in ${early} of ${whole.length} runs (asked for within 3 s in ${asked})`,
    holds: early === 0 && whole.length > 0,
  };
}
