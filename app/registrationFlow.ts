import type { App, AppState } from "../core/appState.ts";
import { asText } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { getRunData } from "../core/runData.ts";
import { shownText } from "../core/shownText.ts";
import { keepInMemoryForRun, RUN_DATA_KEY, removeRecord } from "../core/store.ts";
import type { RegistrationFlow } from "../registration/registration.ts";
import { fillSchedulerOf } from "../results/fillScheduler.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { hideSyncNote } from "../results/syncNote.ts";
import { setText } from "../ui/dom.ts";

// What the run data requests change in the state, shared by the refresh and the registration.

/** A run data reply becomes the run data, and "Updated:" says when the service made it. */
export function takeRunData(app: App, data: RunData): void {
  app.state.currData = data;
  // Replies for an athlete the profile no longer names are dropped before they come here.
  app.state.currDataFor = asText(app.state.currAthlete.barcode);
  setText(app.doc, "s_udat", shownText(data.time));
}

/** The profile changed under the refreshes still out: their replies are for an athlete who is gone. */
export function forgetPendingRefreshes(state: AppState): void {
  state.refresh.settled = state.refresh.sent;
}

/**
 * Registering: the request, its reply taken in, and "Yes" showing the new athlete's results,
 * after whose fill `afterFill` runs.
 */
export function registrationFlow(app: App, afterFill?: () => void): RegistrationFlow {
  return {
    send: async () => {
      const { state } = app;
      const answer = await getRunData(app.platform, state.currAthlete, state.currVersion);
      if (answer.kind === "runData") takeRunData(app, answer.data);
      else app.dbg("getRunData:", answer.why);
      return answer;
    },
    confirmed: () => showNewAthlete(app, afterFill),
  };
}

function showNewAthlete(app: App, afterFill: (() => void) | undefined): void {
  const { state, platform, dbg } = app;
  forgetPendingRefreshes(state);
  // The store may still hold an earlier athlete's run data (the hard reset keeps it). It goes
  // before the new profile is stored, so a run data write that fails later can never leave it
  // beside the new profile; where it cannot go, this run stores nothing more.
  if (!removeRecord(platform.store, RUN_DATA_KEY, dbg)) keepInMemoryForRun(platform.store);
  fillSchedulerOf(app).nothingStored();
  hideSyncNote(app);
  setMainScreen(app, afterFill);
}
