import type { App } from "../core/appState.ts";
import { byId } from "../ui/dom.ts";

// The line under the map that says why the list under it is empty: without it, a map that could
// not be had, a refused position and an offline phone all look like the hint with nothing below.

/** Why the nearby list holds no events. */
export type NearbySilence =
  "noMap" | "refused" | "notFound" | "offline" | "notFetched" | "noneNear";

const NOTES: Record<NearbySilence, string> = {
  noMap: "The map could not be loaded, so the events near you cannot be shown.",
  refused: "Location is off for this app. Allow it to see the events near you.",
  notFound: "Your position could not be found.",
  offline: "Offline: the events near you need a connection.",
  notFetched: "The events near you could not be fetched.",
  noneNear: "No events were found near you.",
};

export interface NearNote {
  /** Says why the list is empty; undefined hides the line (the chain under way, or listed). */
  show(why: NearbySilence | undefined): void;
}

export function nearNote(app: App): NearNote {
  const note = byId(app.doc, "nearNote");
  let wanted = "";
  return {
    show(why) {
      wanted = why === undefined ? "" : NOTES[why];
      if (wanted === "") {
        note.hidden = true;
        note.textContent = "";
      } else if (!note.hidden) {
        note.textContent = wanted;
      } else {
        note.textContent = "";
        note.hidden = false;
        // A screen reader announces text that arrives in a status line already on the page, not
        // a line that appears with its text: the text follows once the empty line is shown.
        app.platform.afterPaint(() => {
          if (!note.hidden) note.textContent = wanted;
        });
      }
    },
  };
}
