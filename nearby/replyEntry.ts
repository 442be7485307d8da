import { asList, asNumber, asText, isRecord, parseJson } from "../core/readers.ts";
import { safeHttpUrl } from "../core/safeUrl.ts";

/** An event's point and what its popup shows, read from the entry's `geoj` feature. */
export interface EventFeature {
  /** [longitude, latitude], the order the map takes. */
  lngLat: [number, number];
  name: string;
  /** Kilometres, from the feature's `dist`; undefined when it is not a number. */
  dist: number | undefined;
  /** The home page, only when it is an absolute http(s) address. */
  page: string | undefined;
  /** The entry's cancellation notices. */
  canc: string[];
}

/** One entry of the nearby reply, read defensively. */
export interface NearbyItem {
  name: string;
  /** Kilometres, from the entry's `Dist`; undefined when it is not a number. */
  dist: number | undefined;
  canc: string[];
  /** Undefined when `geoj` is not a Point feature: the entry is listed but gets no link or pin. */
  feature: EventFeature | undefined;
}

export function readNearbyItem(entry: Record<string, unknown>): NearbyItem {
  const canc = readNotices(entry.Canc);
  return {
    name: asText(entry.Name),
    dist: asNumber(entry.Dist),
    canc,
    feature: readFeature(entry.geoj, canc),
  };
}

/** Notices are texts; a missing list means none, and anything that is not text is dropped. */
function readNotices(value: unknown): string[] {
  const list = asList(value) ?? [];
  return list.filter((n) => typeof n === "string" || typeof n === "number").map(asText);
}

function readFeature(geoj: unknown, canc: string[]): EventFeature | undefined {
  if (typeof geoj !== "string") return undefined;
  const parsed = parseJson(geoj);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const feature = parsed.value;
  if (feature.type !== "Feature" || !isRecord(feature.geometry)) return undefined;
  const { type, coordinates } = feature.geometry;
  if (type !== "Point" || !Array.isArray(coordinates)) return undefined;
  const [lon, lat] = coordinates;
  if (!isCoordinate(lon, 180) || !isCoordinate(lat, 90)) return undefined;
  const props = isRecord(feature.properties) ? feature.properties : {};
  return {
    lngLat: [lon, lat],
    name: asText(props.name),
    dist: asNumber(props.dist),
    page: safeHttpUrl(props.page),
    canc,
  };
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The first `count` characters, counting an emoji or other astral character as one. */
export function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join("");
}
