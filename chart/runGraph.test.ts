// @vitest-environment node
import { describe, expect, it } from "vitest";
import { runChartDefinition } from "../results/runChart.ts";
import { FakeGradient, fakeCanvas, type Op, RecordingContext } from "../tests/fakes/canvas.ts";
import {
  type ChartDefinition,
  type ChartPoint,
  canvasSurface,
  render,
  renderType,
} from "./runGraph.ts";

// The values the results screen gives, with the changes a case makes.
function definition(points: ChartPoint[], changes: Partial<ChartDefinition> = {}): ChartDefinition {
  // The changes are spread last, so a key given as `undefined` also replaces the value from
  // `runChartDefinition`; the cases on default fonts and render types rely on this.
  return { ...runChartDefinition(points), ...changes };
}

const runs = (...ys: number[]) => ys.map((y, i) => ({ x: `run ${i + 1}`, y }));

function draw(points: ChartPoint[], changes: Partial<ChartDefinition> = {}): Op[] {
  // Each call gets its own canvas, so the list holds the calls of this one drawing and nothing
  // from an earlier one.
  const canvas = fakeCanvas();
  render(canvasSurface(canvas), definition(points, changes));
  return canvas.context.ops;
}

const r = (n: number) => Number(n.toFixed(2));

/** One line per painting call, numbers to two decimals, turned text marked. */
function describeOp(op: Op): string {
  switch (op.op) {
    case "transform":
      return `transform ${op.matrix.map(r)}`;
    case "clear":
      return `clear ${op.rect}`;
    case "fillRect":
      return `fillRect ${op.rect} ${op.fillStyle}`;
    case "text":
      // Only an exact quarter turn to the left reads as "turned"; another angle is printed with
      // its value, so it shows up in a failed comparison.
      return `text "${op.text}" ${r(op.x)},${r(op.y)} ${op.font}${op.rotation === -Math.PI / 2 ? " turned" : op.rotation ? ` rotated ${op.rotation}` : ""}`;
    case "stroke":
      return `stroke ${describePath(op.path)} ${op.strokeStyle} ${op.lineWidth}`;
    case "image":
      return `image ${op.x},${op.y}`;
    case "fill": {
      const style = op.fillStyle;
      const shade = !(style instanceof FakeGradient)
        ? String(style)
        : `gradient ${style.circles.map(r)} ${style.stops.map((s) => s.join(" ")).join(", ")}`;
      return `fill ${describePath(op.path)} ${shade}`;
    }
  }
}

/**
 * A path entry is a kind followed by its numbers. Kind 2 is an arc with centre, radius and angles,
 * kind 1 is a line to a point and gets the arrow, and other kinds print their bare coordinates, as
 * the start of a line does.
 */
function describePath(path: number[][]): string {
  return path
    .map(([kind = -1, x = 0, y = 0, radius = 0, start = 0, end = 0]) =>
      kind === 2
        ? `arc ${r(x)},${r(y)} r${radius} ${r(start)}-${r(end)}`
        : `${kind === 1 ? "→" : ""}${r(x)},${r(y)}`,
    )
    .join("");
}

const texts = (ops: Op[]) => ops.flatMap((o) => (o.op === "text" ? [o] : []));
const strokes = (ops: Op[], colour: string) =>
  ops.flatMap((o) => (o.op === "stroke" && o.strokeStyle === colour ? [o] : []));
/**
 * The vertical axis line has the same colour as the grid, so only strokes whose two ends share a y
 * count as grid lines.
 */
const gridYs = (ops: Op[]) =>
  strokes(ops, "#c0c0c0")
    .filter((o) => o.path[0]?.[2] === o.path[1]?.[2])
    .map((o) => r(o.path[0]?.[2] ?? Number.NaN));
/**
 * Entries 1 and 2 of the arc are its centre, so each filled dot becomes an [x, y] pair rounded to
 * two decimals.
 */
const dots = (ops: Op[]) =>
  ops.flatMap((o) => (o.op === "fill" ? [o.path[0]?.slice(1, 3).map(r) ?? []] : []));
const gridLabels = (ops: Op[]) => texts(ops).filter((t) => /^\d\d:\d\d$/.test(t.text));

