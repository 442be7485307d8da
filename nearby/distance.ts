import { usesKilometres } from "../core/profile.ts";
import type { AthleteProfile } from "../core/records.ts";
import { shortestDecimal } from "./decimal.ts";

export type DistanceUnit = "km" | "mi";

const MILES_PER_KM = 0.621371;

/** The unit the profile asks for: kilometres only for the text "1". */
export function unitOf(profile: AthleteProfile): DistanceUnit {
  return usesKilometres(profile) ? "km" : "mi";
}

/** The list's distance, unit attached: "10km" as sent, or "6.2mi" with one decimal. */
export function listDistance(km: number, unit: DistanceUnit): string {
  return unit === "km" ? `${shortestDecimal(km)}km` : `${(km * MILES_PER_KM).toFixed(1)}mi`;
}

/** The popup's distance, always with two decimals: "10.00 km", "6.21 mi". */
export function popupDistance(km: number, unit: DistanceUnit): string {
  const value = unit === "km" ? km : km * MILES_PER_KM;
  return `${value.toFixed(2)} ${unit}`;
}
