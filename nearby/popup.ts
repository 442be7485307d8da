import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { el } from "../ui/dom.ts";
import { type DistanceUnit, popupDistance } from "./distance.ts";
import { cancellationText } from "./listRows.ts";
import type { EventFeature } from "./replyEntry.ts";

const POPUP_TITLE = "parkrun Event";

/**
 * A pin's popup, built from nodes so that the service's texts stay text. The name is shown whole
 * up to a bound as long as any event's name, and past it cut: laying out one unbroken run of many
 * thousand letters can hold the page for seconds.
 */
export function buildPopup(doc: Document, feature: EventFeature, unit: DistanceUnit): HTMLElement {
  const popup = el(
    doc,
    "div",
    { class: "near-popup" },
    el(doc, "p", { class: "popup-title" }, POPUP_TITLE),
    el(doc, "p", { class: "popup-name" }, cutText(feature.name, NAME_CHARS)),
    feature.dist !== undefined &&
      el(doc, "p", {}, `Distance: ${popupDistance(feature.dist, unit)}`),
  );
  // One by one, never spread into a call: an event may bring any number of notices.
  for (const notice of feature.canc) {
    popup.append(el(doc, "p", { class: "near-canc" }, cancellationText(notice)));
  }
  if (feature.page !== undefined) {
    popup.append(
      el(
        doc,
        "p",
        {},
        el(
          doc,
          "a",
          {
            class: "popup-link",
            href: feature.page,
            target: "_blank",
            rel: "noopener noreferrer",
          },
          "Home Page",
        ),
      ),
    );
  }
  return popup;
}
