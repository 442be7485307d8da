/**
 * The results screen's first showing, made cheap (styles/warmUp.css). Before its first fill the
 * hidden screen is laid out unseen, a part per task: setting up the fonts of the whole top at
 * once is one long task, most of it the browser's font look-ups. "latest" lays out the latest
 * result, with the headings, their arrows and the body text; "top" also the last times, the bare
 * boxes of the sections below, the refresh button and a blank in each of the name bar's two
 * lines. The frame that first shows the filled screen then neither stalls on fonts nor lays out
 * the sections below the top, which the fill lets go a frame later (`releaseBelowTop`).
 */
type Part = "latest" | "top";

const WARM_UP_PARTS: readonly Part[] = __SPEED_MEASURE_OFF__ === "warmUp" ? [] : ["latest", "top"];

/** Leaves the sections below the top out of the layout until the first fill's frame is out. */
function holdBelowTop(doc: Document): void {
  const screen = doc.getElementById("mainScreen");
  if (screen) screen.dataset.topFirst = "";
}

/** Reading a size makes the layout happen here, in the caller's task, not in the next frame. */
function warmUp(doc: Document, part: Part): void {
  doc.documentElement.dataset.warm = part;
  void doc.body.offsetWidth;
}

/**
 * Start-up in tasks of its own, none of them long: the browser lays out the bare skeleton as it
 * finishes reading the page; the next tasks lay out the hidden results screen, a part each; the
 * last runs `start`, which fills it.
 */
export function warmUpThenStart(
  doc: Document,
  inOwnTask: (fn: () => void) => void,
  start: () => void,
): void {
  holdBelowTop(doc);
  const steps = [...WARM_UP_PARTS.map((part) => () => warmUp(doc, part)), start];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    inOwnTask(() => {
      step();
      next();
    });
  };
  next();
}

/** The same layout at once, for a page that measures the fill alone. */
export function warmUpAtOnce(doc: Document): void {
  holdBelowTop(doc);
  for (const part of WARM_UP_PARTS) warmUp(doc, part);
}

/**
 * Ends the unseen layout where the results screen stays hidden, as behind the registration: the
 * screen then leaves the layout, so nothing of it can be reached by a tap, the keyboard or a
 * screen reader while it waits.
 */
export function endWarmUp(doc: Document): void {
  delete doc.documentElement.dataset.warm;
}

/** After the first frame that shows the filled top: the sections below join the layout. */
export function releaseBelowTop(doc: Document): void {
  const screen = doc.getElementById("mainScreen");
  if (screen) delete screen.dataset.topFirst;
}
