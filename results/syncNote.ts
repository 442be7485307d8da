import type { App } from "../core/appState.ts";
import { shownText } from "../core/shownText.ts";
import { byId } from "../ui/dom.ts";

// The line under the name bar that says the results shown are not fresh: a refresh that failed
// otherwise looks just like one that finished.

/** Why the shown results could not be refreshed. */
export type SyncTrouble = "offline" | "failed";

function syncNoteText(trouble: SyncTrouble, time: string): string {
  const lead = trouble === "offline" ? "Offline" : "Could not refresh";
  return time === "" ? `${lead}: showing results` : `${lead}: showing results from ${time}`;
}

/** Shows the note for the run data on the screen, dated by its `time`. */
export function showSyncNote(app: App, trouble: SyncTrouble): void {
  const note = byId(app.doc, "syncNote");
  const text = syncNoteText(trouble, shownText(app.state.currData.time));
  if (!note.hidden) {
    note.textContent = text;
    return;
  }
  note.textContent = "";
  note.hidden = false;
  // A screen reader announces text that arrives in a status line already on the page, not a
  // line that appears with its text: the text follows once the empty line has been shown.
  app.platform.afterPaint(() => {
    if (!note.hidden) note.textContent = text;
  });
}

export function hideSyncNote(app: App): void {
  const note = byId(app.doc, "syncNote");
  note.hidden = true;
  note.textContent = "";
}
