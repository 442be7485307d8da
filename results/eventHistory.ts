import type { App } from "../core/appState.ts";
import { asRecord, asText } from "../core/readers.ts";
import { cutText, NAME_CHARS, shownText } from "../core/shownText.ts";
import { byId, el, nbsp, replaceBody } from "../ui/dom.ts";

/**
 * One block per event run; every event whose best time is the athlete's best (`pbtm`, compared
 * as text) is marked. Built a block per step, and shown in one go at the end.
 */
export function* fillEventHistory(
  app: App,
  hist: unknown[],
  pbtm: unknown,
): Generator<void, void, undefined> {
  const { doc } = app;
  const pb = asText(pbtm);
  const blocks: HTMLElement[] = [];
  for (const item of hist) {
    const entry = asRecord(item);
    const best = asText(entry.btim);
    const isBest = pb !== "" && best === pb;
    blocks.push(
      el(
        doc,
        "div",
        { class: isBest ? "hist-block best" : "hist-block" },
        el(doc, "b", {}, shownText(entry.venu)),
        el(
          doc,
          "div",
          { class: "small" },
          `Runs: ${shownText(entry.runs)}${nbsp(3)}Best time: ${cutText(best, NAME_CHARS)}`,
        ),
      ),
    );
    yield;
  }
  // The placeholder height while the section is off the screen (styles/results.css).
  byId(doc, "dEventh").style.setProperty("--rows", String(blocks.length));
  replaceBody(byId(doc, "ehst"), blocks);
}
