import type { App } from "../core/appState.ts";
import { LOG_FAILURE, LOG_INFO } from "../core/debug.ts";
import type { LocateFailure, LocateOptions, Position } from "../core/ports.ts";
import type { LatLon } from "./directions.ts";

/** A position up to 10 s old will do, and a coarse one: the nearest events are kilometres apart. */
const LOCATE_OPTIONS: LocateOptions = {
  enableHighAccuracy: false,
  maximumAge: 10000,
  timeout: 11000,
};

/** What comes of asking for the position: the device's place, or why there is none. */
export interface LocateOutcome {
  found(device: LatLon): void;
  failed(reason: LocateFailure): void;
}

/** Asks the device once for its position. */
export function getLocation(app: App, outcome: LocateOutcome): void {
  const location = app.platform.location;
  if (!location) {
    app.dbg("getLocation\nGeoLocation Not available", LOG_FAILURE);
    outcome.failed("failed");
    return;
  }
  try {
    location.getCurrentPosition(
      (position) => gpsSuccess(app, position, outcome),
      (reason) => gpsFail(app, reason, outcome),
      LOCATE_OPTIONS,
    );
  } catch (err) {
    app.dbg("getLocation\n", err, LOG_FAILURE);
    outcome.failed("failed");
  }
}

function gpsSuccess(app: App, position: Position, outcome: LocateOutcome): void {
  const { latitude, longitude } = position;
  app.dbg(`gpsSuccess\nFound: ${latitude}, ${longitude}`, LOG_INFO);
  outcome.found({ lat: latitude, lon: longitude });
}

/** A refused or failed position leaves the map at its first centre and the hint in the list. */
function gpsFail(app: App, reason: LocateFailure, outcome: LocateOutcome): void {
  app.dbg("GeoLocation Failed", LOG_FAILURE);
  outcome.failed(reason);
}
