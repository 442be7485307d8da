import { asText, isRecord } from "./readers.ts";
import {
  type AthleteProfile,
  LATER_LAYOUT_KEYS,
  LAYOUT_KEYS,
  type LayoutKey,
  type SectionLayout,
} from "./records.ts";

/** A fresh profile, its keys in this order. */
export function defaultProfile(): AthleteProfile {
  return {
    barcode: "",
    fullName: "",
    eventId: "",
    eventName: "",
    countryId: "",
    countryName: "",
    email: "",
    metimp: "1",
    rateat: 0,
    usecount: 0,
  };
}

export function defaultLayout(): SectionLayout {
  const layout: SectionLayout = {};
  for (const key of LAYOUT_KEYS) layout[key] = "1";
  return layout;
}

/** A flag is on for "1", 1 or true; anything else, a missing key included, is off. */
export function isFlagOn(value: unknown): boolean {
  return value === "1" || value === 1 || value === true;
}

/**
 * Whether a layout shows a section. A layout stored before a later section came has no flag for
 * it, and shows it; any other missing flag is off.
 */
export function isSectionOn(layout: SectionLayout | undefined, key: LayoutKey): boolean {
  const value = layout?.[key];
  if (value === undefined && layout !== undefined && LATER_LAYOUT_KEYS.includes(key)) return true;
  return isFlagOn(value);
}

/** Whether the layout is a record of flags; the hard reset leaves "" and old records may hold anything. */
export function layoutOf(profile: AthleteProfile): SectionLayout | undefined {
  const layout = profile.currLayout;
  return isRecord(layout) ? layout : undefined;
}

/** The registration's word for a number it will not take; the family barcodes use it too. */
export const BARCODE_MESSAGE = "Please enter your barcode number";

/** An athlete number as the registration takes one: ASCII digits, at least one. */
export function isAthleteNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * Whether the profile names an athlete the registration would have taken. Any other stored
 * number (empty, " ", full-width digits) cannot be asked for, so the athlete registers again.
 */
export function isRegistered(profile: AthleteProfile): boolean {
  return isAthleteNumber(asText(profile.barcode));
}

/** Kilometres only for the text "1". */
export function usesKilometres(profile: AthleteProfile): boolean {
  return profile.metimp === "1";
}