describe("render", () => {
  // The axis covers 24:00 to 29:00, 300 s over 310 px, so a minute is 62 px. The slowest run, 1690
  // s, is 50 s below the top: 30 + 50 * 310 / 300 = 81.67. The dots are 109 px apart, as 220 / 2
  // less 1.
  it("draws three runs from 25:30 to 28:10 call by call", () => {
    const points = [
      { x: "03/01/2026", y: 25 * 60 + 30 },
      { x: "10/01/2026", y: 26 * 60 + 10 },
      { x: "17/01/2026", y: 28 * 60 + 10 },
    ];
    const ops = draw(points);
    const grid = [30, 92, 154, 216, 278, 340].flatMap((y, i) => [
      `stroke 80,${y}→300,${y} #c0c0c0 0.5`,
      `text "${29 - i}:00" 43,${y + 4} 8pt Arial`,
    ]);
    const dot = (x: number, y: number) => [
      `fill arc ${x},${y} r5 0-6.28 gradient ${x},${y},5,${r(x - 5)},${r(y - 5)},0 0 #3399ff, 0.9 White`,
      `stroke arc ${x},${y} r5 0-6.28 #330066 1`,
    ];
    // The order matters because later calls paint over earlier ones: the dots come last and cover
    // the line ends. For turned text the coordinates are turned too: -380,85 is 380 px down and 85
    // px across, 5 px right of the first dot. Each data line runs from the newer point back to the
    // older one.
    expect(ops.map(describeOp)).toEqual([
      "transform 1,0,0,1,0,0",
      "clear 0,0,310,420",
      "fillRect 80,30,220,310 #f7f7f7",
      'text "Last 3 runs" 155,18.75 11pt Arial',
      'text "Time (min:sec)" -155,20 11pt Arial turned',
      ...grid,
      'text "03/01/2026" -380,85 8pt Arial turned',
      'text "10/01/2026" -380,194 8pt Arial turned',
      'text "17/01/2026" -380,303 8pt Arial turned',
      "stroke 80,30→80,310 #c0c0c0 0.5",
      "stroke 189,205.67→80,247 #330066 1",
      "stroke 298,81.67→189,205.67 #330066 1",
      ...dot(80, 247),
      ...dot(189, 205.67),
      ...dot(298, 81.67),
    ]);
    expect(new Set(texts(ops).map((t) => `${t.textAlign} ${t.fillStyle}`))).toEqual(
      new Set(["center black"]),
    );
  });

  // In the first case the axis spans 17:00 to 48:00, 1860 s over 310 px, so a 3 minute step is 30
  // px. Eleven lines from 30 end at 330, and the next would fall below the axis. In the second, a
  // spread of 600 s is exactly ten one-minute steps, which is still allowed; the spare steps bring
  // it to 13 lines.
  it.each([
    {
      name: "20 and 45 minutes: a line every 3 minutes, the lowest 10 px above the plot's edge",
      ys: [1200, 2700],
      labels: ["48", "45", "42", "39", "36", "33", "30", "27", "24", "21", "18"],
      lastY: 330,
      title: "Last 2 runs",
    },
    {
      name: "25 and 35 minutes: ten steps keep a line every minute",
      ys: [1500, 2100],
      labels: ["36", "35", "34", "33", "32", "31", "30", "29", "28", "27", "26", "25", "24"],
      lastY: 340,
      title: "Last 2 runs",
    },
    {
      name: "one point: a minute either side, the dot at the left",
      ys: [1530],
      labels: ["26", "25", "24"],
      lastY: 340,
      title: "Only run",
    },
    {
      name: "minutes of 100 or more keep their last two digits",
      ys: [5970, 6070],
      labels: ["02", "01", "00", "99", "98"],
      lastY: 340,
      title: "Last 2 runs",
    },
  ])("$name", ({ ys, labels, lastY, title }) => {
    const ops = draw(runs(...ys));
    expect(gridLabels(ops).map((t) => t.text)).toEqual(labels.map((m) => `${m}:00`));
    const lines = gridYs(ops);
    expect([lines[0], lines.at(-1)]).toEqual([30, lastY]);
    // Each label's baseline sits 4 px below its own line, so this ties labels and lines together
    // in number and in order.
    expect(gridLabels(ops).map((t) => r(t.y))).toEqual(lines.map((y) => r(y + 4)));
    expect(texts(ops)[0]?.text).toBe(title);
    expect(dots(ops)[0]?.[0]).toBe(80);
  });

  it("draws one point's grid at 30, 185 and 340", () => {
    // One time of 25:30 gives an axis of 24:00 to 26:00, so a minute takes half of the 310 px:
    // 155.
    expect(gridYs(draw(runs(1530)))).toEqual([30, 185, 340]);
  });

  // Without points the range has its bottom at 999900 and its top at 60, and neither grid lines
  // nor labels may come of that.
  it("draws no points as the background, the titles and the vertical line only", () => {
    expect(draw([]).map(describeOp)).toEqual([
      "transform 1,0,0,1,0,0",
      "clear 0,0,310,420",
      "fillRect 80,30,220,310 #f7f7f7",
      'text "Only run" 155,18.75 11pt Arial',
      'text "Time (min:sec)" -155,20 11pt Arial turned',
      "stroke 80,30→80,310 #c0c0c0 0.5",
    ]);
  });

  // The step is 220 / 8 = 27.5, rounded to 28, less 1. The last dot is therefore at 296, short of
  // the right edge at 300. The labels are turned, so their recorded y is the distance across the
  // canvas.
  it("spaces nine points 27 px apart, their labels 5 px right of each dot", () => {
    const ops = draw(runs(1500, 1510, 1520, 1530, 1540, 1550, 1560, 1570, 1580));
    const xs = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => 80 + 27 * i);
    expect(dots(ops).map(([x]) => x)).toEqual(xs);
    expect(
      texts(ops)
        .filter((t) => t.text.startsWith("run "))
        .map((t) => t.y),
    ).toEqual(xs.map((x) => x + 5));
  });

  // The point is dropped before the range and the spacing are worked out, so the title counts two
  // runs and the second dot is a full step of 219 px from the first, at 299.
  it("leaves a point without a number out of the range and the drawing", () => {
    const ops = draw([
      { x: "first", y: 1530 },
      { x: "unreadable", y: Number.NaN },
      { x: "last", y: 1690 },
    ]);
    expect(texts(ops).map((t) => t.text)).toEqual([
      "Last 2 runs",
      "Time (min:sec)",
      ...["29:00", "28:00", "27:00", "26:00", "25:00", "24:00"],
      "first",
      "last",
    ]);
    expect(dots(ops)).toEqual([
      [80, 247],
      [299, 81.67],
    ]);
    // Dot outlines share this colour but have a single arc as their path; a length of 2 picks the
    // data lines, and one line must join the two remaining points.
    expect(strokes(ops, "#330066").filter((o) => o.path.length === 2)).toHaveLength(1);
  });

  // The last case has a spread that overflows to infinity, which leaves the grid step infinite
  // too. The limit of 14 equals `MAX_GRID_LINES`, and each point must still get its dot.
  it.each([
    ["a run of 999999999 hours beside ordinary ones", [1530, 999_999_999 * 3600, 1690]],
    ["times near the largest number", [0, Number.MAX_VALUE]],
    ["a spread too large for a number", [-Number.MAX_VALUE, Number.MAX_VALUE]],
  ])("draws %s at once, with at most ten grid steps and the spare ones", (_, ys) => {
    const ops = draw(runs(...ys));
    expect(gridYs(ops).length).toBeLessThanOrEqual(14);
    expect(dots(ops)).toHaveLength(ys.length);
  });

  // The counts sit on both sides of two boundaries: at 148 points the rounded step would first be
  // 0, and at 442 it would first be -1, which would send the dots leftwards out of the plot.
  it.each([147, 148, 441, 442, 1000])(
    "keeps %i points inside the plot, oldest at the left",
    (count) => {
      // The times stay within one minute, so the y grid is small and only the number of points is
      // put to the test.
      const ys = Array.from({ length: count }, (_, i) => 1500 + (i % 60));
      const ops = draw(runs(...ys));
      const xs = dots(ops).map(([x = Number.NaN]) => x);
      expect(xs).toHaveLength(count);
      expect(xs[0]).toBe(80);
      expect(xs.every((x, i) => i === 0 || x > (xs[i - 1] ?? x))).toBe(true);
      // The rounded step while it is at least 1 px, then the whole width.
      expect(xs.at(-1)).toBeCloseTo(count === 147 ? 80 + 146 : 300, 9);
      const labels = texts(ops).filter((t) => t.text.startsWith("run "));
      expect(labels.map((t) => t.text)).toEqual(ys.map((_, i) => `run ${i + 1}`));
      expect(labels.map((t) => r(t.y))).toEqual(xs.map((x) => r(x + 5)));
    },
  );

  // A missing list and an empty one mean different things: the first falls back to lines, the
  // second draws no data at all.
  it.each([
    ["no render types: lines only", undefined, ["line", "line"]],
    ["an empty list: no data", [], []],
    ["points only", [renderType.points], ["dot", "dot", "dot"]],
    [
      "points, then lines",
      [renderType.points, renderType.lines],
      ["dot", "dot", "dot", "line", "line"],
    ],
  ] as const)("%s", (_, renderTypes, expected) => {
    const ops = draw(runs(1530, 1570, 1690), { renderTypes });
    // A dot is counted by its fill. Its outline is a stroke in the line colour, so strokes that
    // begin with an arc are passed over, or each dot would also count as a line.
    const data = ops.flatMap((o) =>
      o.op === "fill"
        ? ["dot"]
        : o.op === "stroke" && o.path[0]?.[0] !== 2 && o.strokeStyle === "#330066"
          ? ["line"]
          : [],
    );
    expect(data).toEqual(expected);
  });

  it("falls back to its own fonts and draws an x title when there is one", () => {
    const ops = draw(runs(1530, 1570), {
      xLabel: "Date",
      labelFont: undefined,
      dataPointFont: undefined,
    });
    // The middle of the plot is 80 + 220 / 2 = 190, and "Date" is expected 12 px to the left of
    // it.
    expect(texts(ops).map(describeOp).slice(0, 4)).toEqual([
      'text "Last 2 runs" 155,18.75 20pt Arial',
      // Centred text, placed left of the middle by half its width as well.
      'text "Date" 178,376.67 20pt Arial',
      'text "Time (min:sec)" -155,20 20pt Arial turned',
      'text "27:00" 43,34 10pt Calibri',
    ]);
    expect(texts(ops).at(-1)?.font).toBe("10pt Calibri");
  });

  // The centre is 80 less the width less 7, so 30 px gives 43. Below 14 px the width counts as 10,
  // which is why 13.9 and 0 both give 63 while 14 gives 59.
  it.each([
    [30, 43],
    [14, 59],
    [13.9, 63],
    [0, 63],
  ])("puts a y label %d px wide centred at x %d", (width, x) => {
    const canvas = fakeCanvas({ context: new RecordingContext(() => width) });
    render(canvasSurface(canvas), definition(runs(1530)));
    expect(gridLabels(canvas.context.ops).map((t) => t.x)).toEqual([x, x, x]);
  });

  // The first drawing has other times, more points and both render types, so a line width, scale
  // or range left over from it would show in the second.
  it.each([1, 2])(
    "draws a second set on a used surface as it would alone (pixel ratio %d)",
    (ratio) => {
      const canvas = fakeCanvas({ ratio });
      const surface = canvasSurface(canvas);
      render(
        surface,
        definition(runs(2400, 2700, 2500, 2600), {
          renderTypes: [renderType.points, renderType.lines],
        }),
      );
      const before = canvas.context.ops.length;
      render(surface, definition(runs(1200, 1260)));
      const alone = fakeCanvas({ ratio });
      render(canvasSurface(alone), definition(runs(1200, 1260)));
      expect(canvas.context.ops.slice(before)).toEqual(alone.context.ops);
      // Equal lists alone would also pass if both drawings were wrong in the same way, so the thin
      // grid line is checked by its value.
      expect(alone.context.ops.map(describeOp)).toContain("stroke 80,30→300,30 #c0c0c0 0.5");
    },
  );
});

