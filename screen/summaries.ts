import type { App } from "../app/state.ts";
import { alphabetRows } from "./alphabet.ts";
import { byId, nbsp } from "./dom.ts";
import { count } from "./tally.ts";
import { countryOf, dump } from "./tourist.ts";

/** The tourist summary and the alphabet challenge, both from the event history. */
export function fillSummaries(app: App, hist: unknown[]): void {
  const { doc } = app;
  byId(doc, "ihst").replaceChildren(...dump(doc, count(hist, countryOf)));
  const { block, letters } = alphabetRows(doc, hist);
  byId(doc, "ialp").replaceChildren(block);
  byId(doc, "calp").textContent = `${nbsp(3)}[${letters}]`;
}
