import type { MapPin } from "../core/ports.ts";
import { el } from "../ui/dom.ts";

export const PIN_WIDTH = 9;
export const PIN_HEIGHT = 30;

/**
 * The element the map places for a pin. The map library makes it focusable and opens the popup
 * on a tap, Enter or Space; the role and label tell a screen reader what it is.
 */
export function pinElement(doc: Document, pin: MapPin): HTMLElement {
  return el(
    doc,
    "div",
    { class: "near-pin", role: "button", "aria-label": pin.label, "data-index": pin.index },
    el(doc, "img", {
      class: pin.className,
      src: pin.picture,
      alt: "",
      width: PIN_WIDTH,
      height: PIN_HEIGHT,
    }),
  );
}

/** The device's own place: a dot of its own, named for a screen reader. */
export function hereElement(doc: Document): HTMLElement {
  return el(doc, "div", {
    id: "nearHere",
    class: "near-here",
    role: "img",
    "aria-label": "You are here",
  });
}
