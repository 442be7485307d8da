// The chart's numbers: the y range, the steps and the label texts. Pure, so tests need no canvas.

import type { ChartPoint } from "./types.ts";

/** The values one drawing works with; every drawing starts again from `initialRange()`. */
export interface ChartRange {
  /** Smallest and largest `y` of the points. */
  minY: number;
  maxY: number;
  /** Bottom and top of the y axis, in seconds: whole multiples of `increm`. */
  minYA: number;
  maxYA: number;
  /** The grid step, in grid units. */
  multi: number;
  /** Whole grid steps between the fastest and the slowest time. */
  linesY: number;
  /** Px per second on the y axis. */
  ratioY: number;
  /** Size of the plot area in px. */
  pxY: number;
  pxX: number;
  /** One grid unit: a minute. */
  increm: number;
}

export function initialRange(): ChartRange {
  return {
    minY: 999999,
    maxY: 0,
    minYA: 999999,
    maxYA: 0,
    multi: 1,
    linesY: 0,
    ratioY: 0,
    pxY: 0,
    pxX: 0,
    increm: 60,
  };
}

/** At most ten grid steps between the fastest and the slowest time, and a spare step each side. */
export function getMinMaxDataYValue(points: readonly ChartPoint[]): ChartRange {
  const range = initialRange();
  if (points.length > 0) {
    range.minY = points.reduce((min, p) => Math.min(min, p.y), Number.POSITIVE_INFINITY);
    range.maxY = points.reduce((max, p) => Math.max(max, p.y), Number.NEGATIVE_INFINITY);
  }
  const steps = () => Math.floor((range.maxY - range.minY) / (range.increm * range.multi));
  range.linesY = steps();
  while (range.linesY > 10) {
    range.multi += 1;
    range.linesY = steps();
  }
  range.maxYA = (Math.floor(range.maxY / range.increm) + range.multi) * range.increm;
  range.minYA = (Math.floor(range.minY / range.increm) - range.multi) * range.increm;
  return range;
}

/**
 * Px between neighbouring points. The rounded step comes to 0 and then below from about 148
 * points on, which would pile the dots up at the left edge or push them out of the plot; such
 * lists get the exact fraction instead, so the last dot still lands on the right edge.
 */
export function getXInc(range: ChartRange, count: number): number {
  if (count <= 1) return 0;
  const rounded = Math.round(range.pxX / (count - 1)) - 1;
  return rounded >= 1 ? rounded : range.pxX / (count - 1);
}

/** Px per second on the y axis. */
export function getYInc(range: ChartRange): number {
  return range.pxY / (range.maxYA - range.minYA);
}

/** "mm:ss" of a number of seconds; minutes of 100 or more keep their last two digits. */
export function timeLabel(seconds: number, increm: number): string {
  const m = Math.floor(seconds / increm);
  const s = seconds - m * increm;
  return `${`0${m}`.slice(-2)}:${`0${s}`.slice(-2)}`;
}

/** Centre of a y label: left of the axis by its width (at least 10 px) and a 7 px gap. */
export function yLabelX(left: number, textWidth: number): number {
  return left - (textWidth >= 14 ? textWidth : 10) - 7;
}
