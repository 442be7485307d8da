import type { App } from "../core/appState.ts";
import { LOG_INFO } from "../core/debug.ts";
import { usesKilometres } from "../core/profile.ts";
import { ATHLETE_KEY, saveRecord } from "../core/store.ts";
import { assetUrl } from "../platform/config.ts";
import { byId, writeAttribute } from "../ui/dom.ts";

const KM_PICTURE = assetUrl("images/mon.jpg");
const MILES_PICTURE = assetUrl("images/moff.jpg");

/** The unit switch's picture, and a name that says the unit, since the picture has no words a reader can use. */
export function showUnit(app: App): void {
  const km = usesKilometres(app.state.currAthlete);
  writeAttribute(byId(app.doc, "miswitch"), "src", km ? KM_PICTURE : MILES_PICTURE);
  writeAttribute(
    byId(app.doc, "btnUnits"),
    "aria-label",
    km ? "Distances in kilometres" : "Distances in miles",
  );
}

/**
 * A tap on the unit switch. Anything but "0" counts as a reason to switch to miles, so a
 * profile without the flag (shown as miles) stays on miles at the first tap. Distances already
 * listed keep their unit until the next start.
 */
export function toggleMetImp(app: App): void {
  const profile = app.state.currAthlete;
  const next = profile.metimp !== "0" ? "0" : "1";
  profile.metimp = next;
  showUnit(app);
  app.dbg(`Metric/Imperial: ${next}`, LOG_INFO);
  saveRecord(app, ATHLETE_KEY, profile);
}
