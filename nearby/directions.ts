import { shortestDecimal } from "./decimal.ts";

export interface LatLon {
  lat: number;
  lon: number;
}

const DIRECTIONS_PAGE = "https://www.google.com/maps/dir/";

/** Driving directions from the device to an event; the keys keep this order. */
export function directionsUrl(from: LatLon, to: LatLon): string {
  const point = (p: LatLon) => `${shortestDecimal(p.lat)},${shortestDecimal(p.lon)}`;
  return `${DIRECTIONS_PAGE}?api=1&origin=${point(from)}&destination=${point(to)}&travelmode=driving`;
}
