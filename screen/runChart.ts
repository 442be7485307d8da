import type { App } from "../app/state.ts";

/** Draws the My Graph chart from the whole `last` list. Filled in by the chart work. */
export function drawRunChart(_app: App, _last: unknown[]): void {}
