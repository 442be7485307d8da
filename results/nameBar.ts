import type { App } from "../core/appState.ts";
import { asCount } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { byId, setText, writeAttribute } from "../ui/dom.ts";

export type Milestone = "white" | "red" | "black" | "green" | "blue";

/** The name bar's colour for a run count: the 50, 100, 250 and 500 clubs. */
export function milestoneColour(runs: number): Milestone {
  if (runs >= 500) return "blue";
  if (runs >= 250) return "green";
  if (runs >= 100) return "black";
  if (runs >= 50) return "red";
  return "white";
}

export function fillNameBar(app: App): void {
  const { doc, state } = app;
  setText(doc, "name", shownText(state.currData.name));
  setText(doc, "hdes", shownText(state.currAthlete.eventName));
}

/** A missing run count, or one that is no count of runs ("1e2", -1), leaves the colour as it was. */
export function colourNameBar(app: App): void {
  const runs = asCount(app.state.currData.runs);
  if (runs === undefined) return;
  writeAttribute(byId(app.doc, "namebar"), "data-milestone", milestoneColour(runs));
}
