import type { App } from "../core/appState.ts";
import { isSectionOn, layoutOf } from "../core/profile.ts";
import { ATHLETE_KEY, saveRecord } from "../core/store.ts";
import { attachCollapseHandlers } from "../ui/collapse.ts";
import { byId, show } from "../ui/dom.ts";
import { COLLAPSIBLE_BODIES, FLAGGED_SECTIONS } from "./sections.ts";
import { showUnit, toggleMetImp } from "./units.ts";

// Which sections show: the layout switches, Apply, and the unit switch.

function switchOf(app: App, switchId: string): HTMLInputElement {
  return byId<HTMLInputElement>(app.doc, switchId);
}

/** Sets the unit switch and the layout switches from the profile, each switch on exactly when its section shows. */
export function setSwitchesFromProfile(app: App): void {
  showUnit(app);
  const layout = layoutOf(app.state.currAthlete);
  for (const { key, switchId } of FLAGGED_SECTIONS) {
    switchOf(app, switchId).checked = isSectionOn(layout, key);
  }
}

/** Shows each section whose flag is on; a collapsed body stays collapsed for when it shows again. */
export function showSections(app: App): void {
  const layout = layoutOf(app.state.currAthlete);
  for (const { key, id } of FLAGGED_SECTIONS) show(byId(app.doc, id), isSectionOn(layout, key));
}

/** "Apply Changes": the switches become the flags, as booleans, and the profile is stored. */
function applySections(app: App): void {
  const profile = app.state.currAthlete;
  let layout = layoutOf(profile);
  if (!layout) {
    // A hard reset earlier in this run leaves no layout; the switches make a new one.
    layout = {};
    profile.currLayout = layout;
  }
  for (const { key, switchId } of FLAGGED_SECTIONS) layout[key] = switchOf(app, switchId).checked;
  showSections(app);
  saveRecord(app, ATHLETE_KEY, profile);
}

/** Start-up: the arrows, the triple-tap bodies, Apply and the unit switch. */
export function attachLayoutHandlers(app: App): void {
  attachCollapseHandlers(app, COLLAPSIBLE_BODIES);
  byId(app.doc, "btnApply").addEventListener("click", () => applySections(app));
  byId(app.doc, "btnUnits").addEventListener("click", () => toggleMetImp(app));
}
