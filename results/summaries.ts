import type { App } from "../core/appState.ts";
import { count } from "../core/tally.ts";
import { byId, nbsp, replaceBody, rowGroups, setText } from "../ui/dom.ts";
import { alphabetRows } from "./alphabet.ts";
import { countryOf, touristRow } from "./tourist.ts";

/** The tourist summary and the alphabet challenge, both from the event history, built in steps. */
export function* fillSummaries(app: App, hist: unknown[]): Generator<void, void, undefined> {
  const { doc } = app;
  // A history may name as many countries as it has entries: a row per step, in groups.
  const rows = rowGroups(doc);
  for (const [country, n] of count(hist, countryOf)) {
    rows.add(touristRow(doc, country, n));
    yield;
  }
  replaceBody(byId(doc, "ihst"), rows.finish());
  yield;
  const { block, letters, height } = yield* alphabetRows(doc, hist);
  // The placeholder height while the section is off the screen (styles/summaries.css).
  byId(doc, "dAlphab").style.setProperty("--height", height);
  replaceBody(byId(doc, "ialp"), [block]);
  setText(doc, "calp", `${nbsp(3)}[${letters}]`);
}
