import type { BenchCase } from "../benchCase.ts";
import { ratioBudget } from "../budgets.ts";
import { barcodeStart, captureStaticPage, staticStart } from "../pageStart.ts";
import { row } from "../report.ts";

// Case 9: a start from the home screen's shortcut (/?show=barcode) for the stored heavy athlete,
// the service out of reach, against the static copy of the filled screen, paired run by run: to
// the end of the first frame that shows the barcode's bars, as case 1 takes the filled top.

const KEY = {
  appBars: "barcode.app.bars",
  appFcp: "barcode.app.fcp",
  appTop: "barcode.app.top",
  staticTop: "barcode.static.top",
  staticFcp: "barcode.static.fcp",
} as const;
type Key = (typeof KEY)[keyof typeof KEY];

/** The bars come in the same first frame as the filled top, with no chunk to wait for. */
const BARS_RATIO = 1.0;

const paired = (a: number[], b: number[]) => a.map((v, i) => v / (b[i] ?? Number.NaN));

export const barcodeStartCase: BenchCase<Key> = {
  name: "barcode start",
  schedule: "start",
  async start({ browser, origin, site }) {
    // The same static copy as case 1's, written anew so that this case runs on its own too.
    await captureStaticPage(browser, origin, site);
    return {
      steps: [
        {
          name: "barcode start: app",
          run: async () => {
            const f = await barcodeStart(browser, origin);
            return { [KEY.appBars]: f.bars, [KEY.appFcp]: f.fcp, [KEY.appTop]: f.top };
          },
        },
        {
          name: "barcode start: static page",
          run: async () => {
            const f = await staticStart(browser, origin);
            return { [KEY.staticTop]: f.top, [KEY.staticFcp]: f.fcp };
          },
        },
      ],
      report(samples) {
        const get = (key: Key) => samples.get(key);
        const bars = row(
          "barcode.ratio.bars",
          "9 barcode start, app's bars / static copy's first frame (paired)",
          "×",
          paired(get(KEY.appBars), get(KEY.staticTop)),
        );
        const fcp = {
          app: row(KEY.appFcp, "9 barcode start, app: first paint", "ms", get(KEY.appFcp)),
          static: row(
            KEY.staticFcp,
            "9 barcode start, static page: first paint",
            "ms",
            get(KEY.staticFcp),
          ),
        };
        const firstPaints = `first paint: app ${fcp.app.summary.median.toFixed(0)} ms, static copy ${fcp.static.summary.median.toFixed(0)} ms (medians)`;
        return {
          rows: [
            row(
              KEY.appBars,
              "9 barcode start, app: end of the first frame with the bars",
              "ms",
              get(KEY.appBars),
            ),
            row(
              KEY.appTop,
              "9 barcode start, app: the filled top behind it (for reading)",
              "ms",
              get(KEY.appTop),
            ),
            row(
              KEY.staticTop,
              "9 barcode start, static page: end of its first frame",
              "ms",
              get(KEY.staticTop),
            ),
            bars,
            fcp.app,
            fcp.static,
          ],
          budgets: [
            ratioBudget(
              "9 barcode start",
              "app's bars against the static copy's filled top",
              BARS_RATIO,
              bars.samples,
              firstPaints,
            ),
          ],
        };
      },
    };
  },
};
