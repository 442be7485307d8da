import { attachBarcodeButton } from "../barcode/barcodeButton.ts";
import type { App } from "../core/appState.ts";
import { isRegistered } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { loadProfile, loadRunData } from "../core/store.ts";
import { nearbySection } from "../nearby/nearbySection.ts";
import { config } from "../platform/config.ts";
import {
  attachRegistrationHandlers,
  getCountries,
  openRegistration,
} from "../registration/registration.ts";
import { fillHomeRegion } from "../results/challenges/fillChallenges.ts";
import { attachLayoutHandlers } from "../results/layout.ts";
import { setMainScreen } from "../results/setMainScreen.ts";
import { attachShareButton } from "../results/shareButton.ts";
import { FIRST_FILL_MARK, markForBench } from "../speed/marks.ts";
import { byId } from "../ui/dom.ts";
import { changeAthlete } from "./changeAthlete.ts";
import { resetAll } from "./hardReset.ts";
import { followOtherWindows } from "./otherWindows.ts";
import { refresh } from "./refresh.ts";
import { registrationFlow } from "./registrationFlow.ts";

/**
 * Runs once, when the screen skeleton is ready. `afterFirstScreen` runs once the first screen is
 * all there: the stored results down to the last list, or the registration.
 */
export function start(app: App, afterFirstScreen?: () => void): void {
  const { doc, state, platform, dbg } = app;
  attachLayoutHandlers(app);
  attachRegistrationHandlers(app, registrationFlow(app));
  // The Challenges' home region needs the lookup lists, which may come after the screen's fill.
  state.listsIn.subscribe(() => fillHomeRegion(app));
  // The barcode button shows with each fill of the screen, for as long as the profile has a number.
  const barcode = attachBarcodeButton(app);
  state.topShown.subscribe(barcode.follow);
  byId(doc, "sResults").addEventListener("click", () => {
    resetAll(app);
    barcode.follow();
  });
  byId(doc, "btnRefresh").addEventListener("click", () => void refresh(app));
  byId(doc, "btnChangeAthlete").addEventListener("click", () => {
    if (changeAthlete(app)) barcode.follow();
  });
  byId(doc, "btnWelcomeBarcode").addEventListener("click", barcode.open);
  attachShareButton(app);
  showContactAddress(doc);
  followOtherWindows(app, barcode.follow);

  const storedProfile = loadProfile(platform.store, dbg);
  if (storedProfile) state.currAthlete = storedProfile;
  // The two records are stored together, so the stored run data is the stored athlete's.
  state.currDataFor = asText(state.currAthlete.barcode);
  const storedData = loadRunData(platform.store, dbg);
  if (storedData) {
    state.currData = storedData;
    state.fill.stored = storedData;
  }

  // A stored number the registration would not take counts as none: the athlete registers again.
  const registered = isRegistered(state.currAthlete);
  const filled = registered ? firstFill(app) : Promise.resolve();
  // Made once the profile is in: the list's distances are in the unit chosen at start-up. Its
  // run marks follow the run data each fill shows.
  const nearby = nearbySection(app);
  state.resultsShown.subscribe(nearby.followRunData);
  // What a run at a listed event would add needs the lookup lists for its region and country.
  state.listsIn.subscribe(nearby.followLists);
  if (registered) {
    setMainScreen(app);
  } else {
    openRegistration(app);
  }
  // The first screen comes from the store alone: the requests go out once it is on its way.
  platform.afterPaint(() => {
    if (registered) void refresh(app);
    const lists = getCountries(app);
    // The map library is the largest download, and its evaluation and the making of the map the
    // longest tasks: they wait until the stored results are all on the screen, or, behind the
    // registration, for the lists the athlete needs first, but not for long.
    void (registered ? filled : listsOrMapWait(app, lists)).then(() => nearby.start());
    if (afterFirstScreen) void filled.then(afterFirstScreen);
    void filled.then(barcode.preload);
  });
}

/** Resolves once the start-up fill is all on the screen, lists too, marked for the benchmark. */
function firstFill(app: App): Promise<void> {
  return new Promise((resolve) => {
    const stop = app.state.resultsShown.subscribe(() => {
      stop();
      markForBench(FIRST_FILL_MARK);
      resolve();
    });
  });
}

/** How long after the first frame the map waits behind the registration for its lists. */
const MAP_WAIT_MS = 2000;

/** Resolves once the lists are in (or could not be had), or MAP_WAIT_MS on, whichever is first. */
function listsOrMapWait(app: App, lists: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    void settled(lists).then(resolve);
    app.platform.setTimer(resolve, MAP_WAIT_MS);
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
