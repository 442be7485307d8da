import type { Floor } from "./benchCase.ts";
import type { Budget } from "./report.ts";
import { medianInterval, summarise } from "./stats.ts";

/** The floor every time budget is stated for: a quiet run of this machine. */
export const REFERENCE_FLOOR_MS = 6;

/** The run's floor from its samples; without any, budgets are judged as stated. */
export function floorOf(samples: readonly number[]): Floor {
  const { median } = summarise(samples);
  if (!Number.isFinite(median) || median <= 0) return { ms: Number.NaN, scale: 1 };
  return { ms: median, scale: median / REFERENCE_FLOOR_MS };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * A time budget of `budgetMs` (stated for the reference floor) over one or more figures, judged
 * against the run's own floor: each figure within budgetMs × floor / 6 ms.
 */
export function timeBudget(
  caseName: string,
  rule: string,
  budgetMs: number,
  figures: readonly (readonly [label: string, value: number])[],
  floor: Floor,
): Budget {
  const scaled = budgetMs * floor.scale;
  const floorText = Number.isFinite(floor.ms) ? ms(floor.ms) : "not measured";
  return {
    case: caseName,
    rule: `${rule} within ${budgetMs} ms at a ${REFERENCE_FLOOR_MS} ms floor`,
    measured: `${figures.map(([label, value]) => `${label} ${ms(value)}`).join(", ")}; floor ${floorText} → budget ${ms(scaled)}`,
    holds: figures.every(([, value]) => value <= scaled),
  };
}

/**
 * A ratio budget on the median of paired ratios: both sides share the run, so it is judged as
 * it is. The median's 95 % interval is printed beside it, and `more` after that.
 */
export function ratioBudget(
  caseName: string,
  rule: string,
  limit: number,
  ratios: readonly number[],
  more?: string,
): Budget {
  const { median, n } = summarise(ratios);
  const [low, high] = medianInterval(ratios);
  const interval = Number.isFinite(low)
    ? `, 95 % interval ${low.toFixed(2)}–${high.toFixed(2)}`
    : "";
  return {
    case: caseName,
    rule: `${rule} within ${limit.toFixed(1)} ×`,
    measured: `${median.toFixed(2)} × (median of ${n} paired runs${interval})${more ? `; ${more}` : ""}`,
    holds: median <= limit,
  };
}
