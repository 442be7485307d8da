import { isAthleteNumber } from "./profile.ts";
import { asList, asText, isRecord } from "./readers.ts";
import { cutText } from "./shownText.ts";

// What the athlete keeps for the finish beside the profile: an emergency contact shown under the
// barcode, and the barcodes of others they bring (a family's children). Kept on the phone only:
// nothing of it is ever sent to the results service.

/** The emergency contact's most characters: a phone number, or a name and a number. */
export const ICE_CHARS = 100;
/** A family member's name's most characters. */
export const FAMILY_NAME_CHARS = 40;
/** The most people kept beside the athlete. */
export const FAMILY_MAX = 10;

interface FamilyMember {
  name: string;
  /** Decimal digits alone, as the registration takes an athlete number. */
  number: string;
}

/** The record stored under EXTRAS_KEY. */
export interface Extras {
  ice: string;
  family: FamilyMember[];
}

export function noExtras(): Extras {
  return { ice: "", family: [] };
}

/**
 * The stored record as the app uses it, whatever the store held: texts cut to their lengths, a
 * person without a name or with a number the registration would not take dropped, and no more
 * than FAMILY_MAX people.
 */
export function readExtras(value: unknown): Extras {
  if (!isRecord(value)) return noExtras();
  const family: FamilyMember[] = [];
  for (const entry of asList(value.family) ?? []) {
    if (family.length === FAMILY_MAX) break;
    if (!isRecord(entry)) continue;
    const name = cutText(asText(entry.name).trim(), FAMILY_NAME_CHARS);
    const number = asText(entry.number);
    if (name !== "" && isAthleteNumber(number)) family.push({ name, number });
  }
  return { ice: cutText(asText(value.ice), ICE_CHARS), family };
}
