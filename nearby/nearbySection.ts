import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import type { MapView } from "../core/ports.ts";
import type { RunData } from "../core/records.ts";
import { byId, el } from "../ui/dom.ts";
import type { LatLon } from "./directions.ts";
import { unitOf } from "./distance.ts";
import type { ListedEvent, NotListed } from "./listNearby.ts";
import { getLocation } from "./locate.ts";
import { type NoteFor, nearNote } from "./nearNote.ts";
import type { HistoryMarks } from "./runMarks.ts";

type Listing = typeof import("./listing.ts");

/**
 * How long a map that has been made may take to load before the section says it could not be:
 * its style out of reach leaves it waiting for good, without a word from the library.
 */
const MAP_LOAD_MS = 20_000;

/** Where the map stands. It is made once per start. */
type MapStep =
  | { name: "idle" }
  | { name: "loading" }
  /**
   * The map library could not be loaded, the map made (no WebGL, for one), its style had, or it
   * did not load in time: the list comes without it. A map made may still load later.
   */
  | { name: "failed" }
  | { name: "ready"; map: MapView };

/** Where this start's nearby chain stands. It runs once per start, each step at most once. */
type NearbyStep =
  | { name: "idle" }
  | { name: "locating" }
  /** The athlete or the browser refused the position: the map stays at its first centre. */
  | { name: "refused" }
  /** No location service, or no position in time. */
  | { name: "notFound" }
  | { name: "asking"; device: LatLon }
  /** The list keeps its hint. */
  | { name: "notListed"; reason: NotListed; device: LatLon }
  /**
   * `kept` is when a list shown from the store was listed, as the note says it, undefined for
   * this start's own; `here` is the device's position this start, where it was found.
   */
  | {
      name: "listed";
      events: readonly ListedEvent[];
      here: LatLon | undefined;
      kept: string | undefined;
      listing: Listing;
    };

export interface NearbySection {
  readonly step: NearbyStep;
  readonly mapStep: MapStep;
  /**
   * Creates the map; once it has loaded, or could not be had, the device is located and the
   * events near it listed. Whether or not the athlete is registered and whether or not the
   * section is shown.
   */
  start(): void;
  /** After each fill of the results screen: the list's run marks follow the run data it shows. */
  followRunData(data: RunData): void;
  /** The lookup lists are in: the home region and the countries of the listed events are known. */
  followLists(): void;
}

/** What the line under the map says; nothing while the chain is under way with a map. */
function noteOf(step: NearbyStep, mapStep: MapStep): NoteFor | undefined {
  switch (step.name) {
    case "refused":
    case "notFound":
      return step.name;
    case "notListed":
      return step.reason;
    case "listed":
      if (step.kept !== undefined) return { keptFrom: step.kept };
      if (step.events.length === 0) return "noneNear";
      break;
    default:
      break;
  }
  return mapStep.name === "failed" ? "noMap" : undefined;
}

/** Where the loading of the list side stands. */
type ListingStep =
  | { name: "notAsked" }
  | { name: "loading"; loaded: Promise<Listing> }
  | { name: "loaded"; listing: Listing };

/** Where the marks' reading of the shown history stands. */
type HistoryStep =
  { name: "unread" } | { name: "reading"; reading: number } | { name: "read"; marks: HistoryMarks };

/**
 * This start's nearby section; its distances are in the profile's unit as it is now. Its list
 * side is loaded when the chain needs it.
 */
