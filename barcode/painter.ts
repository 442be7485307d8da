// Draws the code's bars on a canvas in whole device pixels: a bar edge between two pixels would
// be drawn grey, and a scanner reads grey edges as bars of the wrong width.

/** The least white on each side of the bars, in modules: a scanner needs it to find the code. */
const QUIET_MODULES = 10;

/** The bars' place on a row of device pixels. */
export interface BarcodeFit {
  /** Device pixels per module. */
  module: number;
  /** Device pixels before the first bar. */
  left: number;
}

/**
 * The widest whole-pixel module with which the bars and both quiet zones fit across `width`
 * device pixels, the bars centred; undefined where even one pixel a module does not fit, or
 * there are no bars.
 */
export function fitBarcode(widths: readonly number[], width: number): BarcodeFit | undefined {
  const modules = widths.reduce((sum, w) => sum + w, 0);
  const module = Math.floor(width / (modules + 2 * QUIET_MODULES));
  if (modules === 0 || module < 1) return undefined;
  return { module, left: Math.floor((width - modules * module) / 2) };
}

/** What the painter needs of a 2D context. */
export interface BarContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/**
 * Paints white over `width` × `height` device pixels and the bars (the even places of
 * `widths`) in black across the full height. Returns whether the bars fitted; where they do
 * not, the surface is left white rather than drawn cut off or blurred.
 */
export function paintBars(
  context: BarContext,
  widths: readonly number[],
  width: number,
  height: number,
): boolean {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  const fit = fitBarcode(widths, width);
  if (!fit) return false;
  context.fillStyle = "#000000";
  let x = fit.left;
  widths.forEach((modules, place) => {
    const w = modules * fit.module;
    if (place % 2 === 0) context.fillRect(x, 0, w, height);
    x += w;
  });
  return true;
}

/** What the painter needs of a canvas element. */
export interface BarCanvas {
  width: number;
  height: number;
  getBoundingClientRect(): { width: number; height: number };
  getContext(contextId: "2d"): BarContext | null;
}

/**
 * Gives the canvas one backing pixel for each device pixel it covers, then paints the bars on
 * it. The canvas spans the screen from its left edge, so its pixels are the screen's own and
 * nothing is scaled; the ratio is not capped as the chart's is, since a smaller backing store
 * would be stretched, and stretched bars blur. Returns whether the bars fitted.
 */
export function paintOnCanvas(
  canvas: BarCanvas,
  widths: readonly number[],
  pixelRatio: number,
): boolean {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const box = canvas.getBoundingClientRect();
  const width = Math.max(1, Math.round(box.width * ratio));
  const height = Math.max(1, Math.round(box.height * ratio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return false;
  return paintBars(context, widths, width, height);
}
