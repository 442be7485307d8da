import type { App } from "../core/appState.ts";
import { asCount, asList, asRecord } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { byId, el, setText, show, writeText } from "../ui/dom.ts";
import { latestMark } from "./latestMark.ts";
import { milestoneParts, nextMilestone } from "./nextMilestone.ts";

/**
 * The latest result: the newest `last` entry with the run and event counts, or, before the
 * first run, one paragraph in place of the rows.
 */
export function fillLatestResult(app: App): void {
  const { doc, state } = app;
  const data = state.currData;
  const runs = asCount(data.runs) ?? 0;
  const hasRuns = runs > 0;
  show(byId(doc, "lastRows"), hasRuns);
  show(byId(doc, "lastNone"), !hasRuns);
  // The welcome stands above the section until the first run is in.
  show(byId(doc, "dWelcome"), !hasRuns);
  fillNextMilestone(doc, data.runs);
  const mark = hasRuns ? latestMark(data.last) : undefined;
  const markLine = byId(doc, "ldMark");
  writeText(markLine, mark ?? "");
  show(markLine, mark !== undefined);
  if (!hasRuns) return;

  // A reply with runs but no `last` entry shows the counts with empty values.
  const latest = asRecord(asList(data.last)?.[0]);
  const values: [string, unknown][] = [
    ["ldat", latest.date],
    ["ltim", latest.time],
    ["lovr", latest.povr],
    ["lgen", latest.pgen],
    ["lage", latest.agep],
    ["lven", latest.name],
    ["runs", data.runs],
  ];
  for (const [id, value] of values) setText(doc, id, shownText(value));
  setText(doc, "ecnt", String(asList(data.hist)?.length ?? 0));
}

/** The milestone sentence, with the numbers in bold as on the lines above it. */
function fillNextMilestone(doc: Document, runs: unknown): void {
  const line = byId(doc, "nextMile");
  const next = nextMilestone(runs);
  show(line, next !== undefined);
  if (!next) return;
  line.replaceChildren(
    ...milestoneParts(next).map((part) =>
      typeof part === "number" ? el(doc, "b", {}, String(part)) : part,
    ),
  );
}
