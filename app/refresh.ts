import type { App } from "../core/appState.ts";
import { isFlagOn, layoutOf } from "../core/profile.ts";
import type { RunData } from "../core/records.ts";
import { getRunData } from "../core/runData.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { byId } from "../ui/dom.ts";
import { takeRunData } from "./runData.ts";

/**
 * The refresh, at start-up and from the ↺ button. A failure leaves the screen and the store as
 * they were.
 */
export async function refresh(app: App): Promise<void> {
  const { state } = app;
  setTurning(app, true);
  const answer = await getRunData(app.platform, state.currAthlete, state.currVersion);
  setTurning(app, false);
  if (answer.kind !== "runData") {
    app.dbg("getRunData:", answer.why);
    return;
  }
  try {
    showRefreshed(app, answer.data);
  } catch (err) {
    app.dbg("getRunData: reply not handled:", err);
  }
}

function showRefreshed(app: App, data: RunData): void {
  takeRunData(app, data);
  // Every reply turns the Alphabet Challenge back on, even when the athlete switched it off.
  const layout = layoutOf(app.state.currAthlete);
  if (layout && !isFlagOn(layout.alphab)) layout.alphab = "1";
  setMainScreen(app);
}

function setTurning(app: App, on: boolean): void {
  byId(app.doc, "btnRefresh").classList.toggle("busy", on);
}
