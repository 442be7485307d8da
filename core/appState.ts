import type { Dbg } from "./debug.ts";
import type { Platform } from "./ports.ts";
import { defaultProfile } from "./profile.ts";
import type { AthleteProfile, Country, EventItem, Region, RunData } from "./records.ts";

/** The app's version, shown in the settings and sent with every run data request. */
const APP_VERSION = "4.0.1";

/** The one application state, alive for the whole run. */
export interface AppState {
  currAthlete: AthleteProfile;
  currData: RunData;
  currVersion: string;
  coun: Country[];
  regi: Region[];
  even: EventItem[];
  /** The region the event list is filtered by. */
  currRegion: string;
  /** The athlete's best time, copied from the run data each time the screen is shown. */
  pbtime: unknown;
  /** Where the registration dialogs stand. */
  registration: RegistrationStep;
  /** Taps on "Results" towards the hard reset; never set back during the run. */
  resetTaps: number;
  /** Set for 1000 ms after a triple tap collapses a body. */
  hideThrottle: boolean;
  lati: number | undefined;
  long: number | undefined;
  /** (longitude, latitude), the order the map takes. */
  myLatlng: [number, number] | undefined;
  /**
   * The run data the store is known to hold: the record read at start-up, or the last one
   * written. Showing that same record again has nothing to store.
   */
  storedRunData: RunData | undefined;
  /** How many times the results screen has been filled: the newest fill's lists win. */
  screenFills: number;
  /** What waits for the lists of the newest fill to be on the screen. */
  waitingForLists: (() => void)[];
}

/** "checking" while the registration's request runs; "closed" when no registration is under way. */
type RegistrationStep = "closed" | "entering" | "checking" | "confirming";

/** Everything an operation needs: the state, the screen and the platform. */
export interface App {
  state: AppState;
  doc: Document;
  platform: Platform;
  dbg: Dbg;
}

export function createState(): AppState {
  return {
    currAthlete: defaultProfile(),
    currData: {},
    currVersion: APP_VERSION,
    coun: [],
    regi: [],
    even: [],
    currRegion: "0",
    pbtime: undefined,
    registration: "closed",
    resetTaps: 0,
    hideThrottle: false,
    lati: undefined,
    long: undefined,
    myLatlng: undefined,
    storedRunData: undefined,
    screenFills: 0,
    waitingForLists: [],
  };
}
