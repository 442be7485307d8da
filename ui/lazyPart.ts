import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";

// A part of the app fetched at its first use (the share picture, the barcode view, …). After a
// new version is out, a page that started with the old one asks for a file the host no longer
// has: the tap says so in the place's note, and the next tap asks again.

export const PART_NOT_LOADED = "Could not load this part of the app. Reload to update it.";

/** The part's chunk: not fetched yet (or failed), on its way, or in. */
type PartLoad<T> =
  | { step: "not loaded" }
  | { step: "loading"; loaded: Promise<T | undefined> }
  | { step: "loaded"; part: T };

export interface LazyPart<T> {
  /** The part where it is already in, for a tap that can use it at once. */
  ready(): T | undefined;
  /** For a tap: the part, fetched where needed; undefined when it could not be, as its note says. */
  get(): Promise<T | undefined>;
  /** Fetches it ahead of a tap; a failure only goes to the log, and the tap asks again. */
  preload(): void;
}

/**
 * One lazily fetched part. `load` imports the chunk and makes what the place uses of it; `note`
 * is the place's line for the failure.
 */
export function lazyPart<T>(
  app: App,
  name: string,
  load: () => Promise<T>,
  note: () => HTMLElement,
): LazyPart<T> {
  let state: PartLoad<T> = { step: "not loaded" };

  const fetchPart = (): Promise<T | undefined> => {
    if (state.step === "loaded") return Promise.resolve(state.part);
    if (state.step === "loading") return state.loaded;
    const loaded = load().then(
      (part) => {
        state = { step: "loaded", part };
        return part;
      },
      (err: unknown) => {
        state = { step: "not loaded" };
        app.dbg(`${name}: not loaded:`, err, LOG_FAILURE);
        return undefined;
      },
    );
    state = { step: "loading", loaded };
    return loaded;
  };

  return {
    ready: () => (state.step === "loaded" ? state.part : undefined),
    get: () =>
      fetchPart().then((part) => {
        if (part === undefined) showPartNote(app, note());
        else hidePartNote(note());
        return part;
      }),
    preload: () => void fetchPart(),
  };
}

function showPartNote(app: App, note: HTMLElement): void {
  // Emptied and filled after a paint, so that a screen reader announces it at each failed tap.
  note.textContent = "";
  note.hidden = false;
  app.platform.afterPaint(() => {
    if (!note.hidden) note.textContent = PART_NOT_LOADED;
  });
}

function hidePartNote(note: HTMLElement): void {
  note.hidden = true;
  note.textContent = "";
}
