// The chart's drawing calls, in CSS px on any 2D context. The surface (size, pixel ratio) is
// prepared before any of this runs.

import { type ChartRange, getXInc, MAX_GRID_LINES, pointAt, timeLabel, yLabelX } from "./range.ts";
import {
  type ChartContext,
  type ChartDefinition,
  type ChartPoint,
  type Margins,
  type RenderType,
  renderType,
} from "./types.ts";

const PLOT_BACKGROUND = "#f7f7f7";
const GRID = "#c0c0c0";
const DATA = "#330066";
const DOT_RADIUS = 5;
/** The x labels stand on a fixed height that does not follow the margins. */
const X_LABEL_CENTRE = 380;
const QUARTER_TURN_BACK = -Math.PI / 2;

/** One drawing: the context, the surface size, the margins, the range and the drawable points. */
export interface Plot {
  context: ChartContext;
  width: number;
  height: number;
  margins: Margins;
  range: ChartRange;
  points: readonly ChartPoint[];
  definition: ChartDefinition;
}

interface At {
  x: number;
  y: number;
}

export function renderChart(plot: Plot): void {
  renderBackground(plot);
  renderTitles(plot);
  renderLinesAndLabels(plot);
  for (const type of plot.definition.renderTypes ?? [renderType.lines]) renderData(plot, type);
}

function renderBackground({ context, margins, range }: Plot): void {
  context.fillStyle = PLOT_BACKGROUND;
  context.fillRect(margins.left, margins.top, range.pxX, range.pxY);
  context.fillStyle = "black";
}

function renderTitles({ context, width, margins, range, points, definition }: Plot): void {
  const font = labelFont(definition);
  context.font = font;
  // Centred for every later text of the drawing too.
  context.textAlign = "center";
  const title = points.length > 1 ? `Last ${points.length} runs` : "Only run";
  context.fillText(title, width / 2, margins.top / 1.6);
  const { xLabel } = definition;
  if (xLabel !== "") {
    const x = margins.left + range.pxX / 2 - context.measureText(xLabel).width / 2;
    context.fillText(xLabel, x, range.pxY + margins.bottom / 1.2);
  }
  context.save();
  context.rotate(QUARTER_TURN_BACK);
  context.font = font;
  context.fillText(definition.yLabel, -range.pxY / 2, margins.left / 4);
  context.restore();
}

function renderLinesAndLabels({ context, margins, range, points, definition }: Plot): void {
  const { left, top } = margins;
  const step = range.increm * range.multi;
  const scale = range.ratioY;
  // One font for every axis label; setting it makes the context parse it again.
  context.font = dataPointFont(definition);
  // Counted, not only summed up to the axis's span: with times near the largest numbers the span
  // can come to infinity, which adding steps would never pass.
  const span = range.maxYA - range.minYA;
  for (let line = 0; line < MAX_GRID_LINES; line++) {
    const i = line * step;
    if (!(i <= span)) break;
    const y = top + scale * i;
    drawLine(context, { x: left, y }, { x: left + range.pxX, y }, GRID, 0.5);
    const text = timeLabel(range.maxYA - i, range.increm);
    context.fillText(text, yLabelX(left, context.measureText(text).width), y + 4);
  }

  // Every x label is drawn in the same turned frame: turning once for all of them draws the
  // same pixels as turning and restoring for each, without the cost per label.
  const xStep = getXInc(range, points.length);
  context.save();
  context.rotate(QUARTER_TURN_BACK);
  points.forEach((point, i) => {
    context.fillText(point.x, -X_LABEL_CENTRE, left + i * xStep + 5);
  });
  context.restore();

  // Ends at y = pxY, short of the plot's bottom edge by the top margin: the chart's agreed look.
  drawLine(context, { x: left, y: top }, { x: left, y: range.pxY }, GRID, 0.5);
}

function renderData({ context, margins, range, points }: Plot, type: RenderType): void {
  // The colour and width are the same for every segment and every dot's rim: set them once.
  context.strokeStyle = DATA;
  context.lineWidth = 1;
  let previous: At = { x: 0, y: 0 };
  points.forEach((point, i) => {
    const at = pointAt(range, margins, points.length, i, point.y);
    if (type === renderType.lines && i > 0) drawLine(context, at, previous);
    if (type === renderType.points) drawDot(context, at);
    previous = at;
  });
}

/** Strokes one segment; a colour or width left out keeps the context's current one. */
function drawLine(context: ChartContext, from: At, to: At, colour?: string, width?: number): void {
  if (colour !== undefined) context.strokeStyle = colour;
  if (width !== undefined) context.lineWidth = width;
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.stroke();
}

function drawDot(context: ChartContext, { x, y }: At): void {
  context.beginPath();
  context.arc(x, y, DOT_RADIUS, 0, 2 * Math.PI);
  // Lit from the top left: white towards that corner, blue at the rim.
  const shade = context.createRadialGradient(x, y, DOT_RADIUS, x - DOT_RADIUS, y - DOT_RADIUS, 0);
  shade.addColorStop(0, "#3399ff");
  shade.addColorStop(0.9, "White");
  context.fillStyle = shade;
  context.fill();
  // Rimmed in the data colour, 1 px wide, which renderData has set.
  context.stroke();
}

function labelFont(definition: ChartDefinition): string {
  return definition.labelFont ?? "20pt Arial";
}

function dataPointFont(definition: ChartDefinition): string {
  return definition.dataPointFont ?? "10pt Calibri";
}
