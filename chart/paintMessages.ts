// What the main thread and the chart's drawing worker say to each other: plain data only.

import type { SurfaceSize } from "./surface.ts";
import type { ChartDefinition } from "./types.ts";

/** One drawing: the definition and the surface's CSS and backing-store sizes. */
export interface PaintRequest extends SurfaceSize {
  /** Counts the drawings asked of one surface, so a late reply for an older one can be told apart. */
  generation: number;
  definition: ChartDefinition;
}

/** The drawing's pixels, at the backing-store size, or why there are none. */
export type PaintReply =
  { generation: number; bitmap: ImageBitmap } | { generation: number; failure: string };