export function nearbySection(
  app: App,
  loadListing: () => Promise<Listing> = () => import("./listing.ts"),
): NearbySection {
  const unit = unitOf(app.state.currAthlete);
  const note = nearNote(app);
  let step: NearbyStep = { name: "idle" };
  let mapStep: MapStep = { name: "idle" };
  let shown: RunData | undefined;
  // The shown history as the marks read it, once there is a list to mark, for the run data shown
  // and the lookup lists as they are. The newest reading wins.
  let history: HistoryStep = { name: "unread" };
  let readings = 0;
  // The pins' popups, once the pins are on the map: the marks write into them too.
  let popups: ReadonlyMap<ListedEvent, HTMLElement> = new Map();
  // The list side, asked for when the map is: it is there by the time the position is.
  let listing: ListingStep = { name: "notAsked" };
  const fetchListing = (): Promise<Listing> => {
    if (listing.name === "loaded") return Promise.resolve(listing.listing);
    if (listing.name === "loading") return listing.loaded;
    const loaded = loadListing().then((module) => {
      listing = { name: "loaded", listing: module };
      return module;
    });
    // A failed load may be tried again at the next need.
    loaded.catch(() => {
      listing = { name: "notAsked" };
    });
    listing = { name: "loading", loaded };
    return loaded;
  };
  const showNote = () => note.show(noteOf(step, mapStep));
  const goTo = (next: NearbyStep) => {
    step = next;
    showNote();
  };
  const markRuns = () => {
    if (step.name !== "listed") return;
    if (history.name === "read") step.listing.showRunMarks(app, step.events, history.marks, popups);
    else if (history.name === "unread") readHistory(step.listing);
  };
  /** Reads the shown history, then marks the list. */
  const readHistory = (listing: Listing) => {
    readings += 1;
    const reading = readings;
    history = { name: "reading", reading };
    let read: HistoryMarks | undefined;
    const work = (function* () {
      read = yield* listing.readHistoryMarks(app, shown);
    })();
    app.platform.inSlices(work, () => {
      if (history.name !== "reading" || history.reading !== reading || !read) return;
      history = { name: "read", marks: read };
      markRuns();
    });
  };

  /** The device's dot, the pins and the button that shows them all, once map and list are both in. */
  const drawOnMap = () => {
    if (mapStep.name !== "ready" || step.name !== "listed") return;
    const { map } = mapStep;
    const { events, here, listing } = step;
    if (here) map.showHere([here.lon, here.lat]);
    listing.placePins(app, map, events, unit, (placed) => {
      popups = placed;
      markRuns();
      if (events.length > 0) addFitButton(app, map, events, here);
    });
  };

  const listed = (
    listing: Listing,
    events: readonly ListedEvent[],
    here: LatLon | undefined,
    kept: string | undefined,
  ) => {
    goTo({ name: "listed", events, here, kept, listing });
    markRuns();
    drawOnMap();
  };

  /**
   * The list kept from an earlier start, where this start's could not be had: its distances and
   * directions are from where it was listed, the device's dot where the device is now, if known.
   */
  const showKept = (listing: Listing, here: LatLon | undefined, otherwise: () => void) => {
    const kept = listing.loadSavedList(app);
    if (!kept || kept.near.length === 0) {
      otherwise();
      return;
    }
    listing.showList(app, kept.device, unit, kept.near, (shownList) => {
      if (shownList) listed(listing, shownList.events, here, listing.keptTimeText(kept.time));
      else otherwise();
    });
  };

  /** The list side, then `then`; where it cannot be loaded, the chain ends with the list's hint. */
  const withListing = (then: (listing: Listing) => void, otherwise: () => void) => {
    if (listing.name === "loaded") {
      then(listing.listing);
      return;
    }
    fetchListing().then(then, (err: unknown) => {
      app.dbg("nearby\nthe list could not be loaded:", err, LOG_FAILURE);
      otherwise();
    });
  };

  const ask = (device: LatLon) => {
    goTo({ name: "asking", device });
    if (mapStep.name === "ready") mapStep.map.flyTo([device.lon, device.lat]);
    const notListed = (reason: NotListed) => goTo({ name: "notListed", reason, device });
    withListing(
      (listing) =>
        listing.getNearest(app, device, unit, {
          listed: (events, entries) => {
            listed(listing, events, device, undefined);
            if (events.length > 0) listing.saveList(app, device, entries);
          },
          notListed: (reason) => showKept(listing, device, () => notListed(reason)),
        }),
      () => notListed("notFetched"),
    );
  };

  /** Locate the device, then ask for the events near it. */
  const locate = () => {
    if (step.name !== "idle") return;
    goTo({ name: "locating" });
    getLocation(app, {
      found: ask,
      failed: (reason) => {
        const failed: NearbyStep = { name: reason === "refused" ? "refused" : "notFound" };
        withListing(
          (listing) => showKept(listing, undefined, () => goTo(failed)),
          () => goTo(failed),
        );
      },
    });
  };

  /** The map has loaded: the chain starts, or, where it went on without the map, the map catches up. */
  const mapReady = (map: MapView) => {
    if (mapStep.name === "ready") return;
    mapStep = { name: "ready", map };
    showNote();
    if (step.name === "idle") {
      locate();
      return;
    }
    const here = step.name === "listed" ? step.here : "device" in step ? step.device : undefined;
    if (here) map.flyTo([here.lon, here.lat]);
    drawOnMap();
  };

  const mapFailed = () => {
    if (mapStep.name !== "loading") return;
    mapStep = { name: "failed" };
    showNote();
    locate();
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
          if (made) mapReady(made);
        },
        onError: (message) => app.dbg(`map\n${message}`, LOG_FAILURE),
        onFail: mapFailed,
      });
    } catch (err) {
      app.dbg("createMap\n", err, LOG_FAILURE);
    }
    if (!made) {
      mapFailed();
      return;
    }
    if (loaded) {
      mapReady(made);
      return;
    }
    app.platform.setTimer(mapFailed, MAP_LOAD_MS);
  };

  return {
    get step() {
      return step;
    },
    get mapStep() {
      return mapStep;
    },
    start() {
      if (mapStep.name !== "idle") return;
      mapStep = { name: "loading" };
      fetchListing().catch(() => undefined);
      void makeMap();
    },
    followRunData(data) {
      shown = data;
      history = { name: "unread" };
      markRuns();
    },
    followLists() {
      history = { name: "unread" };
      markRuns();
    },
  };
}

/** "Show all" on the map: fits it to the listed events and the device, where it was found. */
function addFitButton(
  app: App,
  map: MapView,
  events: readonly ListedEvent[],
  here: LatLon | undefined,
): void {
  if (app.doc.getElementById("btnNearFit")) return;
  const points: [number, number][] = here ? [[here.lon, here.lat]] : [];
  for (const event of events) if (event.feature) points.push(event.feature.lngLat);
  const button = el(app.doc, "button", { id: "btnNearFit", type: "button" }, "Show all");
  button.addEventListener("click", () => map.fitTo(points));
  map.addControl(button);
}
