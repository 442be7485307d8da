import { usesKilometres } from "../core/profile.ts";
import type { AthleteProfile } from "../core/records.ts";
import { shortestDecimal } from "./decimal.ts";

export type DistanceUnit = "km" | "mi";

const MILES_PER_KM = 0.621371;

/**
 * The longest number text a distance is written with: room for any distance on Earth to its last
 * digit. A number beyond it (1e308 would take 309 digits) is written in exponent form, a few
 * characters long, so that its row keeps its layout.
 */
const NUMBER_CHARS = 20;

/** The unit the profile asks for: kilometres only for the text "1". */
export function unitOf(profile: AthleteProfile): DistanceUnit {
  return usesKilometres(profile) ? "km" : "mi";
}

/**
 * A distance to rank events by and to name the nearest by: a finite number of kilometres, 0 or
 * more. A negative one is no distance, however near it would seem.
 */
export function soundDistance(km: number | undefined): number | undefined {
  return km !== undefined && Number.isFinite(km) && km >= 0 ? km : undefined;
}

/** The list's distance, unit attached: "10km" as sent, or "6.2mi" with one decimal. */
export function listDistance(km: number, unit: DistanceUnit): string {
  if (unit === "km") return `${bounded(shortestDecimal(km), km)}km`;
  const miles = km * MILES_PER_KM;
  return `${bounded(miles.toFixed(1), miles)}mi`;
}

/** The popup's distance, always with two decimals: "10.00 km", "6.21 mi". */
export function popupDistance(km: number, unit: DistanceUnit): string {
  const value = unit === "km" ? km : km * MILES_PER_KM;
  return `${bounded(value.toFixed(2), value)} ${unit}`;
}

function bounded(text: string, value: number): string {
  return text.length <= NUMBER_CHARS ? text : value.toExponential();
}