describe("render on a high-density screen", () => {
  // The scale comes from the rounded backing size: 310 * 2.625 = 813.75 becomes 814, so x is
  // scaled by 814 / 310 rather than 2.625. A ratio of 4 is capped at 3, and one below 1 or not a
  // number counts as 1.
  it.each([
    [1, 310, 420, [1, 1]],
    [2, 620, 840, [2, 2]],
    [2.625, 814, 1103, [814 / 310, 1103 / 420]],
    [4, 930, 1260, [3, 3]],
    [0.5, 310, 420, [1, 1]],
    [Number.NaN, 310, 420, [1, 1]],
  ])("ratio %d: a %d × %d backing store, drawn in CSS px", (ratio, width, height, [sx, sy]) => {
    const canvas = fakeCanvas({ ratio });
    const surface = canvasSurface(canvas);
    render(surface, definition(runs(1530, 1570, 1690)));
    // By now the canvas has its backing size. Drawing again shows that the CSS size is the one
    // kept by `canvasSurface`; reading it from the canvas here would scale a ratio of 2 up to 1240
    // by 1680.
    render(surface, definition(runs(1530, 1570, 1690)));
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    const ops = canvas.context.ops;
    // Each drawing sets its transform once, before it paints, so the last transform marks where
    // the second drawing begins.
    const second = ops.slice(ops.map((o) => o.op).lastIndexOf("transform"));
    expect(ops.filter((o) => o.op === "transform")).toEqual([
      { op: "transform", matrix: [sx, 0, 0, sy, 0, 0] },
      { op: "transform", matrix: [sx, 0, 0, sy, 0, 0] },
    ]);
    expect(ops.filter((o) => o.op === "clear").map((o) => o.rect)).toEqual([
      [0, 0, 310, 420],
      [0, 0, 310, 420],
    ]);
    // The second drawing's geometry is still in CSS px: the grid spans the plot, 30 to 340.
    expect([gridYs(second)[0], gridYs(second).at(-1)]).toEqual([30, 340]);
  });

  it("leaves a surface without a 2D context alone", () => {
    const canvas = { ...fakeCanvas({ ratio: 2 }), getContext: () => null };
    expect(() => render(canvasSurface(canvas), definition(runs(1530)))).not.toThrow();
    // The context is asked for before the backing store is sized, so the canvas keeps its 310 by
    // 420 although the ratio of 2 would ask for 620 by 840.
    expect([canvas.width, canvas.height]).toEqual([310, 420]);
  });
});
