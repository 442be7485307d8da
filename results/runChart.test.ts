/*
 * Checks how a time text becomes seconds, how the run list becomes chart points, and what reaches
 * the canvas and the text naming a run once those points are drawn. Drawing goes to a recording
 * context, so the tests compare lists of operations instead of pixels. The drawing and the code
 * for taps arrive asynchronously, so a test awaits drawnOnMainThread or polls before it looks. Run
 * lists are written newest first, while the expected points and dots run oldest to newest.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { LOG_FAILURE } from "../core/debug.ts";
import { getSeconds } from "../core/timeText.ts";
import { makeApp } from "../tests/fakes/app.ts";
import { drawnOnMainThread, type Op, RecordingContext } from "../tests/fakes/canvas.ts";
import { chartPoints, drawRunChart } from "./runChart.ts";

describe("getSeconds", () => {
  it.each([
    ["25:30", 25 * 60 + 30],
    ["01:02:03", 3600 + 2 * 60 + 3],
    // Shorter than 8 characters: minutes and seconds, whatever follows.
    ["1:02:03", 62],
    ["100:00", 6000],
    ["00:00", 0],
    [" 25:30", 1530],
  ])("%j is %i s", (time, seconds) => {
    expect(getSeconds(time)).toBe(seconds);
  });

  // A part is missing or empty, or holds more than digits. Number alone would read "1e3" as 1000
  // and "-1" as -1, so the digits have to be tested before the conversion.
  it.each(["", "25", "25:", "ab:cd", "25:3x", "-1:00", "25:30.5", "1e3:00"])(
    "%j has no number of seconds",
    (time) => {
      expect(getSeconds(time)).toBeNaN();
    },
  );

  it("reads any text as splitting it at the colons would", () => {
    // The plain reading: split, and each of the first three parts whole digits between spaces.
    const bySplitting = (time: string) => {
      // "1:02:03" has 7 characters, so it becomes "00:1:02:03"; the fourth part is dropped and 1 *
      // 60 + 2 gives 62.
      const parts = (time.length < 8 ? `00:${time}` : time)
        .split(":")
        .map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : Number.NaN));
      // A missing part counts as NaN, which carries through the sum: one bad part leaves the whole
      // time without a number.
      const [h = Number.NaN, m = Number.NaN, s = Number.NaN] = parts;
      return h * 3600 + m * 60 + s;
    };
    // The colon stands twice so that it comes up more often. The no-break and ideographic spaces
    // match \s and are trimmed by Number; x, point, minus and e test that only digits pass. Up to
    // 14 characters reaches both sides of the length limit of 8.
    const piece = fc.constantFrom(..."0123456789:: \t\u00a0\u3000x.-e");
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (chars) => {
        const time = chars.join("");
        // toBe compares with Object.is, so NaN on both sides counts as agreement.
        expect(getSeconds(time)).toBe(bySplitting(time));
      }),
      { numRuns: 3000 },
    );
  });
});

describe("chartPoints", () => {
  it("takes every run, oldest first, with the date cut to 10 characters", () => {
    const last = [
      { date: "17/01/2026 09:00", time: "28:10" },
      { date: "10/01/2026", time: "26:10" },
      { date: "03/01/2026", time: "25:30" },
      ...Array.from({ length: 12 }, () => ({ date: "01/01/2025", time: "30:00" })),
    ];
    const points = chartPoints(last);
    expect(points).toHaveLength(15);
    // The first three entries come out last and turned round: 28:10 is 28 * 60 + 10 = 1690.
    expect(points.slice(-3)).toEqual([
      { x: "03/01/2026", y: 1530 },
      { x: "10/01/2026", y: 1570 },
      { x: "17/01/2026", y: 1690 },
    ]);
  });

  it.each([
    ["24:00:00", 86_400],
    ["24:00:01", Number.NaN],
    ["999999999:00:00", Number.NaN],
  ])("reads a time of %j as %d s: more than a day is a slip", (time, seconds) => {
    // 24 * 3600 = 86,400 is still accepted, one second more is not. The point stays in the list
    // either way, with NaN as its y.
    expect(chartPoints([{ date: "03/01/2026", time }])).toEqual([{ x: "03/01/2026", y: seconds }]);
  });

  it("reads an entry of the wrong shape as a point without a number", () => {
    // The list is turned round, so "x" gives the first point and null the last, both without a
    // date. A time of 1530 given as a number is not taken for seconds.
    const points = chartPoints([null, { date: 20260101, time: 1530 }, "x"]);
    expect(points.map((p) => p.x)).toEqual(["", "20260101", ""]);
    expect(points.every((p) => Number.isNaN(p.y))).toBe(true);
  });
});

describe("drawRunChart", () => {
  function canvasOf(app: ReturnType<typeof makeApp>): HTMLCanvasElement {
    return app.doc.getElementById("myGraph") as HTMLCanvasElement;
  }

  it("names the run of the dot tapped or stepped to, skipping runs the chart cannot place", async () => {
    const app = makeApp();
    const canvas = canvasOf(app);
    // Set before the first draw, because jsdom's canvas gives no 2D context to draw on.
    canvas.getContext = (() => new RecordingContext()) as never;
    const last = [
      { date: "17/01/2026", time: "28:10", name: "Bushy" },
      { date: "10/01/2026", time: "", name: "Lost" },
      { date: "03/01/2026", time: "25:30", name: "Richmond" },
      { date: "27/12/2025", time: "25:00", name: "Fulham" },
    ];
    drawRunChart(app, last);
    const win = app.doc.defaultView as Window & typeof globalThis;
    const named = () => app.doc.getElementById("chartPoint")?.textContent;
    // A tap at x on the drawing; jsdom lays nothing out, so the spot is given as the browser would.
    const tap = (x: number) => {
      const event = new win.MouseEvent("click");
      Object.defineProperties(event, { offsetX: { value: x }, offsetY: { value: 200 } });
      canvas.dispatchEvent(event);
    };
    const key = (name: string) =>
      canvas.dispatchEvent(new win.KeyboardEvent("keydown", { key: name }));
    // Taps are taken once their module is in.
    await vi.waitFor(() => {
      tap(80);
      expect(named()).toBe("27/12/2025 · Fulham · 25:00");
    });
    // Three dots at 80, 189 and 298 px: the one without a time is not among them.
    tap(200);
    expect(named()).toBe("03/01/2026 · Richmond · 25:30");
    key("ArrowRight");
    expect(named()).toBe("17/01/2026 · Bushy · 28:10");
    // At either end the choice stays where it is and does not wrap round.
    key("ArrowRight");
    expect(named()).toBe("17/01/2026 · Bushy · 28:10");
    key("Home");
    expect(named()).toBe("27/12/2025 · Fulham · 25:00");
    key("ArrowLeft");
    expect(named()).toBe("27/12/2025 · Fulham · 25:00");

    // A new drawing may hold other runs: nothing is named until the next tap or key.
    drawRunChart(app, last.slice(0, 1));
    expect(named()).toBe("");
    // With no run named yet, a key still picks one; here only the newest run is left to pick.
    key("ArrowLeft");
    expect(named()).toBe("17/01/2026 · Bushy · 28:10");
  });

  it("draws the runs on myGraph with the app's texts, fonts and margins", async () => {
    const app = makeApp();
    const context = new RecordingContext();
    canvasOf(app).getContext = (() => context) as never;
    drawRunChart(app, [
      { date: "17/01/2026", time: "28:10" },
      { date: "10/01/2026", time: "" },
      { date: "03/01/2026", time: "25:30" },
    ]);
    await drawnOnMainThread();
    const drawn = context.ops.flatMap((o: Op) =>
      o.op === "text" ? [`${o.text} ${o.font}`] : o.op === "fill" ? [`dot ${o.path[0]?.[1]}`] : [],
    );
    // The run without a time is left out of the count in the title, the date labels and the dots.
    // The first dot sits on the left margin, at 80.
    expect(drawn).toEqual([
      "Last 2 runs 11pt Arial",
      "Time (min:sec) 11pt Arial",
      ...["29:00", "28:00", "27:00", "26:00", "25:00", "24:00"].map((t) => `${t} 8pt Arial`),
      "03/01/2026 8pt Arial",
      "17/01/2026 8pt Arial",
      "dot 80",
      "dot 299",
    ]);
    // The plot area is what the margins leave of a 310 by 420 canvas: 310 - 80 - 10 = 220 wide and
    // 420 - 30 - 80 = 310 high.
    expect(context.ops).toContainEqual(
      expect.objectContaining({ op: "fillRect", rect: [80, 30, 220, 310] }),
    );
  });

  /** Gives myGraph a recording 2D context; what it draws, as grid labels and dots. */
  function recordChart(app: ReturnType<typeof makeApp>): () => string[] {
    const context = new RecordingContext();
    canvasOf(app).getContext = ((id: string) => (id === "2d" ? context : null)) as never;
    // Reads the operations afresh at each call, so one function serves before and after a drawing.
    // Titles and dates do not match the pattern and drop out.
    return () =>
      context.ops.flatMap((o: Op) =>
        o.op === "text" && /^\d\d:\d\d$/.test(o.text)
          ? [o.text]
          : o.op === "fill"
            ? [`dot ${o.path[0]?.[1]}`]
            : [],
      );
  }

  const ordinary = [
    { date: "17/01/2026", time: "28:10" },
    { date: "10/01/2026", time: "25:30" },
  ];

  it("charts the other runs at once when one run's time is a huge slip", async () => {
    const plain = makeApp();
    const plainDrawing = recordChart(plain);
    drawRunChart(plain, ordinary);
    const app = makeApp();
    const drawing = recordChart(app);
    drawRunChart(app, [{ date: "24/01/2026", time: "999999999:00:00" }, ...ordinary]);
    await drawnOnMainThread();
    // Without this check two empty drawings would pass as equal.
    expect(plainDrawing()).toContain("dot 80");
    expect(drawing()).toEqual(plainDrawing());
  });

  it("draws on the main thread once the drawing worker has let its time limit pass", async () => {
    const app = makeApp();
    const drawing = recordChart(app);
    // A worker that takes messages and never answers, so that only the time limit can end the
    // wait.
    app.platform.chartWorker = { postMessage() {}, addEventListener() {}, terminate() {} };
    drawRunChart(app, ordinary);
    expect(drawing()).toEqual([]);
    app.platform.runTimers();
    await drawnOnMainThread();
    expect(drawing()).toEqual([
      "29:00",
      "28:00",
      "27:00",
      "26:00",
      "25:00",
      "24:00",
      "dot 80",
      "dot 299",
    ]);
    // Logged as a failure: the app's level for one comes last.
    expect(app.platform.logs).toContainEqual(
      expect.stringMatching(new RegExp(`did not answer.* ${LOG_FAILURE}$`)),
    );
  });

  it("does nothing where the surface has no 2D context, as in jsdom", () => {
    const app = makeApp();
    expect(canvasOf(app).getContext("2d")).toBeNull();
    expect(() => drawRunChart(app, [{ date: "03/01/2026", time: "25:30" }])).not.toThrow();
    expect([canvasOf(app).width, canvasOf(app).height]).toEqual([310, 420]);
  });
});
