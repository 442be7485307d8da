import type { App } from "../app/state.ts";

/** The tourist summary and the alphabet challenge. Filled in by the summaries work. */
export function fillSummaries(_app: App, _hist: unknown[]): void {}
