// The chart's drawing worker: draws a definition with the same code the main thread uses, on a
// canvas of its own, and hands the pixels back as a bitmap, so the main thread only copies them.

import type { PaintReply, PaintRequest } from "./paintMessages.ts";
import { renderToBitmap } from "./runGraph.ts";

let canvas: OffscreenCanvas | undefined;

self.addEventListener("message", (event: MessageEvent<PaintRequest>) => {
  const request = event.data;
  let reply: PaintReply;
  try {
    const bitmap = paint(request);
    reply = bitmap
      ? { generation: request.generation, bitmap }
      : { generation: request.generation, failure: "no 2D context on an offscreen canvas" };
  } catch (err) {
    reply = { generation: request.generation, failure: String(err) };
  }
  self.postMessage(reply, { transfer: "bitmap" in reply ? [reply.bitmap] : [] });
});

function paint(request: PaintRequest): ImageBitmap | undefined {
  canvas ??= new OffscreenCanvas(request.backingWidth, request.backingHeight);
  return renderToBitmap(canvas, request.definition, request);
}
