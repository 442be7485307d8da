import { byId } from "../screen/dom.ts";
import { setMainScreen } from "../screen/setMainScreen.ts";
import { isFlagOn, layoutOf } from "./profile.ts";
import { asText } from "./read.ts";
import { closeRegistration, registrationFailed, showConfirmation } from "./registration.ts";
import { describeFailure, RUN_DATA_PATH } from "./service.ts";
import type { App } from "./state.ts";

/** A registration that has not answered in this time counts as failed. */
export const REGISTRATION_TIMEOUT_MS = 30_000;

/**
 * Fetches the run data and routes the reply: `exists` is true for a registered athlete's
 * refresh, false for a registration, whose reply goes to the confirmation dialog.
 */
export async function getRunData(app: App, exists: boolean): Promise<void> {
  const { state } = app;
  state.newUser = exists;
  closeRegistration(app);
  const profile = state.currAthlete;
  const body = {
    an: asText(profile.barcode),
    em: asText(profile.email),
    es: asText(profile.eventId),
    ec: asText(profile.countryName),
    ev: state.currVersion,
  };

  const refresh = byId(app.doc, "btnRefresh");
  if (exists) refresh.classList.add("busy");
  const result = await app.platform.post(
    RUN_DATA_PATH,
    body,
    exists ? {} : { timeoutMs: REGISTRATION_TIMEOUT_MS },
  );
  if (exists) refresh.classList.remove("busy");

  if (!result.ok) {
    app.dbg("getRunData:", describeFailure(result.failure));
    if (!exists) registrationFailed(app);
    return;
  }
  try {
    handleRunData(app, result.data, exists);
  } catch (err) {
    app.dbg("getRunData: reply not handled:", err);
  }
}

function handleRunData(app: App, reply: Record<string, unknown>, exists: boolean): void {
  const { state } = app;
  state.currData = reply;
  byId(app.doc, "s_udat").textContent = asText(reply.time);
  if (!exists) {
    showConfirmation(app);
    return;
  }
  // Every reply turns the Alphabet Challenge back on, even when the athlete switched it off.
  const layout = layoutOf(state.currAthlete);
  if (layout && !isFlagOn(layout.alphab)) layout.alphab = "1";
  setMainScreen(app);
}
