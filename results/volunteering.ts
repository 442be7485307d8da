import type { App } from "../core/appState.ts";
import { asNumber, asRecord, looseEqual } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { byId, el, replaceBody } from "../ui/dom.ts";

/** "Once", "Twice", or "n times"; a count below 1 (not expected from the service) shows as sent. */
function timesText(tims: unknown): string {
  const n = asNumber(tims);
  if (n === 1) return "Once";
  if (n === 2) return "Twice";
  if (n !== undefined && n > 2) return `${shownText(tims)} times`;
  return shownText(tims);
}

/**
 * Roles grouped under a year heading each time the year changes, in list order. Built a role per
 * step, and shown in one go at the end.
 */
export function* fillVolunteering(app: App, volu: unknown[]): Generator<void, void, undefined> {
  const { doc } = app;
  const nodes: HTMLElement[] = [];
  let previousYear: unknown = 0;
  let years = 0;
  for (const item of volu) {
    const entry = asRecord(item);
    if (!looseEqual(entry.year, previousYear)) {
      nodes.push(el(doc, "div", { class: "vol-year" }, shownText(entry.year)));
      previousYear = entry.year;
      years += 1;
    }
    nodes.push(
      el(
        doc,
        "div",
        { class: "vol-line" },
        el(doc, "span", {}, shownText(entry.role)),
        el(doc, "span", {}, timesText(entry.tims)),
      ),
    );
    yield;
  }
  // The placeholder height while the section is off the screen (styles/results.css).
  const section = byId(doc, "dVolunt");
  section.style.setProperty("--years", String(years));
  section.style.setProperty("--rows", String(volu.length));
  replaceBody(byId(doc, "vhst"), nodes);
}
