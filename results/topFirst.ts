/**
 * The results screen's first frame lays out only the top of the screen (styles/topFirst.css):
 * the page's skeleton marks the screen (data-top-first), and the fill lets the sections below go
 * once that frame is out.
 */

/** After the first frame that shows the filled top: the sections below join the layout. */
export function releaseBelowTop(doc: Document): void {
  const screen = doc.getElementById("mainScreen");
  if (screen) delete screen.dataset.topFirst;
}
