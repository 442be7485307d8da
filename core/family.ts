import { type Extras, FAMILY_MAX, FAMILY_NAME_CHARS } from "./extras.ts";
import { BARCODE_MESSAGE, isAthleteNumber } from "./profile.ts";
import { cutText } from "./shownText.ts";

// The settings' changes to the others' barcodes the athlete keeps: apart from the extras' reader,
// which the first screen needs, while these come with the settings' rows.

/** Why a person was not added: the registration's own word for a bad number, or one of these. */
export const FAMILY_NAME_MESSAGE = "Please enter a name";
export const FAMILY_FULL_MESSAGE = `No more than ${FAMILY_MAX} barcodes can be kept`;

export type FamilyAnswer =
  { ok: true; extras: Extras } | { ok: false; why: string; field: "name" | "number" };

/**
 * The extras with one more person, as typed: the name trimmed, the number with the
 * registration's rule (digits only, as entered; a leading "A", as printed on the card, dropped).
 */
export function addFamilyMember(extras: Extras, name: string, number: string): FamilyAnswer {
  if (extras.family.length >= FAMILY_MAX)
    return { ok: false, why: FAMILY_FULL_MESSAGE, field: "name" };
  const shownName = name.trim();
  if (shownName === "") return { ok: false, why: FAMILY_NAME_MESSAGE, field: "name" };
  const digits = number.trim().replace(/^[Aa]/, "");
  if (!isAthleteNumber(digits)) return { ok: false, why: BARCODE_MESSAGE, field: "number" };
  const member = { name: cutText(shownName, FAMILY_NAME_CHARS), number: digits };
  return { ok: true, extras: { ...extras, family: [...extras.family, member] } };
}

export function removeFamilyMember(extras: Extras, at: number): Extras {
  return { ...extras, family: extras.family.filter((_, i) => i !== at) };
}
