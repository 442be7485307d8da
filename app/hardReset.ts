import type { App } from "../core/appState.ts";
import { noExtras } from "../core/extras.ts";
import { ATHLETE_KEY, EXTRAS_KEY, removeRecord, saveRecord } from "../core/store.ts";
import { forgetPendingRefreshes } from "./refresh.ts";

export const HARD_RESET_NOTICE = "Hard Reset - Exit Now";

/**
 * The hidden hard reset: from the sixth tap on "Results" on, every tap empties the profile
 * (miles chosen) and stores it, and clears the extras (the emergency contact, the family's
 * barcodes), which belong to the athlete just reset. The run data and the screen stay as they
 * are; a refresh still out is for the athlete just reset, so its reply is dropped.
 */
export function resetAll(app: App): void {
  app.state.resetTaps += 1;
  if (app.state.resetTaps <= 5) return;
  hardReset(app);
  app.platform.notice(HARD_RESET_NOTICE);
}

/** What the hard reset does to the profile and the store, also for "Change athlete". */
export function hardReset(app: App): void {
  const { state } = app;
  const profile = state.currAthlete;
  for (const key of Object.keys(profile)) profile[key] = "";
  profile.metimp = "0";
  forgetPendingRefreshes(state);
  saveRecord(app, ATHLETE_KEY, profile);
  clearExtras(app);
  state.profileChanged.announce(undefined, app.dbg);
}

function clearExtras(app: App): void {
  const { state } = app;
  state.extras = noExtras();
  // Where the record cannot go, an empty one in its place still keeps nothing of the athlete.
  if (!removeRecord(app, EXTRAS_KEY)) saveRecord(app, EXTRAS_KEY, state.extras);
  state.extrasChanged.announce(state.extras, app.dbg);
}
