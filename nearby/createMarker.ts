import type { App } from "../core/appState.ts";
import type { MapView } from "../core/ports.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { assetUrl } from "../platform/config.ts";
import type { DistanceUnit } from "./distance.ts";
import { buildPopup } from "./popup.ts";
import type { EventFeature } from "./replyEntry.ts";

export type PinColour = "green" | "red";

const PINS: Record<PinColour, { picture: string; className: string }> = {
  green: { picture: assetUrl("images/green_tree.gif"), className: "pin_green" },
  red: { picture: assetUrl("images/red_tree.gif"), className: "pin_red" },
};

/** Puts one event's pin on the map, its popup opening when the pin is tapped; returns the popup. */
export function createMarker(
  app: App,
  map: MapView,
  feature: EventFeature,
  colour: PinColour,
  index: number,
  unit: DistanceUnit,
): HTMLElement {
  const popup = buildPopup(app.doc, feature, unit);
  map.addPin({
    lngLat: feature.lngLat,
    ...PINS[colour],
    popup,
    label: pinLabel(feature),
    index,
  });
  return popup;
}

/** What a screen reader says for a pin: its event's name. */
export function pinLabel(feature: EventFeature): string {
  return cutText(feature.name, NAME_CHARS);
}
