import type { App } from "../core/appState.ts";
import { FIRST_FILL_MARK } from "../core/marks.ts";
import { asText } from "../core/readers.ts";
import { loadProfile, loadRunData } from "../core/store.ts";
import { nearbySection } from "../nearby/nearby.ts";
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
import { byId } from "../ui/dom.ts";
import { resetAll } from "./hardReset.ts";
import { followOtherWindows } from "./otherWindows.ts";
import { refresh } from "./refresh.ts";
import { registrationFlow } from "./runData.ts";

/**
 * Runs once, when the screen skeleton is ready. `afterFirstScreen` runs once the first screen is
 * all there: the stored results down to the last list, or the registration.
 */
export function start(app: App, afterFirstScreen?: () => void): void {
  const { doc, state, platform, dbg } = app;
  // The nearby list marks the events the shown run data has been to, so it hears of each fill.
  const afterFill = () => nearby.followRunData(state.currData);
  attachLayoutHandlers(app);
  attachRegistrationHandlers(app, registrationFlow(app, afterFill));
  byId(doc, "sResults").addEventListener("click", () => resetAll(app));
  byId(doc, "btnRefresh").addEventListener("click", () => void refresh(app, afterFill));
  attachShareButton(app);
  showContactAddress(doc);
  followOtherWindows(app);

  const storedProfile = loadProfile(platform.store, dbg);
  if (storedProfile) state.currAthlete = storedProfile;
  const storedData = loadRunData(platform.store, dbg);
  if (storedData) {
    state.currData = storedData;
    fillSchedulerOf(app).storedAs(storedData);
  }
  // Made once the profile is in: the list's distances are in the unit chosen at start-up.
  const nearby = nearbySection(app);

  const registered = asText(state.currAthlete.barcode) !== "";
  let filled: Promise<void> = Promise.resolve();
  if (registered) {
    filled = new Promise((resolve) =>
      setMainScreen(app, () => {
        platform.mark(FIRST_FILL_MARK);
        afterFill();
        resolve();
      }),
    );
  } else {
    openRegistration(app);
  }
  // The first screen comes from the store alone: the requests go out once it is on its way.
  platform.afterPaint(() => {
    if (registered) void refresh(app, afterFill);
    const lists = getCountries(app);
    // The map library is the largest download, and its evaluation and the making of the map the
    // longest tasks: they wait until the stored results are all on the screen, or, behind the
    // registration, until its lists are in (or could not be had), which the athlete needs first.
    void (registered ? filled : settled(lists)).then(() => nearby.start());
    if (afterFirstScreen) void filled.then(afterFirstScreen);
  });
}

/** Resolves once the promise has, whether it was kept or broken. */
function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

function showContactAddress(doc: Document): void {
  const link = byId<HTMLAnchorElement>(doc, "contactLink");
  link.href = `mailto:${config.contactEmail}`;
  link.textContent = config.contactEmail;
}
