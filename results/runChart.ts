import { ChartPainter } from "../chart/painter.ts";
import { type ChartDefinition, type ChartPoint, renderType } from "../chart/types.ts";
import type { App, RunChart } from "../core/appState.ts";
import { LOG_FAILURE, LOG_INFO } from "../core/debug.ts";
import { asRecord, asText } from "../core/readers.ts";
import { runSeconds } from "../core/timeText.ts";
import { byId } from "../ui/dom.ts";
import type { DrawnRuns } from "./chartPoint.ts";

/**
 * One point per run, oldest first: the list comes newest first and the chart reads left to right.
 * A time that does not read as numbers, or reads as more than a day, has no number of seconds.
 */
export function chartPoints(last: readonly unknown[]): ChartPoint[] {
  return [...last].reverse().map((entry) => {
    const run = asRecord(entry);
    return { x: asText(run.date).slice(0, 10), y: runSeconds(run.time) ?? Number.NaN };
  });
}

export function runChartDefinition(points: ChartPoint[]): ChartDefinition {
  return {
    xLabel: "",
    yLabel: "Time (min:sec)",
    labelFont: "11pt Arial",
    dataPointFont: "8pt Arial",
    renderTypes: [renderType.lines, renderType.points],
    dataPoints: points,
    margins: { top: 30, left: 80, right: 10, bottom: 80 },
  };
}

/**
 * Draws the My Graph chart from the whole `last` list: off the main thread where the browser can,
 * so the pixels may land a moment later (`data-drawn` on the canvas says when).
 */
export function drawRunChart(app: App, last: unknown[]): void {
  app.state.runChart ??= createRunChart(app);
  app.state.runChart.draw(last);
}

/** The chart on myGraph, with the canvas's one painter; a tap or a key names one of its runs. */
function createRunChart(app: App): RunChart {
  const canvas = byId<HTMLCanvasElement>(app.doc, "myGraph");
  const painter = new ChartPainter(canvas, {
    startWorker: () => app.platform.startChartWorker(),
    setTimer: (fn, ms) => app.platform.setTimer(fn, ms),
    log: {
      failure: (...args) => app.dbg(...args, LOG_FAILURE),
      info: (...args) => app.dbg(...args, LOG_INFO),
    },
  });
  let drawn: DrawnRuns | undefined;
  // Taps and keys are taken once their module is in, fetched now that the screen is out.
  let newDrawing = () => {};
  import("./chartPoint.ts").then(
    (module) => {
      newDrawing = module.followChartPoint(canvas, byId(app.doc, "chartPoint"), () => drawn);
    },
    (err) => app.dbg("chart: taps not taken:", err, LOG_FAILURE),
  );
  return {
    draw: (last) => {
      const points = chartPoints(last);
      const definition = runChartDefinition(points);
      painter.paint(definition);
      // The runs in the order of the drawn points: left to right, those without a time left out.
      const runs = [...last].reverse().filter((_, i) => Number.isFinite(points[i]?.y));
      drawn = { definition, runs, ...painter.size };
      newDrawing();
    },
    clear: () => {
      painter.clear();
      drawn = undefined;
      newDrawing();
    },
  };
}
