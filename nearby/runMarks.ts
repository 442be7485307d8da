import { asCount, asList, asText, isRecord } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { venueKey } from "../core/venueKey.ts";
import { byId, el, show, writeText } from "../ui/dom.ts";
import type { ListedEvent } from "./getNearest.ts";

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
 * nearest one it does not. Without run data on the screen (no registered athlete yet), without
 * a history, or with nothing listed, the line is hidden and no row is marked.
 */
export function showRunMarks(
  doc: Document,
  events: readonly ListedEvent[],
  shown: RunData | undefined,
): void {
  const hist = shown && asList(shown.hist);
  const runs = hist ? runsByVenue(hist) : new Map<string, number | undefined>();
  let nearestNew: ListedEvent | undefined;
  for (const event of events) {
    event.row.querySelector(".nearRun")?.remove();
    const key = venueKey(event.name);
    if (key === "") continue;
    if (runs.has(key)) {
      event.row.append(
        el(doc, "span", { class: "nearRun", role: "img", "aria-label": runLabel(runs.get(key)) }),
      );
    } else if (!nearestNew || isNearer(event, nearestNew)) {
      nearestNew = event;
    }
  }

  const line = byId(doc, "nearNew");
  if (!hist || events.length === 0) {
    show(line, false);
    return;
  }
  writeText(line, nearestNew ? nearestText(nearestNew) : "You have run every event listed here.");
  show(line, true);
}

/** Nearer by `Dist`; one without a number is never nearer, and the list's order breaks ties. */
function isNearer(event: ListedEvent, than: ListedEvent): boolean {
  return (event.dist ?? Number.POSITIVE_INFINITY) < (than.dist ?? Number.POSITIVE_INFINITY);
}

function nearestText(event: ListedEvent): string {
  const where = event.distance === "" ? "" : `, ${event.distance}`;
  return `Nearest not yet run: ${event.name}${where}`;
}
