import type { App } from "../core/appState.ts";
import { count } from "../core/tally.ts";
import { byId, nbsp, replaceBody, setText } from "../ui/dom.ts";
import { alphabetRows } from "./alphabet.ts";
import { countryOf, dump } from "./tourist.ts";

/** The tourist summary and the alphabet challenge, both from the event history, built in steps. */
export function* fillSummaries(app: App, hist: unknown[]): Generator<void, void, undefined> {
  const { doc } = app;
  replaceBody(byId(doc, "ihst"), dump(doc, count(hist, countryOf)));
  yield;
  const { block, letters, height } = yield* alphabetRows(doc, hist);
  // The placeholder height while the section is off the screen (styles/summaries.css).
  byId(doc, "dAlphab").style.setProperty("--height", height);
  replaceBody(byId(doc, "ialp"), [block]);
  setText(doc, "calp", `${nbsp(3)}[${letters}]`);
}
