import type { App } from "../core/appState.ts";
import { asRecord } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { byId, el, replaceBody, setText } from "../ui/dom.ts";

/** The newest ten times, newest first; the heading counts them. */
export function fillLastTimes(app: App, last: unknown[]): void {
  const { doc } = app;
  const count = Math.min(last.length, 10);
  setText(doc, "lcnt", String(count));
  const lines = last.slice(0, count).map((item) => {
    const entry = asRecord(item);
    return el(
      doc,
      "p",
      { class: "ltimes-line" },
      `${shownText(entry.date)} - ${shownText(entry.time)}`,
    );
  });
  replaceBody(byId(doc, "l5dt"), lines);
}
