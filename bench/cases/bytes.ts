import { resolve } from "node:path";
import {
  FIRST_SCREEN_BUDGET_BYTES,
  firstScreenBytes,
  mapBytes,
} from "../../tests/support/firstScreenBytes.ts";
import type { BenchCase } from "../benchCase.ts";
import { row } from "../report.ts";

// Case 5: what the built app loads for its first screen, gzip, counted as the budget test counts
// it; and the map library's chunks, which load later.

const kb = (n: number) => n / 1024;

export const bytes: BenchCase<never> = {
  name: "bytes",
  start: () => ({
    steps: [],
    report(_samples, { distDir }) {
      const dist = resolve(distDir);
      const first = firstScreenBytes(dist);
      const map = mapBytes(dist);
      const withMap = first.withMap.length > 0;
      return {
        rows: [
          row(
            "bytes.firstScreen",
            `5 first screen scripts, styles and workers, gzip (${first.files.length} files)`,
            "KB",
            [kb(first.gzip)],
          ),
          ...map.map((chunk) =>
            row(`bytes.map.${chunk.file}`, `5 map: ${chunk.file}, gzip`, "KB", [kb(chunk.gzip)]),
          ),
        ],
        budgets: [
          {
            case: "5 bytes",
            rule: `first screen within ${kb(FIRST_SCREEN_BUDGET_BYTES)} KB gzip, no map library`,
            measured: `${kb(first.gzip).toFixed(1)} KB, map library ${withMap ? "included" : "not included"}`,
            holds: first.gzip <= FIRST_SCREEN_BUDGET_BYTES && !withMap,
          },
        ],
        details: { firstScreen: first, map },
      };
    },
  }),
};
