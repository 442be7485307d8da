import { vi } from "vitest";
import type { BitmapRenderer, PaintedCanvas } from "../../chart/painter.ts";
import type { ChartContext } from "../../chart/types.ts";

type Style = string | CanvasGradient | CanvasPattern;

/** A gradient that remembers how it was made; two made alike compare equal. */
export class FakeGradient {
  readonly stops: [number, string][] = [];
  constructor(readonly circles: number[]) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

/** What one painting call drew, with the state it drew with. Paths are in the context's units. */
export type Op =
  | { op: "transform"; matrix: number[] }
  | { op: "clear"; rect: number[] }
  | { op: "fillRect"; rect: number[]; fillStyle: Style }
  | {
      op: "text";
      text: string;
      x: number;
      y: number;
      font: string;
      fillStyle: Style;
      textAlign: CanvasTextAlign;
      rotation: number;
    }
  | { op: "stroke"; path: number[][]; strokeStyle: Style; lineWidth: number }
  | { op: "fill"; path: number[][]; fillStyle: Style }
  | { op: "image"; image: ImageBitmap; x: number; y: number };

interface State {
  lineWidth: number;
  strokeStyle: Style;
  fillStyle: Style;
  font: string;
  textAlign: CanvasTextAlign;
  rotation: number;
}

function freshState(): State {
  return {
    lineWidth: 1,
    strokeStyle: "#000000",
    fillStyle: "#000000",
    font: "10px sans-serif",
    textAlign: "start",
    rotation: 0,
  };
}

/**
 * A 2D context that records what it paints. Text is measured as `measure(text)` px wide.
 * Path entries are [kind, ...numbers] with kind 0 moveTo, 1 lineTo, 2 arc.
 */
export class RecordingContext implements ChartContext {
  readonly ops: Op[] = [];
  private state = freshState();
  private readonly saved: State[] = [];
  private path: number[][] = [];

  constructor(private readonly measure: (text: string) => number = (t) => t.length * 6) {}

  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: Style) {
    this.state.strokeStyle = v;
  }
  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v: Style) {
    this.state.fillStyle = v;
  }
  get font() {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get textAlign() {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
  }

  /** A canvas resize resets the state, as a real one does. */
  reset(): void {
    this.state = freshState();
    this.saved.length = 0;
    this.path = [];
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.ops.push({ op: "transform", matrix: [a, b, c, d, e, f] });
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ op: "clear", rect: [x, y, w, h] });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ op: "fillRect", rect: [x, y, w, h], fillStyle: this.state.fillStyle });
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push([0, x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push([1, x, y]);
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.path.push([2, x, y, radius, start, end]);
  }
  stroke(): void {
    const { strokeStyle, lineWidth } = this.state;
    this.ops.push({ op: "stroke", path: [...this.path], strokeStyle, lineWidth });
  }
  fill(): void {
    this.ops.push({ op: "fill", path: [...this.path], fillStyle: this.state.fillStyle });
  }
  createRadialGradient(...circles: number[]): CanvasGradient {
    return new FakeGradient(circles);
  }
  fillText(text: string, x: number, y: number): void {
    const { font, fillStyle, textAlign, rotation } = this.state;
    this.ops.push({ op: "text", text, x, y, font, fillStyle, textAlign, rotation });
  }
  drawImage(image: ImageBitmap, x: number, y: number): void {
    this.ops.push({ op: "image", image, x, y });
  }
  measureText(text: string): { width: number } {
    return { width: this.measure(text) };
  }
  save(): void {
    this.saved.push({ ...this.state });
  }
  restore(): void {
    this.state = this.saved.pop() ?? this.state;
  }
  rotate(angle: number): void {
    this.state.rotation += angle;
  }
}

/** A bitmap renderer that keeps the bitmaps it was handed, in order. */
export class RecordingRenderer implements BitmapRenderer {
  /** `null` where the canvas was left blank. */
  readonly shown: (ImageBitmap | null)[] = [];
  transferFromImageBitmap(bitmap: ImageBitmap | null): void {
    this.shown.push(bitmap);
  }
}

/**
 * A canvas of the given CSS size on a screen of the given pixel ratio, drawing into `context`.
 * With `renderer`, it also offers a bitmap renderer; as on a real canvas, the first kind of
 * context asked for is the only one it gives.
 */
export function fakeCanvas(
  options: {
    ratio?: number;
    width?: number;
    height?: number;
    context?: RecordingContext;
    renderer?: boolean;
  } = {},
): PaintedCanvas & { context: RecordingContext; renderer: RecordingRenderer } {
  const context = options.context ?? new RecordingContext();
  const renderer = new RecordingRenderer();
  let kind: string | undefined;
  function getContext(contextId: "2d"): RecordingContext | null;
  function getContext(contextId: "bitmaprenderer"): RecordingRenderer | null;
  function getContext(contextId: string): RecordingContext | RecordingRenderer | null {
    if (contextId === "bitmaprenderer" && !options.renderer) return null;
    kind ??= contextId;
    if (kind !== contextId) return null;
    return contextId === "2d" ? context : renderer;
  }
  let width = options.width ?? 310;
  let height = options.height ?? 420;
  return {
    context,
    renderer,
    get width() {
      return width;
    },
    set width(v: number) {
      width = v;
      context.reset();
    },
    get height() {
      return height;
    },
    set height(v: number) {
      height = v;
      context.reset();
    },
    getContext,
    dataset: {},
    ownerDocument: { defaultView: { devicePixelRatio: options.ratio ?? 1 } },
  };
}

/** The main thread fetches the chart's drawing code at its first drawing: waits until it has drawn. */
export async function drawnOnMainThread(): Promise<void> {
  await vi.dynamicImportSettled();
  await Promise.resolve();
}
