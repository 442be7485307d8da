/*
 * Asks the service for events near a position, then fills the list element and places the pins
 * from the same parsed entries. The rows are swapped in first and the pins follow, so trouble with
 * a pin cannot cost the list. An entry that is not a record is dropped, while one without a usable
 * position keeps its row but gets no pin. The caller hears the result through a callback, after
 * the pins have been tried.
 */
import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import type { MapView } from "../core/ports.ts";
import { asList, isRecord } from "../core/readers.ts";
import { NEARBY_PATH } from "../core/service.ts";
import { byId } from "../ui/dom.ts";
import { createMarker } from "./createMarker.ts";
import { directionsUrl, type LatLon } from "./directions.ts";
import { type DistanceUnit, listDistance } from "./distance.ts";
import { eventRow, noticeRow, separator } from "./listRows.ts";
import { firstChars, type NearbyItem, readNearbyItem } from "./nearbyEntry.ts";

const SHOWN_NAME_LENGTH = 20;

/**
 * Flies the map to the device, asks for the events near it and lists them under the map, then
 * says whether it listed them: not when the request failed or the reply lists nothing.
 */
export function getNearest(
  app: App,
  map: MapView,
  device: LatLon,
  unit: DistanceUnit,
  onListed: (listed: boolean) => void,
): void {
  // The map takes longitude first, the reverse of `LatLon`'s field order.
  map.flyTo([device.lon, device.lat]);
  // A failed request changes nothing and reports nothing: the list keeps its hint.
  void app.platform.post(NEARBY_PATH, { la: device.lat, lo: device.lon }).then((result) => {
    let listed = false;
    if (result.ok) {
      try {
        listed = listNearby(app, map, device, unit, result.data);
      } catch (err) {
        app.dbg("getNearest\nreply not listed:", err, LOG_FAILURE);
      }
    }
    onListed(listed);
  });
}

interface Listed {
  item: NearbyItem;
  /** The entry's place in the reply. */
  index: number;
}

function listNearby(
  app: App,
  map: MapView,
  device: LatLon,
  unit: DistanceUnit,
  reply: Record<string, unknown>,
): boolean {
  // Only the boolean true passes; a reply with 1 or "true" leaves the list as it was.
  if (reply.stat !== true) return false;
  const near = asList(reply.near);
  if (!near) return false;
  const { doc } = app;
  // `index` counts the dropped entries too: with a non-record in the middle of three, the others
  // keep 0 and 2.
  const listed = near.flatMap((entry, index): Listed[] => {
    if (!isRecord(entry)) {
      app.dbg(`getNearest\nentry ${index} is not a record; skipped`, LOG_FAILURE);
      return [];
    }
    const item = readNearbyItem(entry);
    if (!item.feature)
      app.dbg(`getNearest\nentry ${index} has no usable geoj; no pin`, LOG_FAILURE);
    return [{ item, index }];
  });

  // Replaces whatever the list held, so an empty `near` empties it and still counts as listed.
  byId(doc, "enear").replaceChildren(
    ...listed.flatMap(({ item }) => [
      eventRow(
        doc,
        firstChars(item.name, SHOWN_NAME_LENGTH),
        distanceText(item, unit),
        item.feature && directionsUrl(device, latLonOf(item.feature.lngLat)),
      ),
      ...item.canc.map((notice) => noticeRow(doc, notice)),
      separator(doc),
    ]),
  );

  for (const { item, index } of listed) {
    if (!item.feature) continue;
    // One notice in `canc` is enough to turn the pin red.
    const colour = item.canc.length > 0 ? "red" : "green";
    // Caught for each pin, so one that fails is logged and the rest are still placed.
    try {
      createMarker(app, map, item.feature, colour, index, unit);
    } catch (err) {
      app.dbg(`createMarker\npin ${index} not placed:`, err, LOG_FAILURE);
    }
  }
  return true;
}

function distanceText(item: NearbyItem, unit: DistanceUnit): string {
  // Tests for undefined because 0 is a real distance and shows as "0km".
  return item.dist === undefined ? "" : listDistance(item.dist, unit);
}

function latLonOf([lon, lat]: [number, number]): LatLon {
  return { lat, lon };
}
