import { cutText } from "../core/shownText.ts";
import { assetUrl } from "../platform/config.ts";
import { el, nbsp } from "../ui/dom.ts";

export const ARROW_PICTURE = assetUrl("images/arrow_right.jpg");

/**
 * The most of a cancellation notice that is laid out: a notice is a date and a reason, and this
 * leaves room for a long one. The rest is cut, as one unbroken run of many thousand letters can
 * hold the page for seconds.
 */
const NOTICE_CHARS = 500;

/**
 * One event's row: the name on the left, the distance and an arrow on the right, the whole row a
 * link to the directions. An event without a usable position has no directions: its row is plain
 * text, and without the arrow, which would promise a link.
 */
export function eventRow(
  doc: Document,
  name: string,
  distance: string,
  directions: string | undefined,
): HTMLElement {
  const nameCell = el(doc, "span", { class: "near-name" }, name);
  if (directions === undefined) {
    return el(
      doc,
      "div",
      { class: "near-row" },
      nameCell,
      el(doc, "span", { class: "near-dist" }, distance),
    );
  }
  return el(
    doc,
    "a",
    { class: "near-row", href: directions, target: "_blank", rel: "noopener noreferrer" },
    nameCell,
    el(
      doc,
      "span",
      { class: "near-dist" },
      distance + nbsp(2),
      el(doc, "img", { src: ARROW_PICTURE, alt: "directions" }),
    ),
  );
}

/** A cancellation notice as the list and the pins' popups write it, bounded. */
export function cancellationText(notice: string): string {
  return `Cancellation: ${cutText(notice, NOTICE_CHARS)}`;
}

export function noticeRow(doc: Document, notice: string): HTMLElement {
  return el(doc, "div", { class: "near-canc" }, cancellationText(notice));
}

export function separator(doc: Document): HTMLElement {
  return el(doc, "hr", { class: "near-sep" });
}
