import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import type { MapView } from "../core/ports.ts";
import type { RunData } from "../core/records.ts";
import { byId } from "../ui/dom.ts";
import { unitOf } from "./distance.ts";
import { getNearest, type ListedEvent } from "./getNearest.ts";
import { getLocation } from "./locate.ts";
import { showRunMarks } from "./runMarks.ts";

/** Where this start's nearby chain stands. It runs once per start, each step at most once. */
type NearbyStep =
  | { name: "idle" }
  /** Also for good, when the map never loads (its style out of reach, for one). */
  | { name: "waitingForMap" }
  /** The map library could not be loaded or the map made: the hint stays, nothing is asked. */
  | { name: "noMap" }
  | { name: "locating" }
  /** Refused, failed, or no location service on the device: the map stays at its first centre. */
  | { name: "refused" }
  | { name: "asking" }
  /** The nearby request failed, or its reply held no list: the list keeps its hint. */
  | { name: "notListed" }
  | { name: "listed"; events: readonly ListedEvent[] };

export interface NearbySection {
  readonly step: NearbyStep;
  /**
   * Creates the map; once it has loaded, the device is located and the events near it listed.
   * Whether or not the athlete is registered and whether or not the section is shown.
   */
  start(): void;
  /** After each fill of the results screen: the list's run marks follow the run data it shows. */
  followRunData(data: RunData): void;
}

/** This start's nearby section; its distances are in the profile's unit as it is now. */
export function nearbySection(app: App): NearbySection {
  const unit = unitOf(app.state.currAthlete);
  let step: NearbyStep = { name: "idle" };
  let shown: RunData | undefined;
  const markRuns = () => {
    if (step.name === "listed") showRunMarks(app.doc, step.events, shown);
  };

  /** The map has loaded: locate the device, then ask for the events near it. */
  const initialize = (map: MapView) => {
    step = { name: "locating" };
    getLocation(app, {
      found: (device) => {
        step = { name: "asking" };
        getNearest(app, map, device, unit, (events) => {
          step = events ? { name: "listed", events } : { name: "notListed" };
          markRuns();
        });
      },
      failed: () => {
        step = { name: "refused" };
      },
    });
  };

  return {
    get step() {
      return step;
    },
    start() {
      if (step.name !== "idle") return;
      step = { name: "waitingForMap" };
      void loadedMap(app).then((map) => {
        if (map) initialize(map);
        else step = { name: "noMap" };
      });
    },
    followRunData(data) {
      shown = data;
      markRuns();
    },
  };
}

/**
 * The map view once it has loaded its style. The load may be reported before or after the view
 * is handed back; a map that never loads never resolves, and one that cannot be made gives
 * undefined.
 */
async function loadedMap(app: App): Promise<MapView | undefined> {
  let reportLoaded = () => {};
  const loaded = new Promise<void>((resolve) => {
    reportLoaded = resolve;
  });
  try {
    const map = await app.platform.createMap({
      container: byId(app.doc, "map"),
      center: [0, 0],
      zoom: 6,
      onLoad: () => reportLoaded(),
      onError: (message) => app.dbg(`map\n${message}`, LOG_FAILURE),
    });
    if (!map) return undefined;
    await loaded;
    return map;
  } catch (err) {
    app.dbg("createMap\n", err, LOG_FAILURE);
    return undefined;
  }
}
