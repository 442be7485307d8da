import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import type { MapView } from "../core/ports.ts";
import type { RunData } from "../core/records.ts";
import { byId } from "../ui/dom.ts";
import { unitOf } from "./distance.ts";
import { getNearest, type ListedEvent, type NotListed } from "./listNearby.ts";
import { getLocation } from "./locate.ts";
import { type NearbySilence, nearNote } from "./nearNote.ts";
import { showRunMarks } from "./runMarks.ts";

/**
 * How long a map that has been made may take to load before the section says it could not be:
 * its style out of reach leaves it waiting for good, without a word from the library.
 */
const MAP_LOAD_MS = 20_000;

/** Where this start's nearby chain stands. It runs once per start, each step at most once. */
type NearbyStep =
  | { name: "idle" }
  | { name: "waitingForMap" }
  /** The map library could not be loaded or the map made (no WebGL, for one): nothing is asked. */
  | { name: "noMap" }
  /** Made but not loaded in time. The map may still load later, and the chain goes on then. */
  | { name: "mapNotLoaded" }
  | { name: "locating" }
  /** The athlete or the browser refused the position: the map stays at its first centre. */
  | { name: "refused" }
  /** No location service, or no position in time. */
  | { name: "notFound" }
  | { name: "asking" }
  /** The list keeps its hint. */
  | { name: "notListed"; reason: NotListed }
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

/** What the line under the map says at each step; nothing while the chain is under way. */
function silenceOf(step: NearbyStep): NearbySilence | undefined {
  switch (step.name) {
    case "noMap":
    case "mapNotLoaded":
      return "noMap";
    case "refused":
    case "notFound":
      return step.name;
    case "notListed":
      return step.reason;
    case "listed":
      return step.events.length === 0 ? "noneNear" : undefined;
    default:
      return undefined;
  }
}

/** This start's nearby section; its distances are in the profile's unit as it is now. */
export function nearbySection(app: App): NearbySection {
  const unit = unitOf(app.state.currAthlete);
  const note = nearNote(app);
  let step: NearbyStep = { name: "idle" };
  let shown: RunData | undefined;
  const goTo = (next: NearbyStep) => {
    step = next;
    note.show(silenceOf(step));
  };
  const markRuns = () => {
    if (step.name === "listed") showRunMarks(app.doc, step.events, shown);
  };

  /** The map has loaded: locate the device, then ask for the events near it. */
  const initialize = (map: MapView) => {
    if (step.name !== "waitingForMap" && step.name !== "mapNotLoaded") return;
    goTo({ name: "locating" });
    getLocation(app, {
      found: (device) => {
        goTo({ name: "asking" });
        getNearest(app, map, device, unit, {
          listed: (events) => {
            goTo({ name: "listed", events });
            markRuns();
          },
          notListed: (reason) => goTo({ name: "notListed", reason }),
        });
      },
      failed: (reason) => goTo({ name: reason === "refused" ? "refused" : "notFound" }),
    });
  };

  const makeMap = async () => {
    // The load may be reported before or after the view is handed back.
    let loaded = false;
    let made: MapView | undefined;
    try {
      made = await app.platform.createMap({
        container: byId(app.doc, "map"),
        center: [0, 0],
        zoom: 6,
        onLoad: () => {
          loaded = true;
          if (made) initialize(made);
        },
        onError: (message) => app.dbg(`map\n${message}`, LOG_FAILURE),
      });
    } catch (err) {
      app.dbg("createMap\n", err, LOG_FAILURE);
    }
    if (!made) {
      goTo({ name: "noMap" });
      return;
    }
    if (loaded) {
      initialize(made);
      return;
    }
    app.platform.setTimer(() => {
      if (step.name === "waitingForMap") goTo({ name: "mapNotLoaded" });
    }, MAP_LOAD_MS);
  };

  return {
    get step() {
      return step;
    },
    start() {
      if (step.name !== "idle") return;
      goTo({ name: "waitingForMap" });
      void makeMap();
    },
    followRunData(data) {
      shown = data;
      markRuns();
    },
  };
}
