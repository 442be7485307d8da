import type { App } from "../core/appState.ts";
import { LOG_FAILURE, LOG_INFO } from "../core/debug.ts";
import type { MapView } from "../core/ports.ts";
import { asList } from "../core/readers.ts";
import { NEARBY_PATH } from "../core/service.ts";
import { byId } from "../ui/dom.ts";
import { chooseNearest, MOST_LISTED } from "./chooseNearest.ts";
import { createMarker } from "./createMarker.ts";
import { directionsUrl, type LatLon } from "./directions.ts";
import { type DistanceUnit, listDistance, soundDistance } from "./distance.ts";
import { eventRow, noticeRow, separator } from "./listRows.ts";
import { type EventFeature, firstChars, readNearbyItem } from "./replyEntry.ts";

const SHOWN_NAME_LENGTH = 20;

/** Notice rows built between two chances for the page to draw a frame. */
const NOTICES_STEP = 200;

/**
 * One event as the list shows it, in the list's order: its row is the list's row at the same
 * place (nearby/runMarks.ts marks it there).
 */
export interface ListedEvent {
  /** The entry's `Name`, whole. */
  name: string;
  /** Kilometres, where the entry gives a distance to rank by (a finite number, 0 or more). */
  dist: number | undefined;
  /** The distance as the row shows it: "10km", "6.2mi", or "". */
  distance: string;
  /** The entry's place in the reply, which its pin carries. */
  index: number;
  /** Its point and popup; none where the entry has no usable `geoj`, and then no pin. */
  feature: EventFeature | undefined;
}

/**
 * Why nothing was listed: the device was offline when the request failed, or the request failed
 * otherwise, its reply held no list, or listing it failed.
 */
export type NotListed = "offline" | "notFetched";

/** What comes of asking for the events near the device. */
interface NearestOutcome {
  /**
   * The events now in the list, none when the reply's list was empty, and the reply's entries
   * they were listed from.
   */
  listed(events: ListedEvent[], entries: unknown[]): void;
  /** The list keeps its hint. */
  notListed(reason: NotListed): void;
}

/**
 * Asks for the events near the device and lists them under the map, then says what it listed
 * (an empty list empties it) or why it listed nothing.
 */
export function getNearest(
  app: App,
  device: LatLon,
  unit: DistanceUnit,
  outcome: NearestOutcome,
): void {
  // A failed request changes nothing and reports nothing: the list keeps its hint.
  void app.platform.post(NEARBY_PATH, { la: device.lat, lo: device.lon }).then((result) => {
    if (!result.ok) {
      outcome.notListed(app.platform.isOnline() ? "notFetched" : "offline");
      return;
    }
    const near = nearList(result.data);
    if (!near) {
      outcome.notListed("notFetched");
      return;
    }
    showList(app, device, unit, near, (listed) => {
      if (listed) outcome.listed(listed.events, listed.entries);
      else outcome.notListed("notFetched");
    });
  });
}

function nearList(reply: Record<string, unknown>): unknown[] | undefined {
  return reply.stat === true ? asList(reply.near) : undefined;
}

/** The events listed and the entries they came from; none where listing failed. */
type Shown = { events: ListedEvent[]; entries: unknown[] } | undefined;

/** Lists a reply's entries (a new one, or one kept from before) in short tasks, then says what it listed. */
export function showList(
  app: App,
  device: LatLon,
  unit: DistanceUnit,
  near: readonly unknown[],
  done: (shown: Shown) => void,
): void {
  inSlicesThen(app, listNearby(app, device, unit, near), (shown) => done(shown ?? undefined));
}

/** Puts the listed events' pins on the map a pin at a time, each with its popup, then hands them over. */
export function placePins(
  app: App,
  map: MapView,
  events: readonly ListedEvent[],
  unit: DistanceUnit,
  done: (popups: Map<ListedEvent, HTMLElement>) => void,
): void {
  inSlicesThen(app, pinsOf(app, map, events, unit), (popups) => done(popups ?? new Map()));
}

/** Runs `work` in short tasks, as the platform does, then hands `done` what the work returned. */
function inSlicesThen<T>(
  app: App,
  work: Generator<void, T, undefined>,
  done: (result: T | undefined) => void,
): void {
  let result: T | undefined;
  const kept = (function* () {
    result = yield* work;
  })();
  app.platform.inSlices(kept, () => done(result));
}

/**
 * Builds the list a row at a time and shows it in one go: the rows are costly, and the page draws
 * its frames in between. Returns the events listed; none where listing failed before the list
 * was shown.
 */
function* listNearby(
  app: App,
  device: LatLon,
  unit: DistanceUnit,
  near: readonly unknown[],
): Generator<void, Shown, undefined> {
  try {
    const { chosen, skipped } = chooseNearest(near);
    if (skipped > 0)
      app.dbg(
        `getNearest\n${skipped} of ${near.length} entries are not records; skipped`,
        LOG_FAILURE,
      );
    if (near.length - skipped > MOST_LISTED)
      app.dbg(`getNearest\n${near.length} entries: the ${MOST_LISTED} nearest listed`, LOG_INFO);

    const listed: ListedEvent[] = [];
    // Appended one by one, never spread into a call: an event may bring any number of notices.
    const rows = app.doc.createDocumentFragment();
    for (const { entry, index } of chosen) {
      const item = readNearbyItem(entry);
      if (!item.feature)
        app.dbg(`getNearest\nentry ${index} has no usable geoj; no pin`, LOG_FAILURE);
      const distance = item.dist === undefined ? "" : listDistance(item.dist, unit);
      rows.append(
        eventRow(
          app.doc,
          firstChars(item.name, SHOWN_NAME_LENGTH),
          distance,
          item.feature && directionsUrl(device, latLonOf(item.feature.lngLat)),
        ),
      );
      for (const [n, notice] of item.canc.entries()) {
        rows.append(noticeRow(app.doc, notice));
        if (n % NOTICES_STEP === NOTICES_STEP - 1) yield;
      }
      rows.append(separator(app.doc));
      listed.push({
        name: item.name,
        dist: soundDistance(item.dist),
        distance,
        index,
        feature: item.feature,
      });
      yield;
    }
    byId(app.doc, "enear").replaceChildren(rows);
    return { events: listed, entries: chosen.map((c) => c.entry) };
  } catch (err) {
    app.dbg("getNearest\nreply not listed:", err, LOG_FAILURE);
    return undefined;
  }
}

/** The pins are costly too: one per task. */
function* pinsOf(
  app: App,
  map: MapView,
  events: readonly ListedEvent[],
  unit: DistanceUnit,
): Generator<void, Map<ListedEvent, HTMLElement>, undefined> {
  const popups = new Map<ListedEvent, HTMLElement>();
  for (const event of events) {
    const { feature, index } = event;
    if (!feature) continue;
    const colour = feature.canc.length > 0 ? "red" : "green";
    try {
      popups.set(event, createMarker(app, map, feature, colour, index, unit));
    } catch (err) {
      app.dbg(`createMarker\npin ${index} not placed:`, err, LOG_FAILURE);
    }
    yield;
  }
  return popups;
}

function latLonOf([lon, lat]: [number, number]): LatLon {
  return { lat, lon };
}
