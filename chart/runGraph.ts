// The run chart: times in seconds on a minute grid, drawn from a definition. It knows nothing
// of athletes; the results screen builds the definition.

import { renderChart } from "./draw.ts";
import { chartRange, drawnPoints } from "./range.ts";
import {
  type CanvasSurface,
  prepareSurface,
  type SurfaceSize,
  scaledSurface,
  sizeBackingStore,
} from "./surface.ts";
import type { ChartDefinition, ChartSurface } from "./types.ts";

export { canvasSurface } from "./surface.ts";
export type { ChartDefinition, ChartPoint } from "./types.ts";
export { renderType } from "./types.ts";

/**
 * Draws the definition on the surface, replacing whatever it showed. A point whose `y` is not a
 * number cannot be placed, so it is left out altogether. A surface without a 2D context is left
 * alone.
 */
export function render(surface: CanvasSurface, definition: ChartDefinition): void {
  const prepared = prepareSurface(surface);
  if (prepared) renderOn(prepared, definition);
}

/** Draws the definition on a prepared surface, whose context draws in CSS px. */
function renderOn(surface: ChartSurface, definition: ChartDefinition): void {
  const { width, height, context } = surface;
  const points = drawnPoints(definition.dataPoints);
  const { margins } = definition;
  const range = chartRange(points, width, height, margins);
  // Every drawing starts from the same width, whatever the last one left.
  context.lineWidth = 0.5;
  context.clearRect(0, 0, width, height);
  renderChart({ context, width, height, margins, range, points, definition });
}

/**
 * Draws the definition on an offscreen canvas, given the backing store of this size, and takes
 * the pixels off it as a bitmap; undefined where the canvas has no 2D context.
 */
export function renderToBitmap(
  canvas: OffscreenCanvas,
  definition: ChartDefinition,
  size: SurfaceSize,
): ImageBitmap | undefined {
  sizeBackingStore(canvas, size.backingWidth, size.backingHeight);
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  renderOn(scaledSurface(context, size), definition);
  return canvas.transferToImageBitmap();
}
