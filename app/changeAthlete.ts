import type { App } from "../core/appState.ts";
import { openRegistration } from "../registration/registration.ts";
import { hardReset } from "./hardReset.ts";

export const CHANGE_ATHLETE_QUESTION =
  "Start again as another athlete? Your results stay with the service.";

/**
 * "Change athlete" in the settings: once the athlete says OK, the hard reset, then the
 * registration at once, with no reload. True when the profile was reset.
 */
export function changeAthlete(app: App): boolean {
  if (app.state.registration !== "closed") return false;
  if (!app.platform.confirm(CHANGE_ATHLETE_QUESTION)) return false;
  hardReset(app);
  openRegistration(app);
  return true;
}
