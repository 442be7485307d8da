import type { App } from "../core/appState.ts";
import { byId, show, writeAttribute, writeText } from "./dom.ts";

/** The bodies a triple tap collapses: the chart, map, links and settings keep their taps. */
export const TRIPLE_TAP_BODIES = ["last", "l5dt", "ehst", "vhst", "fhst", "ihst"] as const;

/** How long a triple tap shuts out the next one, on any of the six bodies. */
export const HIDE_THROTTLE_MS = 1000;

const OPEN_ARROW = "⇑";
const COLLAPSED_ARROW = "⇓";

/** Opens or collapses a body and keeps its arrow's picture and what it tells a screen reader in step. */
function setOpen(app: App, bodyId: string, open: boolean): void {
  show(byId(app.doc, bodyId), open);
  const arrow = byId(app.doc, `${bodyId}PM`);
  writeText(arrow, open ? OPEN_ARROW : COLLAPSED_ARROW);
  writeAttribute(arrow, "aria-expanded", String(open));
  const label = arrow.getAttribute("aria-label");
  if (label !== null) {
    const section = label.replace(/:\s*(collapse|expand)$/, "");
    writeAttribute(arrow, "aria-label", `${section}: ${open ? "collapse" : "expand"}`);
  }
}

function isOpen(app: App, bodyId: string): boolean {
  return !byId(app.doc, bodyId).hidden;
}

/** A tap on a heading's arrow. */
function toggleMe(app: App, bodyId: string): void {
  setOpen(app, bodyId, !isOpen(app, bodyId));
}

/**
 * The triple taps on the six bodies: only the third click of a rapid series collapses one, and
 * then no body collapses this way for a second, so a fast finger cannot fold a run of sections.
 */
function tripleTaps(app: App): (bodyId: string, clickCount: number) => void {
  /** Set for HIDE_THROTTLE_MS after a triple tap collapses a body. */
  let throttled = false;
  return function hideMe(bodyId, clickCount) {
    if (clickCount !== 3 || throttled) return;
    setOpen(app, bodyId, false);
    throttled = true;
    app.platform.setTimer(() => {
      throttled = false;
    }, HIDE_THROTTLE_MS);
  };
}

/** The arrows of these bodies (each arrow is its body's id with "PM" added), and the triple taps. */
export function attachCollapseHandlers(app: App, bodies: readonly string[]): void {
  for (const bodyId of bodies) {
    // The markup sets each arrow; this keeps them right if a body's start state is ever changed.
    setOpen(app, bodyId, isOpen(app, bodyId));
    byId(app.doc, `${bodyId}PM`).addEventListener("click", () => toggleMe(app, bodyId));
  }
  const hideMe = tripleTaps(app);
  for (const bodyId of TRIPLE_TAP_BODIES) {
    byId(app.doc, bodyId).addEventListener("click", (event) => hideMe(bodyId, event.detail));
  }
}
