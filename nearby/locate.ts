import type { App } from "../core/appState.ts";
import { LOG_FAILURE, LOG_INFO } from "../core/debug.ts";
import type { LocateOptions, MapView, Position } from "../core/ports.ts";
import { getNearest } from "./getNearest.ts";

/** A position up to 10 s old will do, and a coarse one: the nearest events are kilometres apart. */
const LOCATE_OPTIONS: LocateOptions = {
  enableHighAccuracy: false,
  maximumAge: 10000,
  timeout: 11000,
};

/** Asks the device once for its position. */
export function getLocation(app: App, map: MapView): void {
  const location = app.platform.location;
  if (!location) {
    app.dbg("getLocation\nGeoLocation Not available", LOG_FAILURE);
    return;
  }
  try {
    location.getCurrentPosition(
      (position) => gpsSuccess(app, map, position),
      () => gpsFail(app),
      LOCATE_OPTIONS,
    );
  } catch (err) {
    app.dbg("getLocation\n", err, LOG_FAILURE);
  }
}

function gpsSuccess(app: App, map: MapView, position: Position): void {
  const { latitude, longitude } = position;
  app.state.lati = latitude;
  app.state.long = longitude;
  app.dbg(`gpsSuccess\nFound: ${latitude}, ${longitude}`, LOG_INFO);
  getNearest(app, map);
}

/** A refused or failed position leaves the map at its first centre and the hint in the list. */
function gpsFail(app: App): void {
  app.dbg("GeoLocation Failed", LOG_FAILURE);
}
