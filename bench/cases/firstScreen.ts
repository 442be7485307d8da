import type { BenchCase } from "../benchCase.ts";
import { ratioBudget } from "../budgets.ts";
import { appStart, captureStaticPage, staticStart } from "../pageStart.ts";
import { type Budget, row } from "../report.ts";
import { breakdownLines } from "../topBreakdown.ts";

// Case 1: a start for the stored heavy athlete, the service out of reach, against a static copy
// of the same filled screen loaded the same way, paired run by run: to the end of the first frame
// that shows the filled top, and the whole screen; the largest paint for reading.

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
        const top = row(
          "start.ratio.top",
          "1 first screen, app / static: filled top shown (paired)",
          "×",
          paired(get(KEY.appTop), get(KEY.staticTop)),
        );
        const whole = row(
          "start.ratio.whole",
          "1 first screen, app / static: whole screen shown (paired)",
          "×",
          paired(get(KEY.appWhole), get(KEY.staticWhole)),
        );
        const breakdown = breakdownLines(all);
        const map = row(
          KEY.appMap,
          "1 first screen, app: the map library asked for (for reading)",
          "ms",
          get(KEY.appMap),
        );
        const fcp = {
          app: row(KEY.appFcp, "1 first screen, app: first paint", "ms", get(KEY.appFcp)),
          static: row(
            KEY.staticFcp,
            "1 first screen, static page: first paint",
            "ms",
            get(KEY.staticFcp),
          ),
        };
        const firstPaints = `first paint: app ${fcp.app.summary.median.toFixed(0)} ms, static copy ${fcp.static.summary.median.toFixed(0)} ms (medians)`;
        return {
          rows: [
            row(
              KEY.appTop,
              "1 first screen, app: end of the first frame with the filled top",
              "ms",
              get(KEY.appTop),
            ),
            row(KEY.staticTop, "1 first screen, static page: the same", "ms", get(KEY.staticTop)),
            top,
            row(
              KEY.appWhole,
              "1 first screen, app: end of the first frame with the whole screen",
              "ms",
              get(KEY.appWhole),
            ),
            row(
              KEY.staticWhole,
              "1 first screen, static page: the same",
              "ms",
              get(KEY.staticWhole),
            ),
            whole,
            row(
              KEY.appLcp,
              "1 first screen, app: largest paint (for reading)",
              "ms",
              get(KEY.appLcp),
            ),
            row(
              KEY.staticLcp,
              "1 first screen, static page: largest paint",
              "ms",
              get(KEY.staticLcp),
            ),
            row(
              "start.ratio.lcp",
              "1 first screen, app / static: largest paint (paired)",
              "×",
              paired(get(KEY.appLcp), get(KEY.staticLcp)),
            ),
            fcp.app,
            fcp.static,
            row(
              "start.ratio.fcp",
              "1 first screen, app / static: first paint (paired)",
              "×",
              paired(get(KEY.appFcp), get(KEY.staticFcp)),
            ),
            row(
              KEY.appMark,
              "1 first screen, app: first-fill mark (lists too)",
              "ms",
              get(KEY.appMark),
            ),
            map,
          ],
          budgets: [
            ratioBudget(
              "1 first screen",
              "app's filled top against the static copy's",
              TOP_RATIO,
              top.samples,
              firstPaints,
            ),
            ratioBudget(
              "1 first screen",
              "app's whole screen against the static copy's",
              WHOLE_RATIO,
              whole.samples,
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
