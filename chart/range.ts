// The chart's numbers: the y range, the steps and the label texts. Pure, so tests need no canvas.

import type { ChartPoint, Margins } from "./types.ts";

/** The y axis of one drawing, from its points; every drawing starts again from `initialRange()`. */
export interface YRange {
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
  /** One grid unit: a minute. */
  increm: number;
}

/** The values one drawing works with, computed once before it draws (`chartRange`). */
export interface ChartRange extends Readonly<YRange> {
  /** Size of the plot area in px. */
  readonly pxX: number;
  readonly pxY: number;
  /** Px per second on the y axis. */
  readonly ratioY: number;
}

export function initialRange(): YRange {
  return {
    minY: 999999,
    maxY: 0,
    minYA: 999999,
    maxYA: 0,
    multi: 1,
    linesY: 0,
    increm: 60,
  };
}

/** The points that get a place on the chart, in their order: those whose `y` is a number. */
export function drawnPoints(points: readonly ChartPoint[]): ChartPoint[] {
  return points.filter((p) => Number.isFinite(p.y));
}

/** One drawing's range: the y axis from its points, and the plot inside the margins. */
export function chartRange(
  points: readonly ChartPoint[],
  width: number,
  height: number,
  margins: Margins,
): ChartRange {
  const y = getMinMaxDataYValue(points);
  const pxY = height - (margins.top + margins.bottom);
  return {
    ...y,
    pxX: width - (margins.left + margins.right),
    pxY,
    ratioY: getYInc(y, pxY),
  };
}

/** The most whole grid steps between the fastest and the slowest time. */
const MAX_STEPS = 10;

/**
 * The most grid lines a drawing can have: the steps between the times, one more where rounding
 * to whole minutes adds a part of a step, a spare step each side, and the line at the top.
 */
export const MAX_GRID_LINES = MAX_STEPS + 4;

/**
 * At most ten grid steps between the fastest and the slowest time, and a spare step each side.
 * Points whose `y` is not a finite number are left out.
 */
export function getMinMaxDataYValue(points: readonly ChartPoint[]): YRange {
  const range = initialRange();
  const ys = points.map((p) => p.y).filter(Number.isFinite);
  if (ys.length > 0) {
    range.minY = ys.reduce((min, y) => Math.min(min, y), Number.POSITIVE_INFINITY);
    range.maxY = ys.reduce((max, y) => Math.max(max, y), Number.NEGATIVE_INFINITY);
  }
  range.multi = gridMulti(range);
  range.linesY = stepsBetween(range, range.multi);
  range.maxYA = (Math.floor(range.maxY / range.increm) + range.multi) * range.increm;
  range.minYA = (Math.floor(range.minY / range.increm) - range.multi) * range.increm;
  return range;
}

/** Whole grid steps of `multi` units between the fastest and the slowest time. */
function stepsBetween(range: YRange, multi: number): number {
  return Math.floor((range.maxY - range.minY) / (range.increm * multi));
}

/**
 * The smallest grid step, in whole units, that leaves at most ten steps between the fastest and
 * the slowest time. Worked out at once rather than by trying one step after another, which for a
 * stray huge time would take billions of tries; the division can land one off either way at a
 * boundary, so the count itself has the last word. A spread too large for a number (only from
 * times near the largest numbers) leaves the step infinite; the drawing counts its lines.
 */
function gridMulti(range: YRange): number {
  if (!(stepsBetween(range, 1) > MAX_STEPS)) return 1;
  const spread = range.maxY - range.minY;
  let multi = Math.floor(spread / ((MAX_STEPS + 1) * range.increm)) + 1;
  if (multi > 1 && stepsBetween(range, multi - 1) <= MAX_STEPS) multi -= 1;
  // Beyond the exactly held whole numbers adding 1 changes nothing: there a step grows by a
  // part of itself, which a try or two settles.
  for (let tries = 0; stepsBetween(range, multi) > MAX_STEPS && tries < 4; tries++) {
    multi += Math.max(1, multi * Number.EPSILON);
  }
  return multi;
}

/**
 * Px between neighbouring points. The rounded step comes to 0 and then below from about 148
 * points on, which would pile the dots up at the left edge or push them out of the plot; such
 * lists get the exact fraction instead, so the last dot still lands on the right edge.
 */
export function getXInc(range: { pxX: number }, count: number): number {
  if (count <= 1) return 0;
  const rounded = Math.round(range.pxX / (count - 1)) - 1;
  return rounded >= 1 ? rounded : range.pxX / (count - 1);
}

/** Where the drawing puts the centre of point `index` of `count`, whose time is `y` seconds. */
export function pointAt(
  range: ChartRange,
  margins: Margins,
  count: number,
  index: number,
  y: number,
): { x: number; y: number } {
  return {
    x: index * getXInc(range, count) + margins.left,
    y: margins.top + (range.maxYA - y) * range.ratioY,
  };
}

/** Px per second on the y axis, for a plot `pxY` high. */
function getYInc(range: YRange, pxY: number): number {
  return pxY / (range.maxYA - range.minYA);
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
