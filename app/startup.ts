import type { App } from "../core/appState.ts";
import { asText } from "../core/readers.ts";
import { loadProfile, loadRunData } from "../core/store.ts";
import { startNearby } from "../nearby/nearby.ts";
import { config } from "../platform/config.ts";
import {
  attachRegistrationHandlers,
  getCountries,
  openRegistration,
} from "../registration/registration.ts";
import { fillSchedulerOf } from "../results/fillScheduler.ts";
import { attachLayoutHandlers } from "../results/layout.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { attachShareButton } from "../results/shareButton.ts";
import { endWarmUp } from "../results/warmUp.ts";
import { byId } from "../ui/dom.ts";
import { resetAll } from "./hardReset.ts";
import { getRunData, registrationFlow } from "./runData.ts";

/** Set once the results screen has first been filled from the store. */
export const FIRST_FILL_MARK = "stridewell:first-fill";

/** Runs once, when the screen skeleton is ready. */
export function start(app: App): void {
  const { doc, state, platform, dbg } = app;
  attachLayoutHandlers(app);
  attachRegistrationHandlers(app, registrationFlow(app));
  byId(doc, "sResults").addEventListener("click", () => resetAll(app));
  byId(doc, "btnRefresh").addEventListener("click", () => void getRunData(app, true));
  attachShareButton(app);
  showContactAddress(doc);

  const storedProfile = loadProfile(platform.store, dbg);
  if (storedProfile) state.currAthlete = storedProfile;
  const storedData = loadRunData(platform.store, dbg);
  if (storedData) {
    state.currData = storedData;
    fillSchedulerOf(app).storedAs(storedData);
  }

  const registered = asText(state.currAthlete.barcode) !== "";
  if (registered) setMainScreen(app, () => platform.mark(FIRST_FILL_MARK));
  else {
    endWarmUp(doc);
    openRegistration(app);
  }
  // The first screen comes from the store alone: the requests go out once it is on its way.
  platform.afterPaint(() => {
    if (registered) void getRunData(app, true);
    getCountries(app);
    startNearby(app);
  });
}

function showContactAddress(doc: Document): void {
  const link = byId<HTMLAnchorElement>(doc, "contactLink");
  link.href = `mailto:${config.contactEmail}`;
  link.textContent = config.contactEmail;
}
