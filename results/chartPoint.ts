// Naming a run on the chart. Loaded after the chart's first drawing, not with the first screen.

import { pointNearest } from "../chart/hitTest.ts";
import type { ChartDefinition } from "../chart/runGraph.ts";
import { asRecord } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { writeText } from "../ui/dom.ts";

/** The chart as last drawn: its definition and size, and its runs left to right. */
export interface DrawnRuns {
  definition: ChartDefinition;
  /** The `last` entries of the drawn points, in the same order. */
  runs: readonly unknown[];
  /** The drawing's size in CSS px. */
  width: number;
  height: number;
}

/** "<date> · <event> · <time>" of one `last` entry, as the latest result shows its values. */
function pointText(entry: unknown): string {
  const run = asRecord(entry);
  return `${shownText(run.date)} · ${shownText(run.name)} · ${shownText(run.time)}`;
}

/** Keys that move the named run: one step either way, or to either end. */
const STEPS: Record<string, (at: number | undefined, last: number) => number> = {
  ArrowLeft: (at, last) => (at === undefined ? last : Math.max(0, at - 1)),
  ArrowRight: (at, last) => (at === undefined ? 0 : Math.min(last, at + 1)),
  Home: () => 0,
  End: (_at, last) => last,
};

/**
 * A tap on the chart names the run drawn nearest it in the line under the chart; with the chart
 * focused, the arrow keys move along the runs. Each drawing starts with no run named, as its
 * runs may be others. Returns what a new drawing calls.
 */
export function followChartPoint(
  canvas: HTMLCanvasElement,
  line: HTMLElement,
  drawn: () => DrawnRuns | undefined,
): () => void {
  let at: number | undefined;
  const name = (index: number | undefined, runs: readonly unknown[]) => {
    at = index;
    writeText(line, index === undefined ? "" : pointText(runs[index]));
  };
  canvas.addEventListener("click", (event) => {
    const chart = drawn();
    if (!chart) return;
    // The canvas is drawn at its CSS size; the ratio only matters where a page zoom rounds it.
    const spot = {
      x: (event.offsetX * chart.width) / (canvas.clientWidth || chart.width),
      y: (event.offsetY * chart.height) / (canvas.clientHeight || chart.height),
    };
    name(pointNearest(chart.definition, chart, spot), chart.runs);
  });
  canvas.addEventListener("keydown", (event) => {
    const step = STEPS[event.key];
    const chart = drawn();
    if (!step || !chart || chart.runs.length === 0) return;
    event.preventDefault();
    name(step(at, chart.runs.length - 1), chart.runs);
  });
  return () => name(undefined, []);
}
