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
  /** `getRunData`'s argument, kept until its reply: true for a registered athlete. */
  newUser: boolean;
  /** Taps on "Results" towards the hard reset; never set back during the run. */
  resetTaps: number;
  /** Set for 1000 ms after a triple tap collapses a body. */
  hideThrottle: boolean;
  lati: number | undefined;
  long: number | undefined;
  /** (longitude, latitude), the order the map takes. */
  myLatlng: [number, number] | undefined;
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
    newUser: true,
    resetTaps: 0,
    hideThrottle: false,
    lati: undefined,
    long: undefined,
    myLatlng: undefined,
  };
}
