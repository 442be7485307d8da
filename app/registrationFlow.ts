import type { App } from "../core/appState.ts";
import { getRunData } from "../core/runData.ts";
import { ATHLETE_KEY, RUN_DATA_KEY, removeRecord, writeRecord } from "../core/store.ts";
import type { RegistrationFlow } from "../registration/registration.ts";
import { showStoreFullNote } from "../registration/storeFullNote.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { hideSyncNote } from "../results/syncNote.ts";
import { forgetPendingRefreshes } from "./refresh.ts";
import { takeRunData } from "./takeRunData.ts";

/** Registering: the request, its reply taken in, and "Yes" showing the new athlete's results. */
export function registrationFlow(app: App): RegistrationFlow {
  return {
    send: async () => {
      const { state } = app;
      const answer = await getRunData(app.platform, state.currAthlete, state.currVersion);
      if (answer.kind === "runData") takeRunData(app, answer.data, "reply");
      else app.dbg("getRunData:", answer.why);
      return answer;
    },
    confirmed: () => {
      showNewAthlete(app);
      // The profile and its barcode are on the phone now: the browser is asked to keep them
      // when storage runs short.
      app.platform.keepStorage();
    },
  };
}

function showNewAthlete(app: App): void {
  const { state } = app;
  forgetPendingRefreshes(state);
  // The store may still hold an earlier athlete's run data (the hard reset keeps it). It goes
  // before the new profile is stored, so a run data write that fails later can never leave it
  // beside the new profile; where it cannot go, this run stores nothing more.
  if (!removeRecord(app, RUN_DATA_KEY)) state.storeWrites = "inMemoryOnly";
  state.fill.stored = undefined;
  hideSyncNote(app);
  setMainScreen(app);
  // The fill has stored the profile, or could not: written again, unchanged, the store says
  // whether it had no room, which the athlete hears, as they will be asked again at the next start.
  showStoreFullNote(app, writeRecord(app, ATHLETE_KEY, state.currAthlete) === "full");
}
