import type { App } from "../core/appState.ts";
import { isSectionOn, LAYOUT_KEYS, layoutOf } from "../core/profile.ts";
import type { LayoutKey } from "../core/records.ts";
import { ATHLETE_KEY, saveRecord } from "../core/store.ts";
import { attachCollapseHandlers } from "../ui/collapse.ts";
import { byId, show } from "../ui/dom.ts";
import { showUnit, toggleMetImp } from "./units.ts";

// Which sections show: the layout switches (checkboxes named after their flags, but for the
// Challenges switch, named in full), Apply, and the unit switch.

/** The section each flag shows or hides. */
export const SECTION_OF: Readonly<Record<LayoutKey, string>> = {
  latest: "dLatest",
  last10: "dLast10",
  mygrap: "dMygrap",
  eventh: "dEventh",
  volunt: "dVolunt",
  freedo: "dFreedo",
  intern: "dIntern",
  alphab: "dAlphab",
  nearby: "dNearby",
  aboutu: "dAboutu",
  challe: "dChall",
};

/** The switch of each flag, by its id. */
export function switchIdOf(key: LayoutKey): string {
  return key === "challe" ? "challenges" : key;
}

function switchFor(app: App, key: LayoutKey): HTMLInputElement {
  return byId<HTMLInputElement>(app.doc, switchIdOf(key));
}

/** Sets the unit switch and the layout switches from the profile, each switch on exactly when its section shows. */
export function setSwitchesFromProfile(app: App): void {
  showUnit(app);
  const layout = layoutOf(app.state.currAthlete);
  for (const key of LAYOUT_KEYS) switchFor(app, key).checked = isSectionOn(layout, key);
}

/** Shows each section whose flag is on; a collapsed body stays collapsed for when it shows again. */
export function showSections(app: App): void {
  const layout = layoutOf(app.state.currAthlete);
  for (const key of LAYOUT_KEYS) show(byId(app.doc, SECTION_OF[key]), isSectionOn(layout, key));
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
  for (const key of LAYOUT_KEYS) layout[key] = switchFor(app, key).checked;
  showSections(app);
  saveRecord(app, ATHLETE_KEY, profile);
}

/** Start-up: the arrows, the triple-tap bodies, Apply and the unit switch. */
export function attachLayoutHandlers(app: App): void {
  attachCollapseHandlers(app);
  byId(app.doc, "btnApply").addEventListener("click", () => applySections(app));
  byId(app.doc, "btnUnits").addEventListener("click", () => toggleMetImp(app));
}
