// The chart's inputs and the drawing calls it makes. Nothing here knows what the points mean.

/** The two kinds of data drawing; a definition lists the ones it wants, in drawing order. */
export const renderType = { lines: "lines", points: "points" } as const;
export type RenderType = (typeof renderType)[keyof typeof renderType];

/** `x` labels the point; `y` is a time in seconds. */
export interface ChartPoint {
  x: string;
  y: number;
}

export interface Margins {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** What to draw. The chart writes its own title, from the number of points. */
export interface ChartDefinition {
  /** Title under the x axis; none when empty. */
  xLabel: string;
  yLabel: string;
  /** Font of the titles; "20pt Arial" when not given. */
  labelFont?: string;
  /** Font of the axis labels; "10pt Calibri" when not given. */
  dataPointFont?: string;
  /** Lines only when not given; an empty list draws no data. */
  renderTypes?: readonly RenderType[];
  /** Left to right. */
  dataPoints: readonly ChartPoint[];
  margins: Margins;
}

/** The part of a 2D context the chart draws with, so tests can hand in a recording one. */
export interface ChartContext {
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  fill(): void;
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  save(): void;
  restore(): void;
  rotate(angle: number): void;
}

/** What the drawing works on: the size in CSS px and a context whose units are CSS px. */
export interface ChartSurface {
  width: number;
  height: number;
  context: ChartContext;
}
