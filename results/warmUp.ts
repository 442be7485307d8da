import { WARM_UP } from "../speed/switches.ts";

/**
 * The results screen's first showing, made cheap (styles/warmUp.css). The fonts of the top of the
 * screen are set up by the skeleton's own first layout, through an unseen sample of them in the
 * page (#fontSample); at start-up, in the task that fills the screen from the store and right
 * before the fill, the hidden screen is laid out unseen. The frame that first shows the filled
 * screen then neither stalls on fonts nor builds the top's boxes, and lays out the sections
 * below the top only a frame later: the page's skeleton marks the screen (data-top-first) and the
 * fill lets them go (`releaseBelowTop`).
 */

/**
 * Lays the hidden results screen out unseen, just before its first fill. Reading a size makes
 * the layout happen here, in the caller's task, and not in the frame that shows the filled
 * screen; no frame comes in between.
 */
export function warmUpScreen(doc: Document): void {
  if (!WARM_UP) return;
  doc.documentElement.dataset.warm = "";
  void doc.body.offsetWidth;
}

/** After the first frame that shows the filled top: the sections below join the layout. */
export function releaseBelowTop(doc: Document): void {
  const screen = doc.getElementById("mainScreen");
  if (screen) delete screen.dataset.topFirst;
}
