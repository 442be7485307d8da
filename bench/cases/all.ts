import type { BenchCase } from "../benchCase.ts";
import { allResults } from "./allResults.ts";
import { barcodeStartCase } from "./barcodeStart.ts";
import { blocking } from "./blocking.ts";
import { bytes } from "./bytes.ts";
import { chart } from "./chart.ts";
import { fill } from "./fills.ts";
import { firstScreen } from "./firstScreen.ts";
import { lighthouseCase } from "./lighthouse.ts";
import { lists } from "./lists.ts";

/** Every case of the bench, in the order of its report; BENCH_CASES picks them by place or name. */
export const CASES: readonly BenchCase<string>[] = [
  firstScreen,
  fill,
  chart,
  lists,
  bytes,
  blocking,
  lighthouseCase,
  allResults,
  barcodeStartCase,
];
