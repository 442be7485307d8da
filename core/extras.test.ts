/*
 * Checks the two ways extras come about: read back from the store, where unusable parts are
 * dropped, and changed by a person being added, where bad input is refused with a reason and the
 * field it concerns. Both ways keep to the same limits. Adding and removing return new extras, so
 * a caller must carry the answer on to its next call.
 */
import { describe, expect, it } from "vitest";
import { type Extras, FAMILY_MAX, FAMILY_NAME_CHARS, noExtras, readExtras } from "./extras.ts";
import {
  addFamilyMember,
  FAMILY_FULL_MESSAGE,
  FAMILY_NAME_MESSAGE,
  removeFamilyMember,
} from "./family.ts";
import { BARCODE_MESSAGE } from "./profile.ts";

describe("the stored extras", () => {
  it.each<[string, unknown, Extras]>([
    ["nothing", undefined, noExtras()],
    ["a list", [1, 2], noExtras()],
    ["a contact of another type", { ice: { x: 1 }, family: "Ada" }, noExtras()],
    [
      "a good record",
      { ice: "Sam 07700 900123", family: [{ name: "Ada", number: "111" }] },
      { ice: "Sam 07700 900123", family: [{ name: "Ada", number: "111" }] },
    ],
    [
      "people no registration would take, beside one it would",
      {
        ice: "",
        family: [
          null,
          { name: "", number: "1" },
          { name: "Ada", number: "A111" },
          { name: "Ben", number: " 2" },
          { name: "Cy", number: 33 },
        ],
      },
      { ice: "", family: [{ name: "Cy", number: "33" }] },
    ],
  ])("from %s", (_case, stored, extras) => {
    // The reader does not tidy numbers as adding does: "A111" and " 2" are dropped here, though
    // addFamilyMember would take both. The number 33 is kept, as the text "33".
    expect(readExtras(stored)).toEqual(extras);
  });

  it("bounds what a record of any size holds", () => {
    const person = { name: "N".repeat(5000), number: "1" };
    // All 50 entries are one shared object, which does no harm because the reader builds a new
    // member for each.
    const extras = readExtras({ ice: "9".repeat(5000), family: Array(50).fill(person) });
    expect(Array.from(extras.ice)).toHaveLength(100);
    expect(extras.family).toHaveLength(FAMILY_MAX);
    expect(Array.from(extras.family[0]?.name ?? "")).toHaveLength(FAMILY_NAME_CHARS);
  });
});

describe("adding a person", () => {
  it.each([
    ["digits", "1234567", "1234567"],
    ["the card's leading A", "A1234567", "1234567"],
    ["a lower-case a", "a42", "42"],
    ["spaces around", " 42 ", "42"],
  ])("takes %s", (_case, typed, number) => {
    const answer = addFamilyMember(noExtras(), " Ada ", typed);
    expect(answer).toEqual({ ok: true, extras: { ice: "", family: [{ name: "Ada", number }] } });
  });

  it.each([
    ["no number", "Ada", "", BARCODE_MESSAGE, "number"],
    ["letters among the digits", "Ada", "12a4", BARCODE_MESSAGE, "number"],
    ["two As", "Ada", "AA12", BARCODE_MESSAGE, "number"],
    ["a space inside", "Ada", "12 34", BARCODE_MESSAGE, "number"],
    ["full-width digits", "Ada", "１２３", BARCODE_MESSAGE, "number"],
    ["no name", "  ", "123", FAMILY_NAME_MESSAGE, "name"],
  ])("refuses %s", (_case, name, number, why, field) => {
    // The name is checked before the number, so each row breaks one rule only. "AA12" loses just
    // its first A, and the "A12" left is no number.
    expect(addFamilyMember(noExtras(), name, number)).toEqual({ ok: false, why, field });
  });

  it("keeps at most ten, and removes the one asked for", () => {
    let extras = noExtras();
    for (let i = 1; i <= FAMILY_MAX; i += 1) {
      const answer = addFamilyMember(extras, `P${i}`, String(i));
      if (!answer.ok) throw new Error(answer.why);
      extras = answer.extras;
    }
    // This name and number would be accepted in a shorter list, so the refusal can only come from
    // the count.
    expect(addFamilyMember(extras, "One more", "99")).toMatchObject({
      ok: false,
      why: FAMILY_FULL_MESSAGE,
    });
    // The position counts from 0, so 1 takes out P2.
    const left = removeFamilyMember(extras, 1);
    expect(left.family.map((p) => p.name)).toEqual([
      "P1",
      "P3",
      "P4",
      "P5",
      "P6",
      "P7",
      "P8",
      "P9",
      "P10",
    ]);
  });
});
