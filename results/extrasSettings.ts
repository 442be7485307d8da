/*
 * Ties the contact field and the family list in the settings to `state.extras`. An edit goes
 * through `keep`, which changes the state first and the stored record second, so the rows follow
 * the state whether or not the phone could store it. The list is rebuilt from the state after an
 * edit to it, and a change announced from elsewhere refills the contact field as well.
 */
import "../styles/extras.css";
import type { App } from "../core/appState.ts";
import { type Extras, ICE_CHARS } from "../core/extras.ts";
import { addFamilyMember, removeFamilyMember } from "../core/family.ts";
import { cutText } from "../core/shownText.ts";
import { EXTRAS_KEY, saveRecord } from "../core/store.ts";
import { byId, el, putChildren, writeText } from "../ui/dom.ts";

// The settings' rows for the extras the barcode view shows: the emergency contact, and the
// others' barcodes. A chunk of its own: the first screen never needs it.

export const ICE_SAVED = "Saved on this phone.";
const ICE_NOT_SAVED = "Kept until the app is closed: the phone would not store it.";

/** Sets the rows up, filled from the state, and keeps them in step with any later change. */
export function attachExtrasSettings(app: App): void {
  const { doc, state } = app;
  const ice = byId<HTMLInputElement>(doc, "iceText");
  const iceNote = byId(doc, "iceNote");
  const name = byId<HTMLInputElement>(doc, "famName");
  const number = byId<HTMLInputElement>(doc, "famNumber");
  const error = byId(doc, "famError");

  // Returns only whether the record was stored; the state holds the new extras either way until
  // the app is closed.
  const keep = (extras: Extras): boolean => {
    state.extras = extras;
    return saveRecord(app, EXTRAS_KEY, extras);
  };

  const fillList = () => {
    const rows = state.extras.family.map((person, at) => {
      const remove = el(
        doc,
        "button",
        { type: "button", class: "extra-btn", "aria-label": `Remove ${person.name}` },
        "Remove",
      );
      // `at` is the person's place when the row was drawn. Removing the first of three moves the
      // second to place 0, so the rows must be rebuilt before the next tap.
      remove.addEventListener("click", () => {
        keep(removeFamilyMember(state.extras, at));
        fillList();
      });
      return el(doc, "li", {}, el(doc, "span", {}, `${person.name} A${person.number}`), remove);
    });
    putChildren(byId(doc, "famList"), rows);
  };

  const fill = () => {
    ice.value = state.extras.ice;
    writeText(iceNote, "");
    fillList();
  };

  byId(doc, "btnIceSave").addEventListener("click", () => {
    const text = cutText(ice.value.trim(), ICE_CHARS);
    // The field shows the text as kept, trimmed and cut.
    ice.value = text;
    writeText(iceNote, keep({ ...state.extras, ice: text }) ? ICE_SAVED : ICE_NOT_SAVED);
  });

  byId(doc, "btnFamAdd").addEventListener("click", () => {
    const answer = addFamilyMember(state.extras, name.value, number.value);
    // Both marks go first, so a field corrected since the last try does not stay marked when the
    // other one is refused.
    for (const input of [name, number]) input.removeAttribute("aria-invalid");
    if (!answer.ok) {
      writeText(error, answer.why);
      const wrong = answer.field === "name" ? name : number;
      wrong.setAttribute("aria-invalid", "true");
      wrong.focus();
      return;
    }
    writeText(error, "");
    keep(answer.extras);
    name.value = "";
    number.value = "";
    fillList();
  });

  state.extrasChanged.subscribe(fill);
  fill();
}
