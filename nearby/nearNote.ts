import type { App } from "../core/appState.ts";
import { byId } from "../ui/dom.ts";

// The line under the map that says why the list under it is empty, or not what it seems: without
// it, a refused position and an offline phone look like the hint with nothing below, a missing
// map like a page still loading, and a kept list like a fresh one.

/** Why the nearby list holds no events, or the map is missing. */
type NearbySilence = "noMap" | "refused" | "notFound" | "offline" | "notFetched" | "noneNear";

/** What the line says: why, or when the list shown was kept. */
export type NoteFor = NearbySilence | { keptFrom: string };

const NOTES: Record<NearbySilence, string> = {
  noMap: "The map could not be shown.",
  refused: "Location is off for this app. Allow it to see the events near you.",
  notFound: "Your position could not be found.",
  offline: "Offline: the events near you need a connection.",
  notFetched: "The events near you could not be fetched.",
  noneNear: "No events were found near you.",
};

export interface NearNote {
  /** Says why the list is empty; undefined hides the line (the chain under way, or listed). */
  show(why: NoteFor | undefined): void;
}

export function nearNote(app: App): NearNote {
  const note = byId(app.doc, "nearNote");
  let wanted = "";
  let waiting = false;
  return {
    show(why) {
      wanted = noteText(why);
      if (wanted === "") {
        note.hidden = true;
        note.textContent = "";
      } else if (!note.hidden) {
        // Shown and waiting for its first frame, it gets the newest text then.
        if (!waiting) note.textContent = wanted;
      } else {
        note.textContent = "";
        note.hidden = false;
        waiting = true;
        // A screen reader announces text that arrives in a status line already on the page, not
        // a line that appears with its text: the text follows once the empty line is shown.
        app.platform.afterPaint(() => {
          waiting = false;
          if (!note.hidden) note.textContent = wanted;
        });
      }
    },
  };
}

function noteText(why: NoteFor | undefined): string {
  if (why === undefined) return "";
  if (typeof why === "string") return NOTES[why];
  return why.keptFrom === "" ? "Saved list." : `Saved list from ${why.keptFrom}.`;
}
