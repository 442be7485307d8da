// The drawing surface: the one place that knows about device pixels.

import type { ChartContext, ChartSurface } from "./types.ts";

/** The parts of a canvas element the chart uses. */
export interface ChartCanvas {
  width: number;
  height: number;
  getContext(contextId: "2d"): ChartContext | null;
  ownerDocument: { defaultView: { devicePixelRatio: number } | null };
}

// Cap the ratio at 3: larger backing stores cost memory on old phones and look no sharper.
const MAX_RATIO = 3;

/** The size the surface had before its backing store was first scaled: its CSS size. */
const cssSizes = new WeakMap<ChartCanvas, { width: number; height: number }>();

/**
 * Scales the backing store to the screen's pixel ratio and sets the context to draw in CSS px,
 * so the chart's geometry stays the same on every screen. Undefined without a 2D context.
 */
export function prepareSurface(canvas: ChartCanvas): ChartSurface | undefined {
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  let size = cssSizes.get(canvas);
  if (!size) {
    size = { width: canvas.width, height: canvas.height };
    cssSizes.set(canvas, size);
  }
  const ratio = pixelRatio(canvas.ownerDocument.defaultView?.devicePixelRatio);
  const backingWidth = Math.round(size.width * ratio);
  const backingHeight = Math.round(size.height * ratio);
  // Resizing clears the surface and resets the context, so only when the ratio has changed.
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  // The rounded backing size, not the ratio itself, so a fractional ratio still fills it exactly.
  context.setTransform(backingWidth / size.width, 0, 0, backingHeight / size.height, 0, 0);
  return { width: size.width, height: size.height, context };
}

function pixelRatio(reported: number | undefined): number {
  if (reported === undefined || !Number.isFinite(reported) || reported < 1) return 1;
  return Math.min(reported, MAX_RATIO);
}
