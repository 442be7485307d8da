import { el } from "../ui/dom.ts";
import { pinLabel } from "./createMarker.ts";
import type { ListedEvent } from "./listNearby.ts";

const GAIN_CLASS = "nearGain";

/**
 * What a run at an event would add, written under its name in the list and in its popup (after
 * the name's paragraph); the line goes where there is nothing to add.
 */
export function showGains(
  doc: Document,
  row: HTMLElement | undefined,
  popup: HTMLElement | undefined,
  gains: readonly string[],
): void {
  row?.querySelector(`.${GAIN_CLASS}`)?.remove();
  popup?.querySelector(`.${GAIN_CLASS}`)?.remove();
  if (gains.length === 0) return;
  const text = gains.join(" · ");
  row?.querySelector(".near-name")?.after(el(doc, "span", { class: GAIN_CLASS }, text));
  popup?.querySelector(".popup-name")?.after(el(doc, "p", { class: GAIN_CLASS }, text));
}

/**
 * An event's pin in the look of an event already run, named as the row's mark is, or back in its
 * plain look. The map places the pins, and they are found by the entry's place they carry.
 */
export function markPin(doc: Document, event: ListedEvent, run: string | undefined): void {
  if (!event.feature) return;
  const pin = doc.querySelector<HTMLElement>(`#map .near-pin[data-index="${event.index}"]`);
  if (!pin) return;
  const name = pinLabel(event.feature);
  pin.classList.toggle("pinRun", run !== undefined);
  pin.setAttribute("aria-label", run === undefined ? name : `${name}, ${run}`);
}
