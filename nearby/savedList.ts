import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import { asList, asNumber } from "../core/readers.ts";
import { loadNearData, NEAR_DATA_KEY, saveRecordInSteps } from "../core/store.ts";
import type { LatLon } from "./directions.ts";

// The last list of events near the device, kept so that a start without a network, or a request
// that fails, still shows the events around the place it was asked for, with their distances
// from there.

interface SavedList {
  /** When it was listed, in milliseconds since 1970. */
  time: number;
  /** Where the device was: the list's distances and directions are from there. */
  device: LatLon;
  /** The reply's entries that were listed. */
  near: unknown[];
}

/**
 * Keeps a list that was just shown, in place of the one kept before; written a part at a time, as
 * an event may bring any number of notices.
 */
export function saveList(app: App, device: LatLon, near: readonly unknown[]): void {
  const record = { time: app.platform.now(), lat: device.lat, lon: device.lon, near };
  app.platform.inSlices(saveRecordInSteps(app, NEAR_DATA_KEY, record), () => {});
}

/** The list kept; undefined when there is none, or it cannot be read. */
export function loadSavedList(app: App): SavedList | undefined {
  const record = loadNearData(app.platform.store, app.dbg);
  if (!record) return undefined;
  const time = asNumber(record.time);
  const lat = asNumber(record.lat);
  const lon = asNumber(record.lon);
  const near = asList(record.near);
  if (
    time === undefined ||
    lat === undefined ||
    lon === undefined ||
    Math.abs(lat) > 90 ||
    Math.abs(lon) > 180 ||
    !near
  ) {
    app.dbg(`Store: "${NEAR_DATA_KEY}" is not a list kept, ignored`, LOG_FAILURE);
    return undefined;
  }
  return { time, device: { lat, lon }, near };
}

/** When a list was kept, as the note says it: "03/01/2026 09:30", in the device's time zone. */
export function keptTimeText(time: number): string {
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
