// The only module that loads the map library. It is imported dynamically after the first screen,
// and the library's styles come with it (Vite puts this CSS in the map's own chunk).
import "maplibre-gl/dist/maplibre-gl.css";
import {
  LngLatBounds,
  Map as MapLibreMap,
  Marker,
  Popup,
  type PopupOptions,
  setWorkerUrl,
} from "maplibre-gl";
// Vite bundles the worker, with the code it shares with the library, into one file of our own
// origin: no blob: URL and no eval, so a strict Content-Security-Policy needs only worker-src 'self'.
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url";
import type { MapOptions, MapPin, MapView } from "../core/ports.ts";
import { config } from "../platform/config.ts";
import { el } from "../ui/dom.ts";
import { tokenTransform, withoutToken } from "./mapRequest.ts";
import { hereElement, PIN_HEIGHT, PIN_WIDTH, pinElement } from "./pinElement.ts";

/** The popup opens 5 px from the pin, on whichever side the map finds room. */
const GAP = 5;
const popupOptions: PopupOptions = {
  maxWidth: "280px",
  closeButton: true,
  className: "near-popup-frame",
  offset: {
    center: [0, -PIN_HEIGHT / 2],
    top: [0, GAP],
    "top-left": [0, GAP],
    "top-right": [0, GAP],
    bottom: [0, -(PIN_HEIGHT + GAP)],
    "bottom-left": [0, -(PIN_HEIGHT + GAP)],
    "bottom-right": [0, -(PIN_HEIGHT + GAP)],
    left: [PIN_WIDTH / 2 + GAP, -PIN_HEIGHT / 2],
    right: [-(PIN_WIDTH / 2 + GAP), -PIN_HEIGHT / 2],
  },
};

const FIT_PADDING = { top: PIN_HEIGHT + 24, bottom: 24, left: 24, right: 24 };
/** A street's zoom: a list of one event near the device shows the streets around them. */
const FIT_MAX_ZOOM = 14;

export async function createMap(options: MapOptions): Promise<MapView | undefined> {
  const { container, center, zoom, onLoad, onError, onFail } = options;
  const doc = container.ownerDocument;
  try {
    setWorkerUrl(workerUrl);
    const map = new MapLibreMap({
      container,
      style: config.mapStyleUrl,
      center,
      zoom,
      // The street map's data and design need their credit on screen, not behind a button.
      attributionControl: { compact: false },
      // The map is nearly as wide as the screen: one finger scrolls the page, two move the map.
      cooperativeGestures: true,
      // The map is made at every start, also while its section is hidden (the registration open,
      // the section switched off), where it is laid out at a stand-in size: the library watches
      // the container and redraws at the real size once the section shows.
      trackResize: true,
      transformRequest: tokenTransform(config.mapStyleUrl, config.mapToken),
    });
    map.once("load", () => onLoad());
    // Without a listener the library prints its errors, request addresses (and so the token)
    // included, to the console.
    // A failure before the style has come is the style's: the map will not load. Later ones are
    // a tile's or a picture's, and the map goes on.
    let styled = false;
    map.once("styledata", () => {
      styled = true;
    });
    map.on("error", (event) => {
      const message = event.error instanceof Error ? event.error.message : String(event.error);
      onError?.(withoutToken(message, config.mapToken));
      if (!styled) onFail?.();
    });
    let here: Marker | undefined;
    return {
      // Animated unless the system asks for reduced motion: then the library jumps.
      flyTo: (target) => void map.flyTo({ center: target, essential: false }),
      addPin: (pin: MapPin) => {
        // The popup after addTo: addTo drops the key listener that setPopup puts on the pin,
        // and Enter or Space would no longer open it.
        new Marker({ element: pinElement(doc, pin), offset: [0, -PIN_HEIGHT / 2] })
          .setLngLat(pin.lngLat)
          .addTo(map)
          .setPopup(new Popup(popupOptions).setDOMContent(pin.popup));
      },
      showHere: (lngLat) => {
        here ??= new Marker({ element: hereElement(doc) }).setLngLat(lngLat).addTo(map);
        here.setLngLat(lngLat);
      },
      fitTo: (points) => {
        const bounds = new LngLatBounds();
        for (const point of points) bounds.extend(point);
        if (bounds.isEmpty()) return;
        // Room above the points for the pins that stand on them, and around them for a finger.
        void map.fitBounds(bounds, {
          padding: FIT_PADDING,
          maxZoom: FIT_MAX_ZOOM,
          essential: false,
        });
      },
      addControl: (element) => {
        const control = el(doc, "div", { class: "maplibregl-ctrl maplibregl-ctrl-group" }, element);
        map.addControl({ onAdd: () => control, onRemove: () => control.remove() }, "top-left");
      },
    };
  } catch (err) {
    // No WebGL, for one: the section keeps its hint.
    onError?.(withoutToken(err instanceof Error ? err.message : String(err), config.mapToken));
    return undefined;
  }
}
