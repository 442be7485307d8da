/**
 * The parts of the hidden results screen laid out before its first fill, each in a task of its
 * own: setting up the fonts of the whole top at once is one long task, most of it the browser's
 * font look-ups.
 */
export const WARM_UP_PARTS = ["latest", "top"] as const;

/**
 * Lays out a part of the hidden results screen now, unseen (see `data-warm` in the styles):
 * "latest", the latest result, with the headings, their arrows and the body text; "top", also
 * the last times, the bare boxes of the sections below, the refresh button and a blank in each
 * of the name bar's two lines. The browser sets up their fonts in this layout, each face and size
 * and the fallbacks for the arrows, so the frame that first shows the filled screen does not
 * stall on them. Reading a size makes the layout happen here, in the caller's task, rather than
 * in the next frame with the fill.
 */
export function warmUpResultsScreen(doc: Document, part: (typeof WARM_UP_PARTS)[number]): void {
  doc.documentElement.dataset.warm = part;
  void doc.body.offsetWidth;
}

/**
 * Ends the unseen layout where the results screen stays hidden, as behind the registration: the
 * screen then leaves the layout, so nothing of it can be reached by a tap, the keyboard or a
 * screen reader while it waits.
 */
export function endWarmUp(doc: Document): void {
  delete doc.documentElement.dataset.warm;
}
