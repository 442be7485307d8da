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

/**
 * A canvas as the chart draws on it, with its CSS size: the size it had when it was taken, before
 * its backing store was first scaled to the screen's pixel ratio.
 */
export interface CanvasSurface<C extends ChartCanvas = ChartCanvas> {
  readonly canvas: C;
  readonly cssWidth: number;
  readonly cssHeight: number;
}

/** Takes the canvas for drawing, once, while its size is still its CSS size. */
export function canvasSurface<C extends ChartCanvas>(canvas: C): CanvasSurface<C> {
  return { canvas, cssWidth: canvas.width, cssHeight: canvas.height };
}

/** The surface's CSS size and the backing-store size the screen's pixel ratio asks for. */
export interface SurfaceSize {
  width: number;
  height: number;
  backingWidth: number;
  backingHeight: number;
}

export function surfaceSize(surface: CanvasSurface): SurfaceSize {
  const { canvas, cssWidth: width, cssHeight: height } = surface;
  const ratio = pixelRatio(canvas.ownerDocument.defaultView?.devicePixelRatio);
  return {
    width,
    height,
    backingWidth: Math.round(width * ratio),
    backingHeight: Math.round(height * ratio),
  };
}

/** Gives the canvas this backing store; resizing clears it and resets its context, so only on a change. */
export function sizeBackingStore(
  canvas: { width: number; height: number },
  width: number,
  height: number,
): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/**
 * Scales the backing store to the screen's pixel ratio and sets the context to draw in CSS px,
 * so the chart's geometry stays the same on every screen. Undefined without a 2D context.
 */
export function prepareSurface(surface: CanvasSurface): ChartSurface | undefined {
  const context = surface.canvas.getContext("2d");
  if (!context) return undefined;
  const size = surfaceSize(surface);
  sizeBackingStore(surface.canvas, size.backingWidth, size.backingHeight);
  return scaledSurface(context, size);
}

/**
 * The context set to draw in CSS px over a backing store of the given size: the rounded backing
 * size, not the ratio itself, so a fractional ratio still fills it exactly.
 */
export function scaledSurface(context: ChartContext, size: SurfaceSize): ChartSurface {
  const { width, height, backingWidth, backingHeight } = size;
  context.setTransform(backingWidth / width, 0, 0, backingHeight / height, 0, 0);
  return { width, height, context };
}

function pixelRatio(reported: number | undefined): number {
  if (reported === undefined || !Number.isFinite(reported) || reported < 1) return 1;
  return Math.min(reported, MAX_RATIO);
}
