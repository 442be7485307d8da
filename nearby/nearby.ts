import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import type { MapView } from "../core/ports.ts";
import { byId } from "../ui/dom.ts";
import { getLocation } from "./locate.ts";

/**
 * Creates the map; once it has loaded, the device is located and the nearby events listed. A map
 * that never loads (library or style out of reach) leaves the section with its hint, and nothing
 * is asked of the device or the service.
 */
export function startNearby(app: App): void {
  let view: MapView | undefined;
  let loaded = false;
  let begun = false;
  // The load event may come before or after the map view is handed back; go once both are here.
  const begin = () => {
    if (begun || !loaded || !view) return;
    begun = true;
    initialize(app, view);
  };
  try {
    app.platform
      .createMap({
        container: byId(app.doc, "map"),
        center: [0, 0],
        zoom: 6,
        onLoad: () => {
          loaded = true;
          begin();
        },
        onError: (message) => app.dbg(`map\n${message}`, LOG_FAILURE),
      })
      .then(
        (map) => {
          view = map;
          begin();
        },
        (err) => app.dbg("createMap\n", err, LOG_FAILURE),
      );
  } catch (err) {
    app.dbg("createMap\n", err, LOG_FAILURE);
  }
}

/** The map has loaded: locate the device. */
function initialize(app: App, map: MapView): void {
  getLocation(app, map);
}
