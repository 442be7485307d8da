import type { App } from "../../core/appState.ts";
import { compassLine } from "../../core/challenges/compass.ts";
import { eventNames } from "../../core/challenges/eventNames.ts";
import { homeRegionLine } from "../../core/challenges/homeRegion.ts";
import { type ChallengeLine, isReached } from "../../core/challenges/line.ts";
import { piratesLine } from "../../core/challenges/pirates.ts";
import { LOG_FAILURE } from "../../core/debug.ts";
import { byId, el, replaceBody, writeText } from "../../ui/dom.ts";
import { differentEventsLine } from "./differentEvents.ts";
import { mostRunsLine } from "./mostRuns.ts";
import { pIndexLine } from "./pIndex.ts";
import { volunteerLine } from "./volunteerCredits.ts";

/** The section's lines, in screen order, by their ids. */
type Lines = [id: string, line: ChallengeLine | undefined][];

/**
 * The Challenges section from the event history and the volunteering: one row per line, each
 * with its bar. A heavy history is read in a few steps; the rows are shown in one go.
 */
export function* fillChallenges(
  app: App,
  hist: readonly unknown[],
  volu: unknown,
): Generator<void, void, undefined> {
  const names = eventNames(hist);
  yield;
  const lines: Lines = [
    ["chEvents", differentEventsLine(names)],
    ["chPindex", pIndexLine(hist)],
    ["chSingle", mostRunsLine(hist)],
  ];
  yield;
  lines.push(
    ["chVolu", volunteerLine(volu)],
    ["chPirates", piratesLine(names)],
    ["chCompass", compassLine(names)],
    ["chRegion", regionLine(app, names)],
  );
  app.state.fill.eventsRun = names;
  replaceBody(
    byId(app.doc, "chal"),
    lines.map(([id, line]) => lineRow(app, id, line)),
  );
}

/**
 * The home region's line once the lookup lists are in: they may come after the section was
 * filled. Nothing to do before the section's first fill, which reads them itself.
 */
export function fillHomeRegion(app: App): void {
  const row = app.doc.getElementById("chRegion")?.parentElement;
  const names = app.state.fill.eventsRun;
  if (!row || !names) return;
  const line = regionLine(app, names);
  row.replaceWith(lineRow(app, "chRegion", line));
}

function regionLine(app: App, names: ReadonlySet<string>): ChallengeLine | undefined {
  return homeRegionLine(names, app.state.currAthlete.eventId, app.state);
}

/**
 * A line and its bar, which the line names for a screen reader; a line without a text stays in
 * place, hidden. A reached goal gets a tick, drawn by the styles (styles/challenges.css).
 */
function lineRow(app: App, id: string, line: ChallengeLine | undefined): HTMLElement {
  const { doc } = app;
  if (!line) return el(doc, "div", { class: "ch-row", hidden: true }, el(doc, "p", { id }));
  const reached = isReached(line);
  return el(
    doc,
    "div",
    { class: "ch-row" },
    el(doc, "p", { id, class: "ch-line" }, line.text),
    reached && el(doc, "span", { class: "chDone", role: "img", "aria-label": "Reached" }),
    el(doc, "progress", {
      class: "ch-bar",
      max: line.goal,
      value: line.done,
      "aria-labelledby": id,
    }),
    ...explanation(app, id),
  );
}

/** The name each line's ⓘ button reads out, by the line's id. */
const EXPLAINED: Readonly<Record<string, string>> = {
  chEvents: "Different events",
  chPindex: "p-index",
  chSingle: "Most runs at one event",
  chVolu: "Volunteer credits",
  chPirates: "Pirates",
  chCompass: "Compass",
  chRegion: "Home region",
};

/** The line's ⓘ button and the explanation it opens under the line, closed at first. */
function explanation(app: App, id: string): HTMLElement[] {
  const { doc } = app;
  const name = EXPLAINED[id];
  if (!name) return [];
  const textId = `${id}About`;
  const text = el(doc, "p", { id: textId, class: "ch-about", hidden: true });
  const button = el(
    doc,
    "button",
    {
      class: "ch-info",
      type: "button",
      "aria-expanded": "false",
      "aria-controls": textId,
      "aria-label": `What is ${name}?`,
    },
    // An i in a ring, drawn by the styles: not every phone's fonts have the ⓘ sign.
    el(doc, "span", { class: "ch-i", "aria-hidden": "true" }, "i"),
  );
  button.addEventListener("click", () => {
    import("./explanations.ts").then(
      ({ EXPLANATIONS }) => {
        writeText(text, EXPLANATIONS[id] ?? "");
        const open = text.hidden;
        text.hidden = !open;
        button.setAttribute("aria-expanded", String(open));
      },
      (err) => app.dbg("challenges: explanations not loaded:", err, LOG_FAILURE),
    );
  });
  return [button, text];
}
