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
  /** `getRunData`'s argument, kept until its reply: true for a registered athlete. */
  newUser: boolean;
  /** Taps on "Results" towards the hard reset; never set back during the run. */
  resetTaps: number;
  /** Set for 1000 ms after a triple tap collapses a body. */
  hideThrottle: boolean;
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
    newUser: true,
    resetTaps: 0,
    hideThrottle: false,
    storedRunData: undefined,
    screenFills: 0,
    waitingForLists: [],
  };
}
