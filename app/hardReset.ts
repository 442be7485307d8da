import type { App } from "../core/appState.ts";
import { ATHLETE_KEY, saveRecord } from "../core/store.ts";
import { forgetPendingRefreshes } from "./refresh.ts";

export const HARD_RESET_NOTICE = "Hard Reset - Exit Now";

/**
 * The hidden hard reset: from the sixth tap on "Results" on, every tap empties the profile
 * (miles chosen) and stores it. The run data and the screen stay as they are; a refresh still out
 * is for the athlete just reset, so its reply is dropped.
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
  state.profileChanged.announce(undefined, app.dbg);
}
