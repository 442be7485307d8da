import { asRecord, asText } from "../app/read.ts";
import type { App } from "../app/state.ts";
import { byId, el, nbsp, replaceBody } from "./dom.ts";

export function fillFreedomRuns(app: App, free: unknown[]): void {
  const { doc } = app;
  const blocks = free.map((item) => {
    const entry = asRecord(item);
    return el(
      doc,
      "div",
      { class: "free-block" },
      el(doc, "b", {}, asText(entry.floc)),
      el(
        doc,
        "div",
        { class: "small" },
        `Date: ${asText(entry.fdat)}${nbsp(6)}Time: ${asText(entry.ftim)}`,
      ),
    );
  });
  replaceBody(byId(doc, "fhst"), blocks);
}
