import type { App } from "../core/appState.ts";
import { isFlagOn, layoutOf } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { describeFailure, RUN_DATA_PATH } from "../core/service.ts";
import {
  closeRegistration,
  type RegistrationFlow,
  registrationFailed,
  showConfirmation,
} from "../registration/registration.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { byId } from "../ui/dom.ts";

/** A registration that has not answered in this time counts as failed. */
export const REGISTRATION_TIMEOUT_MS = 30_000;

/**
 * Fetches the run data and routes the reply: `exists` is true for a registered athlete's
 * refresh, false for a registration, whose reply goes to the confirmation dialog. `afterFill`
 * runs once a refresh's reply is on the screen.
 */
export async function getRunData(app: App, exists: boolean, afterFill?: () => void): Promise<void> {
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
    handleRunData(app, result.data, exists, afterFill);
  } catch (err) {
    app.dbg("getRunData: reply not handled:", err);
  }
}

function handleRunData(
  app: App,
  reply: Record<string, unknown>,
  exists: boolean,
  afterFill: (() => void) | undefined,
): void {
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
  setMainScreen(app, afterFill);
}

/**
 * Registering: the request with its reply routed to the confirmation, and "Yes" to the results,
 * after whose fill `afterFill` runs.
 */
export function registrationFlow(app: App, afterFill?: () => void): RegistrationFlow {
  return {
    send: () => getRunData(app, false),
    confirmed: () => setMainScreen(app, afterFill),
  };
}
