import type { App } from "../core/appState.ts";
import { asRecord } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { byId, el, nbsp, replaceBody, rowGroups } from "../ui/dom.ts";

/**
 * One block per freedom run: built a block per step, in groups (rowGroups), and shown in one go
 * at the end.
 */
export function* fillFreedomRuns(app: App, free: unknown[]): Generator<void, void, undefined> {
  const { doc } = app;
  const blocks = rowGroups(doc);
  for (const item of free) {
    const entry = asRecord(item);
    blocks.add(
      el(
        doc,
        "div",
        { class: "free-block" },
        el(doc, "b", {}, shownText(entry.floc)),
        el(
          doc,
          "div",
          { class: "small" },
          `Date: ${shownText(entry.fdat)}${nbsp(6)}Time: ${shownText(entry.ftim)}`,
        ),
      ),
    );
    yield;
  }
  replaceBody(byId(doc, "fhst"), blocks.finish());
}
