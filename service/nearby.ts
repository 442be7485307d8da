// Nearest events to a point, by great-circle distance.

import { cancellations, events } from "./data/events.ts";
import type { NearbyEntry } from "./data/types.ts";

const EARTH_RADIUS_KM = 6371;

/** Haversine distance in kilometres between two points given in degrees. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The `count` events nearest to (lat, lon), nearest first, as the nearby reply lists them. */
export function nearestEvents(lat: number, lon: number, count = 10): NearbyEntry[] {
  return events
    .map((event) => ({ event, km: distanceKm(lat, lon, event.lat, event.lon) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, count)
    .map(({ event, km }) => {
      const dist = Math.round(km * 100) / 100;
      const feature = {
        type: "Feature",
        geometry: { type: "Point", coordinates: [event.lon, event.lat] },
        properties: { name: event.name, dist, page: event.page },
      };
      return {
        Name: event.name,
        Dist: dist,
        Canc: [...(cancellations[event.name] ?? [])],
        geoj: JSON.stringify(feature),
      };
    });
}
