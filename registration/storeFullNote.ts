import type { App } from "../core/appState.ts";
import { byId } from "../ui/dom.ts";

// The line under the name bar after a registration the phone's storage had no room for: the
// results show all the same, and without it the next start's registration would come unexplained.

export const STORE_FULL_TEXT =
  "This phone's storage is full, so your details could not be kept: you will be asked again at the next start.";

/** Shows the note, or hides it once a registration's details were kept. */
export function showStoreFullNote(app: App, full: boolean): void {
  const note = byId(app.doc, "storeNote");
  if (!full) {
    note.hidden = true;
    note.textContent = "";
    return;
  }
  if (!note.hidden) return;
  note.textContent = "";
  note.hidden = false;
  // A screen reader announces text that arrives in an alert line already on the page, not a line
  // that appears with its text: the text follows once the empty line has been shown.
  app.platform.afterPaint(() => {
    if (!note.hidden) note.textContent = STORE_FULL_TEXT;
  });
}
