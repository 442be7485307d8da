import { attachAllResultsButton } from "../allResults/allResButton.ts";
import { attachBarcodeButton, type BarcodeButton } from "../barcode/barcodeButton.ts";
import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import { isRegistered } from "../core/profile.ts";
import { loadExtras, loadProfile, loadRunData } from "../core/store.ts";
import { type NearbySection, nearbySection } from "../nearby/nearbySection.ts";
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
import { takeRunData } from "./takeRunData.ts";

/**
 * Runs once, when the screen skeleton is ready. `afterFirstScreen` runs once the first screen is
 * all there: the stored results down to the last list, or the registration.
 */
export function start(app: App, afterFirstScreen?: () => void): void {
  const barcode = attachScreen(app);
  takeStoredRecords(app);
  // Between the two: the nearby section reads the stored unit, and hears the first fill.
  const nearby = nearbyFollowingFills(app);
  const first: FirstScreen = { nearby, barcode, afterFirstScreen };
  // A stored number the registration would not take counts as none: the athlete registers again.
  if (isRegistered(app.state.currAthlete)) startStored(app, first);
  else startNew(app, first);
}

/** What both starts hand on once their first screen is there. */
interface FirstScreen {
  nearby: NearbySection;
  barcode: BarcodeButton;
  afterFirstScreen: (() => void) | undefined;
}

/** A stored athlete: their stored results at once, then the requests, the map last. */
function startStored(app: App, first: FirstScreen): void {
  const filled = fillFromStore(app);
  // From the home screen's shortcut: the code over the screen in the same first frame, the
  // screen filling behind it. Once it is closed, a reload starts plainly.
  if (asksForBarcode(app)) first.barcode.openAtStart(() => app.platform.dropQuery());
  // The first screen comes from the store alone: the requests go out once it is on its way.
  app.platform.afterPaint(() => {
    void refresh(app);
    void getCountries(app);
    // The map library is the largest download, and its evaluation and the making of the map the
    // longest tasks: they wait until the stored results are all on the screen.
    void filled.then(() => first.nearby.start());
    void filled.then(() => afterFirstScreen(app, first));
  });
}

/** No athlete yet: the registration, its lists asked for once it is on its way. */
function startNew(app: App, first: FirstScreen): void {
  openRegistration(app);
  // The barcode's address with no athlete to show: the registration, and a reload later plain.
  if (asksForBarcode(app)) app.platform.dropQuery();
  app.platform.afterPaint(() => {
    const lists = getCountries(app);
    // Behind the registration the map waits for the lists the athlete needs first, but not long.
    void listsOrMapWait(app, lists).then(() => first.nearby.start());
    afterFirstScreen(app, first);
  });
}

function afterFirstScreen(app: App, first: FirstScreen): void {
  first.afterFirstScreen?.();
  attachLaterSettings(app);
}

/** Whether the address the app was opened at asks for the barcode (the home screen's shortcut). */
function asksForBarcode(app: App): boolean {
  return new URLSearchParams(app.platform.startQuery()).get("show") === "barcode";
}

/**
 * The settings rows the first screen does not need (the extras, the install button): a chunk of
 * their own, fetched once the first screen is all there.
 */
function attachLaterSettings(app: App): void {
  import("../results/extrasSettings.ts").then(
    (module) => module.attachExtrasSettings(app),
    (err) => app.dbg("settings: extras not loaded:", err, LOG_FAILURE),
  );
  import("../results/installButton.ts").then(
    (module) => module.attachInstallButton(app),
    (err) => app.dbg("settings: install button not loaded:", err, LOG_FAILURE),
  );
}

/** The screen's handlers and the parts that follow the state's notices, before anything shows. */
function attachScreen(app: App): BarcodeButton {
  const { doc, state } = app;
  attachLayoutHandlers(app);
  attachRegistrationHandlers(app, registrationFlow(app));
  // The Challenges' home region needs the lookup lists, which may come after the screen's fill.
  state.listsIn.subscribe(() => fillHomeRegion(app));
  const barcode = attachBarcodeButton(app);
  attachShareButton(app);
  attachAllResultsButton(app);
  byId(doc, "sResults").addEventListener("click", () => resetAll(app));
  byId(doc, "btnRefresh").addEventListener("click", () => void refresh(app));
  byId(doc, "btnChangeAthlete").addEventListener("click", () => void changeAthlete(app));
  byId(doc, "btnWelcomeBarcode").addEventListener("click", barcode.open);
  showContactAddress(doc);
  followOtherWindows(app);
  return barcode;
}

/** The profile and the run data from the store, which keeps the two together. */
function takeStoredRecords(app: App): void {
  const { state, platform, dbg } = app;
  const profile = loadProfile(platform.store, dbg);
  if (profile) state.currAthlete = profile;
  // Stored together, the stored run data (or none) is the stored athlete's.
  takeRunData(app, loadRunData(platform.store, dbg) ?? {}, "store");
  state.extras = loadExtras(platform.store, dbg);
}

/**
 * The nearby section, made once the stored profile is in (its distances are in the unit chosen
 * at start-up), and hearing every fill from the first one on: its run marks follow the run data
 * each fill shows.
 */
function nearbyFollowingFills(app: App): NearbySection {
  const nearby = nearbySection(app);
  app.state.resultsShown.subscribe(nearby.followRunData);
  // What a run at a listed event would add needs the lookup lists for its region and country.
  app.state.listsIn.subscribe(nearby.followLists);
  return nearby;
}

/**
 * Fills the screen from the store; resolves once that fill is all on the screen, lists too,
 * marked for the benchmark. It listens before the fill starts, which may finish at once.
 */
function fillFromStore(app: App): Promise<void> {
  const filled = new Promise<void>((resolve) => {
    const stop = app.state.resultsShown.subscribe(() => {
      stop();
      markForBench(FIRST_FILL_MARK);
      resolve();
    });
  });
  setMainScreen(app);
  return filled;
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
