// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { runChartDefinition } from "../results/runChart.ts";
import { drawnOnMainThread, fakeCanvas, RecordingContext } from "../tests/fakes/canvas.ts";
import { ChartPainter, type ChartWorker, WORKER_TIME_LIMIT_MS } from "./painter.ts";
import type { PaintRequest } from "./paintMessages.ts";

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker implements ChartWorker {
  readonly sent: PaintRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();

  postMessage(message: PaintRequest): void {
    this.sent.push(message);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener as never]);
  }
  terminate(): void {
    this.terminated = true;
  }
  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as Event);
  }
  reply(data: unknown): void {
    this.emit("message", { data });
  }
}

class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

const bitmap = (width = 620, height = 840) =>
  new FakeBitmap(width, height) as unknown as ImageBitmap;
const closed = (b: ImageBitmap) => (b as unknown as FakeBitmap).closed;

/**
 * With a bitmap renderer, the main thread draws on a canvas of its own and hands the bitmap over:
 * that canvas draws into `context` too, so a test reads every drawing in one place.
 */
function offscreenDrawingInto(context: RecordingContext): void {
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return context;
      }
      transferToImageBitmap() {
        return bitmap(this.width, this.height);
      }
    },
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function setUp(start: () => ChartWorker | undefined, renderer = false) {
  const context = new RecordingContext();
  const canvas = fakeCanvas({ ratio: 2, renderer, context });
  if (renderer) offscreenDrawingInto(context);
  const logs: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  let starts = 0;
  const painter = new ChartPainter(canvas, {
    startWorker: () => {
      starts += 1;
      return start();
    },
    setTimer: (fn, ms) => timers.push({ fn, ms }),
    log: {
      failure: (...args) => logs.push(["failure:", ...args].join(" ")),
      info: (...args) => logs.push(["info:", ...args].join(" ")),
    },
  });
  const paint = (title: string) =>
    painter.paint({ ...runChartDefinition([{ x: "03/01/2026", y: 1530 }]), yLabel: title });
  /** Lets the time limits set so far run out. */
  const timeRunsOut = () => {
    for (const timer of timers.splice(0)) {
      expect(timer.ms).toBe(WORKER_TIME_LIMIT_MS);
      timer.fn();
    }
  };
  const texts = () => canvas.context.ops.flatMap((o) => (o.op === "text" ? [o.text] : []));
  // What the canvas shows, in order: bitmaps handed over, or copied into its 2D context.
  const images = () =>
    renderer
      ? canvas.renderer.shown
      : canvas.context.ops.flatMap((o) => (o.op === "image" ? [o.image] : []));
  const clear = () => painter.clear();
  return { canvas, logs, paint, clear, texts, images, timeRunsOut, starts: () => starts };
}

