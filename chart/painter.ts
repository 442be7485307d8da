// Puts the chart on its canvas. Where the browser offers a drawing worker, the worker draws and
// the main thread only hands the finished pixels to the canvas; anywhere else, or once the worker
// has failed, the main thread draws as it always has. Either way `data-drawn` on the canvas tells
// when the newest drawing's pixels are on it.
//
// With a worker, the canvas shows the pixels through a bitmap renderer rather than a 2D context:
// a 2D canvas is handed to the compositor again with every frame of the page, a cost on a slow
// phone even in frames in which the chart did not change.
//
// The drawing code itself comes with the worker; the main thread fetches its own copy only the
// first time it has to draw, so the first screen does not carry it for the few browsers that need
// it.

import type { PaintReply, PaintRequest } from "./paintMessages.ts";
import {
  type CanvasSurface,
  type ChartCanvas,
  canvasSurface,
  type SurfaceSize,
  sizeBackingStore,
  surfaceSize,
} from "./surface.ts";
import type { ChartContext, ChartDefinition } from "./types.ts";

/** The part of a worker the painter uses, so tests can hand in a fake one. */
export interface ChartWorker {
  postMessage(message: PaintRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts the drawing worker; undefined where the browser cannot draw off the main thread. */
type StartChartWorker = () => ChartWorker | undefined;

/**
 * A canvas element as the painter uses it: a bitmap renderer that takes a finished bitmap over,
 * or a 2D context that can copy one in. A canvas has only one kind of context, fixed when first
 * asked for.
 */
export interface PaintedCanvas extends ChartCanvas {
  getContext(contextId: "2d"): PaintContext | null;
  getContext(contextId: "bitmaprenderer"): BitmapRenderer | null;
  dataset: DOMStringMap;
}

interface PaintContext extends ChartContext {
  drawImage(image: ImageBitmap, dx: number, dy: number): void;
}

export interface BitmapRenderer {
  /** `null` leaves the canvas blank. */
  transferFromImageBitmap(bitmap: ImageBitmap | null): void;
}

/** The drawing code, as the main thread fetches it. */
type Drawing = typeof import("./runGraph.ts");

/** The log the painter writes to: a failure, or information; the app gives each its level. */
interface PainterLog {
  failure(...args: unknown[]): void;
  info(...args: unknown[]): void;
}

/** Starts a one-shot timer. */
type SetTimer = (fn: () => void, ms: number) => void;

/** What the painter is handed from outside: how to start its worker, a timer and the log. */
export interface PainterSetup {
  startWorker: StartChartWorker;
  setTimer: SetTimer;
  log: PainterLog;
}

/**
 * How long the worker may take over a drawing, its own start included, before the main thread
 * draws instead: a worker stuck on one drawing would hold every later one behind it.
 */
export const WORKER_TIME_LIMIT_MS = 10_000;

/**
 * One canvas's painter, made once for the canvas while its size is still its CSS size: it keeps
 * that size, its worker and where its drawings stand from one drawing to the next.
 */
export class ChartPainter {
  private worker: ChartWorker | undefined;
  /** Set once the worker could not be started or has failed: from then on, the main thread draws. */
  private onMainThread = false;
  /** The canvas's bitmap renderer, once the worker draws; a 2D canvas copies the pixels in. */
  private renderer: BitmapRenderer | null = null;
  private generation = 0;
  /** The newest drawing the worker has been asked for and not yet answered. */
  private waiting: { generation: number; definition: ChartDefinition } | undefined;
  /** The newest drawing the worker has answered, shown or not. */
  private answered = 0;

  private readonly surface: CanvasSurface<PaintedCanvas>;
  /** The drawing code, asked for the first time the main thread draws. */
  private drawing: Promise<Drawing> | undefined;

  constructor(
    private readonly canvas: PaintedCanvas,
    private readonly setup: PainterSetup,
  ) {
    this.surface = canvasSurface(canvas);
  }

  /** The size the chart is drawn at, in CSS px: where a spot on the canvas lands on the drawing. */
  get size(): { width: number; height: number } {
    return { width: this.surface.cssWidth, height: this.surface.cssHeight };
  }

  /**
   * Draws the definition on the canvas, now or as soon as the worker is done. A surface without
   * a 2D context is left alone. The worker is started at the first drawing, not before; one that
   * does not answer within its time limit is stopped, and the main thread draws from then on.
   */
  paint(definition: ChartDefinition): void {
    this.generation += 1;
    const { generation } = this;
    delete this.canvas.dataset.drawn;
    const worker = this.workerToUse();
    if (!worker) {
      this.drawHere(generation, definition);
      return;
    }
    this.waiting = { generation, definition };
    try {
      worker.postMessage({ generation, definition, ...surfaceSize(this.surface) });
    } catch (err) {
      this.giveUpWorker("could not be sent the drawing:", err);
      return;
    }
    this.setup.setTimer(() => {
      if (this.answered < generation)
        this.giveUpWorker(`did not answer within ${WORKER_TIME_LIMIT_MS} ms`);
    }, WORKER_TIME_LIMIT_MS);
  }

  /** Leaves the canvas blank, as before its first drawing; a drawing still on its way is dropped. */
  clear(): void {
    this.generation += 1;
    this.waiting = undefined;
    delete this.canvas.dataset.drawn;
    if (this.renderer) {
      this.renderer.transferFromImageBitmap(null);
      return;
    }
    const context = this.canvas.getContext("2d");
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  private workerToUse(): ChartWorker | undefined {
    if (this.worker || this.onMainThread) return this.worker;
    let why: unknown[] = ["no drawing worker here"];
    try {
      this.worker = this.setup.startWorker();
    } catch (err) {
      why = ["the drawing worker did not start:", err];
    }
    if (!this.worker) {
      this.onMainThread = true;
      this.setup.log.info("chart: drawing on the main thread:", ...why);
      return undefined;
    }
    this.renderer = this.canvas.getContext("bitmaprenderer");
    this.worker.addEventListener("message", (event) => this.received(event.data));
    this.worker.addEventListener("error", (event) =>
      this.giveUpWorker("failed:", errorText(event)),
    );
    this.worker.addEventListener("messageerror", () =>
      this.giveUpWorker("sent a reply that could not be read"),
    );
    return this.worker;
  }

  private received(data: unknown): void {
    const reply = readReply(data);
    if (!reply) {
      this.giveUpWorker("sent a reply of the wrong shape");
      return;
    }
    this.answered = Math.max(this.answered, reply.generation);
    if ("failure" in reply) {
      this.giveUpWorker("could not draw:", reply.failure);
      return;
    }
    const { waiting } = this;
    // A newer drawing is on its way: this one would only be seen for a moment.
    if (reply.generation !== waiting?.generation) {
      reply.bitmap.close();
      return;
    }
    this.waiting = undefined;
    try {
      this.copyIn(reply.bitmap);
      this.canvas.dataset.drawn = String(reply.generation);
    } catch (err) {
      this.waiting = waiting;
      this.giveUpWorker("drew what could not be shown:", err);
    } finally {
      reply.bitmap.close();
    }
  }

  private copyIn(bitmap: ImageBitmap): void {
    sizeBackingStore(this.canvas, bitmap.width, bitmap.height);
    if (this.renderer) {
      this.renderer.transferFromImageBitmap(bitmap);
      return;
    }
    const context = this.canvas.getContext("2d");
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
  }

  /** From now on the main thread draws; the drawing still waiting for the worker is drawn here. */
  private giveUpWorker(...reason: unknown[]): void {
    // An error and a bad reply can both arrive: the first has already handed over.
    if (this.onMainThread) return;
    this.setup.log.failure("chart: the drawing worker", ...reason, "- drawing on the main thread");
    this.onMainThread = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.drawHere(waiting.generation, waiting.definition);
  }

  /**
   * Draws here once the drawing code is in, unless a newer drawing (or a clear) has come by then.
   * A surface without a context to draw with is left alone.
   */
  private drawHere(generation: number, definition: ChartDefinition): void {
    this.drawing ??= import("./runGraph.ts");
    this.drawing.then(
      (drawing) => {
        if (generation !== this.generation) return;
        try {
          this.drawWith(drawing, definition);
          this.canvas.dataset.drawn = String(generation);
        } catch (err) {
          this.setup.log.failure("chart: not drawn:", err);
        }
      },
      (err) => {
        // The next drawing asks again.
        this.drawing = undefined;
        this.setup.log.failure("chart: the drawing code did not load:", err);
      },
    );
  }

  private drawWith(drawing: Drawing, definition: ChartDefinition): void {
    if (this.renderer) {
      const bitmap = drawnOffscreen(drawing, definition, surfaceSize(this.surface));
      if (bitmap) this.copyIn(bitmap);
    } else if (this.canvas.getContext("2d")) {
      drawing.render(this.surface, definition);
    }
  }
}

/**
 * The drawing on a canvas of its own, for a canvas that already shows bitmaps: it exists wherever
 * the worker could start, as the worker draws on one too.
 */
function drawnOffscreen(
  drawing: Drawing,
  definition: ChartDefinition,
  size: SurfaceSize,
): ImageBitmap | undefined {
  if (typeof OffscreenCanvas === "undefined") return undefined;
  return drawing.renderToBitmap(
    new OffscreenCanvas(size.backingWidth, size.backingHeight),
    definition,
    size,
  );
}

function readReply(data: unknown): PaintReply | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { generation, bitmap, failure } = data as Record<string, unknown>;
  if (typeof generation !== "number") return undefined;
  if (typeof failure === "string") return { generation, failure };
  if (isBitmap(bitmap)) return { generation, bitmap };
  return undefined;
}

function isBitmap(value: unknown): value is ImageBitmap {
  if (typeof value !== "object" || value === null) return false;
  const { width, height, close } = value as Record<string, unknown>;
  return typeof width === "number" && typeof height === "number" && typeof close === "function";
}

function errorText(event: Event): string {
  return "message" in event && typeof event.message === "string" && event.message !== ""
    ? event.message
    : "the worker's script did not load or run";
}
