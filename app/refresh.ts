import type { App, AppState } from "../core/appState.ts";
import { isFlagOn, isRegistered, layoutOf } from "../core/profile.ts";
import type { RunData } from "../core/records.ts";
import { getRunData } from "../core/runData.ts";
import { openRegistration } from "../registration/registration.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { hideSyncNote, showSyncNote } from "../results/syncNote.ts";
import { byId } from "../ui/dom.ts";
import { takeRunData } from "./takeRunData.ts";

/**
 * The refresh, at start-up and from the ↺ button. Replies may arrive in any order: the newest
 * request's wins, a reply to an older one arriving after it is dropped, and the button turns
 * until the newest is answered. A failure leaves the screen and the store as they were and says
 * so under the name bar.
 */
export async function refresh(app: App): Promise<void> {
  const { state } = app;
  if (!isRegistered(state.currAthlete)) {
    // The profile was reset, here or in another window: there is no athlete to ask for.
    if (state.registration === "closed") openRegistration(app);
    return;
  }
  const order = state.refresh;
  order.sent += 1;
  const request = order.sent;
  setTurning(app, true);

  const answer = await getRunData(app.platform, state.currAthlete, state.currVersion);
  const newest = request === order.sent;
  if (newest) setTurning(app, false);
  if (request <= order.settled) {
    app.dbg(`getRunData: reply ${request} dropped: a newer one is shown, or the athlete changed`);
    return;
  }
  if (answer.kind !== "runData") {
    app.dbg("getRunData:", answer.why);
    // An older request's failure says nothing while a newer one may still bring fresh results.
    if (newest) showSyncNote(app, app.platform.isOnline() ? "failed" : "offline");
    return;
  }
  order.settled = request;
  try {
    showRefreshed(app, answer.data);
  } catch (err) {
    app.dbg("getRunData: reply not handled:", err);
  }
}

function showRefreshed(app: App, data: RunData): void {
  takeRunData(app, data, "reply");
  // Every reply turns the Alphabet Challenge back on, even when the athlete switched it off.
  const layout = layoutOf(app.state.currAthlete);
  if (layout && !isFlagOn(layout.alphab)) layout.alphab = "1";
  hideSyncNote(app);
  setMainScreen(app);
}

function setTurning(app: App, on: boolean): void {
  byId(app.doc, "btnRefresh").classList.toggle("busy", on);
}

/** The profile changed under the refreshes still out: their replies are for an athlete who is gone. */
export function forgetPendingRefreshes(state: AppState): void {
  state.refresh.settled = state.refresh.sent;
}