describe.each([
  ["a bitmap renderer", true],
  ["a 2D context", false],
])("the painter with a drawing worker, on a canvas with %s", (_, renderer) => {
  it("starts the worker once and shows only the newest drawing, whatever order the replies come in", () => {
    const worker = new FakeWorker();
    const { canvas, paint, images, starts } = setUp(() => worker, renderer);
    paint("first");
    paint("second");
    expect(starts()).toBe(1);
    expect(worker.sent.map((r) => [r.generation, r.definition.yLabel, r.backingWidth])).toEqual([
      [1, "first", 620],
      [2, "second", 620],
    ]);
    expect(canvas.dataset.drawn).toBeUndefined();

    const late = bitmap();
    const newest = bitmap();
    worker.reply({ generation: 2, bitmap: newest });
    worker.reply({ generation: 1, bitmap: late });
    expect(images()).toEqual([newest]);
    expect(canvas.dataset.drawn).toBe("2");
    expect([closed(newest), closed(late)]).toEqual([true, true]);
    expect([canvas.width, canvas.height]).toEqual([620, 840]);

    // A reply for an older drawing arriving first is dropped too.
    paint("third");
    paint("fourth");
    worker.reply({ generation: 3, bitmap: bitmap() });
    expect(canvas.dataset.drawn).toBeUndefined();
    worker.reply({ generation: 4, bitmap: newest });
    expect(canvas.dataset.drawn).toBe("4");
    expect(images()).toEqual([newest, newest]);
  });

  it("clears to a blank canvas and drops the drawing still on its way", () => {
    const worker = new FakeWorker();
    const { canvas, paint, clear, images } = setUp(() => worker, renderer);
    paint("first");
    const shown = bitmap();
    worker.reply({ generation: 1, bitmap: shown });
    paint("second");
    clear();
    worker.reply({ generation: 2, bitmap: bitmap() });
    expect(canvas.dataset.drawn).toBeUndefined();
    if (renderer) expect(images()).toEqual([shown, null]);
    else {
      expect(images()).toEqual([shown]);
      expect(canvas.context.ops.at(-1)).toEqual({ op: "clear", rect: [0, 0, 620, 840] });
    }
  });

  it("keeps the worker when it answers within its time limit", () => {
    const worker = new FakeWorker();
    const { canvas, logs, paint, timeRunsOut } = setUp(() => worker, renderer);
    paint("first");
    worker.reply({ generation: 1, bitmap: bitmap() });
    timeRunsOut();
    paint("second");
    expect(worker.terminated).toBe(false);
    expect(worker.sent).toHaveLength(2);
    expect(canvas.dataset.drawn).toBeUndefined();
    expect(logs).toEqual([]);
  });

  it("stops a worker that does not answer in time and draws the newest drawing on the main thread", async () => {
    const worker = new FakeWorker();
    const { canvas, logs, paint, texts, timeRunsOut } = setUp(() => worker, renderer);
    paint("first");
    paint("second");
    expect(canvas.dataset.drawn).toBeUndefined();
    timeRunsOut();
    expect(worker.terminated).toBe(true);
    await drawnOnMainThread();
    expect(texts()).toContain("second");
    expect(texts()).not.toContain("first");
    expect(canvas.dataset.drawn).toBe("2");
    expect(logs).toEqual([expect.stringMatching(/^failure: .*did not answer/)]);

    // Later drawings go on, on the main thread; a late word from the stopped worker is ignored.
    paint("third");
    worker.reply({ generation: 1, bitmap: bitmap() });
    await drawnOnMainThread();
    expect(worker.sent).toHaveLength(2);
    expect(texts()).toContain("third");
    expect(canvas.dataset.drawn).toBe("3");
    expect(logs).toHaveLength(1);
  });

  it.each([
    ["an error", (w: FakeWorker) => w.emit("error", { message: "script failed" })],
    ["a reply it cannot read", (w: FakeWorker) => w.emit("messageerror", {})],
    ["a failure", (w: FakeWorker) => w.reply({ generation: 2, failure: "no 2D context" })],
    ["a reply of the wrong shape", (w: FakeWorker) => w.reply({ generation: "2" })],
  ])(
    "after %s, draws the waiting drawing and every later one on the main thread",
    async (_, fault) => {
      const worker = new FakeWorker();
      const { canvas, logs, paint, texts, images } = setUp(() => worker, renderer);
      paint("first");
      paint("second");
      fault(worker);
      // A second word from the stopped worker changes nothing.
      worker.emit("error", {});
      expect(worker.terminated).toBe(true);
      await drawnOnMainThread();
      expect(texts()).toContain("second");
      expect(texts()).not.toContain("first");
      expect(canvas.dataset.drawn).toBe("2");
      expect(logs).toHaveLength(1);

      paint("third");
      await drawnOnMainThread();
      expect(worker.sent).toHaveLength(2);
      expect(texts()).toContain("third");
      expect(canvas.dataset.drawn).toBe("3");
      // A canvas that shows bitmaps keeps doing so: it cannot be given a 2D context any more.
      expect(images()).toHaveLength(renderer ? 2 : 0);
      expect([canvas.width, canvas.height]).toEqual([620, 840]);
    },
  );
});

describe("the painter without a drawing worker", () => {
  it.each([
    ["none offered", () => undefined],
    [
      "it fails to start",
      () => {
        throw new DOMException("refused", "SecurityError");
      },
    ],
  ])(
    "draws on the main thread when %s, the newest drawing only, and says so once",
    async (_, start) => {
      const { canvas, logs, paint, texts, starts } = setUp(start);
      paint("first");
      paint("second");
      expect(canvas.dataset.drawn).toBeUndefined();
      await drawnOnMainThread();
      // The drawing code comes in once: by then the first drawing is out of date.
      expect(texts().filter((t) => t === "first" || t === "second")).toEqual(["second"]);
      expect(canvas.dataset.drawn).toBe("2");
      paint("third");
      await drawnOnMainThread();
      expect(texts()).toContain("third");
      expect(canvas.dataset.drawn).toBe("3");
      expect(starts()).toBe(1);
      expect(logs).toEqual([expect.stringMatching(/^info: chart: drawing on the main thread/)]);
    },
  );
});
