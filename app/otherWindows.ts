import type { App } from "../core/appState.ts";
import { LOG_INFO } from "../core/debug.ts";
import { defaultProfile } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { ATHLETE_KEY, loadProfile } from "../core/store.ts";
import { forgetPendingRefreshes } from "./runData.ts";

/**
 * Another window of the app that stores a profile (a hard reset, a unit switch, a new
 * registration) has the last word: this window takes that profile, so none of its own writes
 * can put an older one back. A reset profile then opens the registration at this window's next
 * refresh, as it does at the next start. A registration under way here keeps its own entries.
 * `profileTaken` runs after each profile taken.
 */
export function followOtherWindows(app: App, profileTaken?: () => void): void {
  app.platform.store.watch((key) => {
    if (key !== null && key !== ATHLETE_KEY) return;
    const { state } = app;
    if (state.registration !== "closed") {
      app.dbg("Store: another window changed the profile; this window is registering", LOG_INFO);
      return;
    }
    const before = asText(state.currAthlete.barcode);
    state.currAthlete = loadProfile(app.platform.store, app.dbg) ?? defaultProfile();
    if (asText(state.currAthlete.barcode) !== before) forgetPendingRefreshes(state);
    app.dbg("Store: took the profile another window stored", LOG_INFO);
    profileTaken?.();
  });
}
