import { asCount, asList, asText, isRecord } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { venueKey } from "../core/venueKey.ts";
import { byId, el, show, writeText } from "../ui/dom.ts";
import type { ListedEvent } from "./listNearby.ts";

/**
 * The events in the history, each with the runs there; undefined runs where no entry gives a
 * readable count. Two entries of one event add up.
 */
function runsByVenue(hist: readonly unknown[]): Map<string, number | undefined> {
  const runs = new Map<string, number | undefined>();
  for (const entry of hist) {
    if (!isRecord(entry)) continue;
    const key = venueKey(asText(entry.venu));
    if (key === "") continue;
    const total = (runs.get(key) ?? 0) + (asCount(entry.runs) ?? 0);
    runs.set(key, total > 0 ? total : undefined);
  }
  return runs;
}

/** What a screen reader says for an event already run. */
function runLabel(runs: number | undefined): string {
  if (runs === undefined) return "Already run";
  return runs === 1 ? "Run once" : `Run ${runs} times`;
}

/**
 * Marks the listed events the shown run data's history holds, and names above the list the
 * nearest one it does not, among those with a distance. Without run data on the screen (no
 * registered athlete yet), without a history, or without a listed event whose name can be
 * compared, the line is hidden and no row is marked. It says every event is run only when every
 * one with a name is; it is hidden too when the events not yet run give no distance to rank by.
 */
export function showRunMarks(
  doc: Document,
  events: readonly ListedEvent[],
  shown: RunData | undefined,
): void {
  const hist = shown && asList(shown.hist);
  const runs = hist ? runsByVenue(hist) : new Map<string, number | undefined>();
  let compared = 0;
  let notRun = 0;
  let nearestNew: { event: ListedEvent; dist: number } | undefined;
  // The list's rows stand in the events' order.
  const rows = byId(doc, "enear").querySelectorAll<HTMLElement>(".near-row");
  for (const [place, event] of events.entries()) {
    const row = rows[place];
    row?.querySelector(".nearRun")?.remove();
    const key = venueKey(event.name);
    if (key === "") continue;
    compared += 1;
    if (runs.has(key)) {
      row?.append(
        el(doc, "span", { class: "nearRun", role: "img", "aria-label": runLabel(runs.get(key)) }),
      );
      continue;
    }
    notRun += 1;
    // The list's order breaks ties.
    const { dist } = event;
    if (dist !== undefined && (!nearestNew || dist < nearestNew.dist)) nearestNew = { event, dist };
  }

  const line = byId(doc, "nearNew");
  const text = !hist || compared === 0 ? undefined : nearNewText(notRun, nearestNew?.event);
  if (text === undefined) {
    show(line, false);
    return;
  }
  writeText(line, text);
  show(line, true);
}

function nearNewText(notRun: number, nearest: ListedEvent | undefined): string | undefined {
  if (notRun === 0) return "You have run every event listed here.";
  if (!nearest) return undefined;
  return `Nearest not yet run: ${cutText(nearest.name, NAME_CHARS)}, ${nearest.distance}`;
}
