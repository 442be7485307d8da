/**
 * Lays out the hidden results screen and the refresh button now, unseen (see `data-warm` in the
 * styles). The browser sets up their fonts in this layout, each face and size and the fallbacks
 * for the arrows, so the frame that first shows the filled screen does not stall on them.
 * Reading a size makes the layout happen here, in the caller's task, rather than in the next
 * frame with the fill.
 */
export function warmUpResultsScreen(doc: Document): void {
  doc.documentElement.dataset.warm = "";
  void doc.body.offsetWidth;
}
