import type { Dbg } from "./debug.ts";
import { type Extras, noExtras } from "./extras.ts";
import { Notice } from "./notice.ts";
import type { Platform } from "./ports.ts";
import { defaultProfile } from "./profile.ts";
import { asText } from "./readers.ts";
import type { AthleteProfile, Country, EventItem, Region, RunData } from "./records.ts";

/** The app's version, shown in the settings and sent with every run data request. */
const APP_VERSION = "4.0.1";

/** The one application state, alive for the whole run. */
export interface AppState {
  currAthlete: AthleteProfile;
  currData: RunData;
  /**
   * The athlete number `currData` is of. It differs from the profile's for a while after another
   * window stored another athlete, and then nothing may show the two together.
   */
  currDataFor: string;
  currVersion: string;
  coun: Country[];
  regi: Region[];
  even: EventItem[];
  /** The region the event list is filtered by. */
  currRegion: string;
  /** The refresh requests of this run (start-up's and the refresh button's). */
  refresh: RefreshState;
  /** Where the registration dialogs stand. */
  registration: RegistrationStep;
  /** Where the lookup lists stand. */
  lists: ListsState;
  /** The lookup lists are in and kept (`coun`, `regi`, `even`): at start-up, or asked for again. */
  listsIn: Notice<void>;
  /** The results screen's fills (results/fillScheduler.ts). */
  fill: FillState;
  /**
   * The top of the results screen is filled, with this run data: in the fill's own task, before
   * the next frame.
   */
  topShown: Notice<RunData>;
  /**
   * The results screen is filled down to its last list, with this run data: the newest fill's
   * (an older fill that a newer one overtook never finishes).
   */
  resultsShown: Notice<RunData>;
  /**
   * The profile in `currAthlete` was replaced or emptied under the screen: by the hard reset, or
   * taken from another window. What shows for the profile's athlete follows it.
   */
  profileChanged: Notice<void>;
  /**
   * "inMemoryOnly" once the store holds a record that must not be joined by a new one (another
   * athlete's run data that could not be removed): for the rest of the run the app leaves the
   * store as it is and works from memory.
   */
  storeWrites: "on" | "inMemoryOnly";
  /**
   * The results screen's chart, made at its first drawing (results/runChart.ts): its painter
   * keeps the drawing worker and the canvas's size from one drawing to the next.
   */
  runChart: RunChart | undefined;
  /** The emergency contact and the family barcodes, as stored. */
  extras: Extras;
  /** `extras` changed other than by the settings' own rows: the hard reset, another window. */
  extrasChanged: Notice<Extras>;
  /** Taps on "Results" towards the hard reset; never set back during the run. */
  resetTaps: number;
}

/** The run chart as the state holds it: drawn from the run data's `last` list. */
export interface RunChart {
  draw(last: readonly unknown[]): void;
  /** Blank, as before the first drawing. */
  clear(): void;
}

/**
 * Refresh requests are numbered as they are sent. A reply to request `settled` or an older one is
 * dropped: a newer reply is on the screen, or the profile it was asked for is gone. The refresh
 * button turns until the newest, `sent`, is answered.
 */
interface RefreshState {
  sent: number;
  settled: number;
}

/**
 * Fills are numbered as they start: only the newest one's lists land on the screen. `stored` is
 * the run data the store is known to hold (the record read at start-up, or the last one written):
 * a fill of that very record has nothing to write. `shownFor` is the athlete number whose run
 * data the screen shows (undefined while it is the page as loaded), and `firstContent` what the
 * page as loaded had in the parts a fill writes, kept at the first fill: a screen that turns to
 * another athlete starts again from it.
 */
interface FillState {
  started: number;
  stored: RunData | undefined;
  shownFor: string | undefined;
  firstContent: FirstContent | undefined;
  /**
   * The events (as compared, core/venueKey.ts) the Challenges section's lines were made from:
   * its home region line is made again from them once the lookup lists are in.
   */
  eventsRun: ReadonlySet<string> | undefined;
}

/** Copies of the page's first content, by the id of the element that held it. */
export type FirstContent = ReadonlyMap<string, readonly Node[]>;

/** "checking" while the registration's request runs; "closed" when no registration is under way. */
type RegistrationStep = "closed" | "entering" | "checking" | "confirming";

/** "unreachable" when the last request for the lists failed. */
type ListsState = "unasked" | "asking" | "unreachable" | "answered";

/** Everything an operation needs: the state, the screen and the platform. */
export interface App {
  state: AppState;
  doc: Document;
  platform: Platform;
  dbg: Dbg;
}

/** Whether the run data is of the profile's athlete, so the two may be shown together. */
export function dataIsProfiles(state: AppState): boolean {
  const barcode = asText(state.currAthlete.barcode);
  return barcode !== "" && barcode === state.currDataFor;
}

export function createState(): AppState {
  return {
    currAthlete: defaultProfile(),
    currData: {},
    currDataFor: "",
    currVersion: APP_VERSION,
    coun: [],
    regi: [],
    even: [],
    currRegion: "0",
    refresh: { sent: 0, settled: 0 },
    registration: "closed",
    lists: "unasked",
    listsIn: new Notice("lists in"),
    fill: {
      started: 0,
      stored: undefined,
      shownFor: undefined,
      firstContent: undefined,
      eventsRun: undefined,
    },
    topShown: new Notice("top shown"),
    resultsShown: new Notice("results shown"),
    profileChanged: new Notice("profile changed"),
    storeWrites: "on",
    runChart: undefined,
    extras: noExtras(),
    extrasChanged: new Notice("extras changed"),
    resetTaps: 0,
  };
}
