// Moments the bench reads off the page's timeline. Nothing of the app reads them.

/** Set once the results screen has first been filled from the store, lists too. */
export const FIRST_FILL_MARK = "stridewell:first-fill";

/** Marks a moment on the page's timeline, where there is one (a performance mark). */
export function markForBench(name: string): void {
  globalThis.performance?.mark?.(name);
}
