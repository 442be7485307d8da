import type { App } from "../core/appState.ts";
import { type EventGains, readEventGains } from "../core/challenges/eventGains.ts";
import { asCount, asList, asText, isRecord } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { venueKey } from "../core/venueKey.ts";
import { byId, el, show, writeText } from "../ui/dom.ts";
import { markPin, showGains } from "./gainLines.ts";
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

/** What the marks need of the shown run data, read once per fill: its history's runs and gains. */
export interface HistoryMarks {
  /** Undefined without run data on the screen, or with run data without a history. */
  runs: Map<string, number | undefined> | undefined;
  gainsOf: EventGains | undefined;
}

/**
 * Reads the shown run data's history for the marks, a part at a time: a heavy history holds
 * thousands of events. The lookup lists give the home region and the events' countries.
 */
export function* readHistoryMarks(
  app: App,
  shown: RunData | undefined,
): Generator<void, HistoryMarks, undefined> {
  const hist = shown && asList(shown.hist);
  if (!hist) return { runs: undefined, gainsOf: undefined };
  const runs = runsByVenue(hist);
  yield;
  const gainsOf = yield* readEventGains(hist, app.state, app.state.currAthlete.eventId);
  return { runs, gainsOf };
}

/**
 * Marks the listed events the shown run data's history holds, in the list and on their pins, and
 * names above the list the nearest one it does not, among those with a distance. Without run data
 * on the screen (no registered athlete yet), without a history, or without a listed event whose
 * name can be compared, the line is hidden and no row is marked. It says every event is run only
 * when every one with a name is; it is hidden too when the events not yet run give no distance to
 * rank by. Each event not yet run gets the line of what a run there would add, in its row and its
 * popup, and the one that would add most is named under the nearest (the nearer on a tie).
 */
export function showRunMarks(
  app: App,
  events: readonly ListedEvent[],
  { runs, gainsOf }: HistoryMarks,
  popups: ReadonlyMap<ListedEvent, HTMLElement>,
): void {
  const { doc } = app;
  let compared = 0;
  let notRun = 0;
  let nearestNew: { event: ListedEvent; dist: number } | undefined;
  let best: { event: ListedEvent; dist: number; gains: number } | undefined;
  // The list's rows stand in the events' order.
  const rows = byId(doc, "enear").querySelectorAll<HTMLElement>(".near-row");
  for (const [place, event] of events.entries()) {
    const row = rows[place];
    row?.querySelector(".nearRun")?.remove();
    const key = venueKey(event.name);
    const run = runs !== undefined && key !== "" && runs.has(key);
    const label = run ? runLabel(runs?.get(key)) : undefined;
    markPin(doc, event, label);
    const gains = run || !gainsOf ? [] : gainsOf(event.name);
    showGains(doc, row, popups.get(event), gains);
    if (key === "") continue;
    compared += 1;
    if (label !== undefined) {
      row?.append(el(doc, "span", { class: "nearRun", role: "img", "aria-label": label }));
      continue;
    }
    notRun += 1;
    // The list's order breaks ties.
    const { dist } = event;
    if (dist === undefined) continue;
    if (!nearestNew || dist < nearestNew.dist) nearestNew = { event, dist };
    const more = best === undefined || gains.length > best.gains;
    if (gains.length > 0 && (more || (gains.length === best?.gains && dist < best.dist)))
      best = { event, dist, gains: gains.length };
  }

  const known = runs !== undefined && compared > 0;
  showLine(byId(doc, "nearNew"), known ? nearNewText(notRun, nearestNew?.event) : undefined);
  showLine(byId(doc, "nearGainBest"), known && best ? bestText(best.event, best.gains) : undefined);
}

function showLine(line: HTMLElement, text: string | undefined): void {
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

function bestText(event: ListedEvent, gains: number): string {
  const challenges = gains === 1 ? "1 challenge" : `${gains} challenges`;
  return `Most to gain nearby: ${cutText(event.name, NAME_CHARS)}, ${event.distance} (${challenges}).`;
}
