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
import { firstChars, type NearbyItem, readNearbyItem } from "./replyEntry.ts";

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
}

/**
 * Why nothing was listed: the device was offline when the request failed, or the request failed
 * otherwise, its reply held no list, or listing it failed.
 */
export type NotListed = "offline" | "notFetched";

/** What comes of asking for the events near the device. */
export interface NearestOutcome {
  /** The events now in the list; none when the reply's list was empty. */
  listed(events: ListedEvent[]): void;
  /** The list keeps its hint. */
  notListed(reason: NotListed): void;
}

/**
 * Flies the map to the device, asks for the events near it and lists them under the map, then
 * says what it listed (an empty list empties it) or why it listed nothing.
 */
export function getNearest(
  app: App,
  map: MapView,
  device: LatLon,
  unit: DistanceUnit,
  outcome: NearestOutcome,
): void {
  map.flyTo([device.lon, device.lat]);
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
    inSlicesThen(app, listNearby(app, map, device, unit, near), (listed) => {
      if (listed) outcome.listed(listed);
      else outcome.notListed("notFetched");
    });
  });
}

function nearList(reply: Record<string, unknown>): unknown[] | undefined {
  return reply.stat === true ? asList(reply.near) : undefined;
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
 * Builds the list a row at a time and shows it in one go, then places the pins a pin at a time:
 * both the rows and the map's pins are costly, and the page draws its frames in between. Returns
 * the events listed; none where listing failed before the list was shown.
 */
function* listNearby(
  app: App,
  map: MapView,
  device: LatLon,
  unit: DistanceUnit,
  near: readonly unknown[],
): Generator<void, ListedEvent[] | undefined, undefined> {
  let shown: ListedEvent[] | undefined;
  try {
    const { chosen, skipped } = chooseNearest(near);
    if (skipped > 0)
      app.dbg(
        `getNearest\n${skipped} of ${near.length} entries are not records; skipped`,
        LOG_FAILURE,
      );
    if (near.length - skipped > MOST_LISTED)
      app.dbg(`getNearest\n${near.length} entries: the ${MOST_LISTED} nearest listed`, LOG_INFO);

    const items: { item: NearbyItem; index: number }[] = [];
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
      items.push({ item, index });
      listed.push({ name: item.name, dist: soundDistance(item.dist), distance });
      yield;
    }
    byId(app.doc, "enear").replaceChildren(rows);
    shown = listed;

    for (const { item, index } of items) {
      if (!item.feature) continue;
      const colour = item.canc.length > 0 ? "red" : "green";
      try {
        createMarker(app, map, item.feature, colour, index, unit);
      } catch (err) {
        app.dbg(`createMarker\npin ${index} not placed:`, err, LOG_FAILURE);
      }
      yield;
    }
  } catch (err) {
    app.dbg("getNearest\nreply not listed:", err, LOG_FAILURE);
  }
  return shown;
}

function latLonOf([lon, lat]: [number, number]): LatLon {
  return { lat, lon };
}
