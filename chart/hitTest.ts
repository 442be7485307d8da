// Which drawn point a spot on the chart is nearest: worked out from the drawing's own range, so
// it always agrees with where the dots were put.

import { type ChartRange, chartRange, drawnPoints, pointAt } from "./range.ts";
import type { ChartDefinition, ChartPoint, Margins } from "./types.ts";

/**
 * The index among the drawn points (those with a time) of the one drawn nearest the spot, on a
 * chart of this CSS size; undefined where none is drawn.
 */
export function pointNearest(
  definition: ChartDefinition,
  size: { width: number; height: number },
  spot: { x: number; y: number },
): number | undefined {
  const points = drawnPoints(definition.dataPoints);
  const range = chartRange(points, size.width, size.height, definition.margins);
  return nearestPoint(range, definition.margins, points, spot);
}

/**
 * The index of the point whose dot is nearest the spot (CSS px on the surface), undefined where
 * there are no points. Nearest along x first, as the points stand in time order; between two at
 * the same x (a crowded chart rounds them together) the nearer in y.
 */
export function nearestPoint(
  range: ChartRange,
  margins: Margins,
  points: readonly ChartPoint[],
  spot: { x: number; y: number },
): number | undefined {
  let best: number | undefined;
  let bestDx = Number.POSITIVE_INFINITY;
  let bestDy = Number.POSITIVE_INFINITY;
  points.forEach((point, i) => {
    const at = pointAt(range, margins, points.length, i, point.y);
    const dx = Math.abs(at.x - spot.x);
    const dy = Math.abs(at.y - spot.y);
    if (dx < bestDx || (dx === bestDx && dy < bestDy)) {
      best = i;
      bestDx = dx;
      bestDy = dy;
    }
  });
  return best;
}
