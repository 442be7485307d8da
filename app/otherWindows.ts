import { type App, dataIsProfiles } from "../core/appState.ts";
import { LOG_INFO } from "../core/debug.ts";
import { defaultProfile, isRegistered } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import {
  ATHLETE_KEY,
  EXTRAS_KEY,
  loadExtras,
  loadProfile,
  loadRunData,
  RUN_DATA_KEY,
} from "../core/store.ts";
import { setSwitchesFromProfile, showSections } from "../results/layout.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { forgetPendingRefreshes, refresh } from "./refresh.ts";
import { takeRunData } from "./takeRunData.ts";

/**
 * Another window of the app that stores a profile (a hard reset, a unit switch, a new
 * registration) has the last word: this window takes that profile, so none of its own writes
 * can put an older one back. A reset profile then opens the registration at this window's next
 * refresh, as it does at the next start. Another athlete's profile is shown at once: from the
 * run data the other window stores for them, or from this window's own refresh, whichever comes
 * first; until then the buttons that show for the profile's athlete wait (`profileChanged`). The
 * same athlete's profile shows its switches and unit. A registration under way here keeps its
 * own entries.
 */
export function followOtherWindows(app: App): void {
  app.platform.store.watch((key) => {
    if (key === RUN_DATA_KEY) takeOtherAthletesRunData(app);
    if (key === null || key === EXTRAS_KEY) takeExtras(app);
    if (key !== null && key !== ATHLETE_KEY) return;
    const { state } = app;
    if (state.registration !== "closed") {
      app.dbg("Store: another window changed the profile; this window is registering", LOG_INFO);
      return;
    }
    const before = asText(state.currAthlete.barcode);
    state.currAthlete = loadProfile(app.platform.store, app.dbg) ?? defaultProfile();
    app.dbg("Store: took the profile another window stored", LOG_INFO);
    const same = asText(state.currAthlete.barcode) === before;
    if (!same) forgetPendingRefreshes(state);
    state.profileChanged.announce(undefined, app.dbg);
    // A reset profile has no layout to show: the screen stays as it was until the registration.
    if (!isRegistered(state.currAthlete)) return;
    if (same) {
      setSwitchesFromProfile(app);
      showSections(app);
    } else {
      void refresh(app);
    }
  });
}

/**
 * Run data another window stored while this one shows an athlete before the profile's: the other
 * window writes it only under its own profile, which this window has taken, so it is theirs.
 */
function takeOtherAthletesRunData(app: App): void {
  const { state } = app;
  if (state.registration !== "closed" || dataIsProfiles(state)) return;
  if (!isRegistered(state.currAthlete)) return;
  const data = loadRunData(app.platform.store, app.dbg);
  if (!data) return;
  takeRunData(app, data, "store");
  app.dbg("Store: showing the run data another window stored for its athlete", LOG_INFO);
  setMainScreen(app);
}

/** The extras another window stored (or cleared): the next opening of the barcode shows them. */
function takeExtras(app: App): void {
  const { state } = app;
  state.extras = loadExtras(app.platform.store, app.dbg);
  state.extrasChanged.announce(state.extras, app.dbg);
}
