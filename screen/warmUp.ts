import { byId } from "./dom.ts";

/**
 * Lays out the hidden results screen now, unseen (see `data-warm` in the styles). The browser
 * sets up the screen's fonts, each face and size and the fallback for the arrows, in this layout,
 * so the frame that first shows the filled screen does not stall on them. Reading a size makes
 * the layout happen here, in the caller's task, rather than in the next frame with the fill.
 */
export function warmUpResultsScreen(doc: Document): void {
  const results = byId(doc, "mainScreen");
  results.dataset.warm = "";
  void results.offsetWidth;
}
