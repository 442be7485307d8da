import type { App } from "../core/appState.ts";
import { byId, show, writeText } from "../ui/dom.ts";

/** How long the note stays: long enough to read, gone before it is in the way. */
const SHARE_NOTE_MS = 4000;

/** "Saved <file name>" under the name bar for a few seconds, where no share sheet says so. */
export function showShareNote(app: App, fileName: string): void {
  const note = byId(app.doc, "shareNote");
  // Each note is numbered on the line itself, so only the newest one's timer takes it away.
  const mine = String(Number(note.dataset.shown ?? 0) + 1);
  note.dataset.shown = mine;
  writeText(note, `Saved ${fileName}`);
  show(note, true);
  app.platform.setTimer(() => {
    if (note.dataset.shown !== mine) return;
    show(note, false);
    writeText(note, "");
  }, SHARE_NOTE_MS);
}
