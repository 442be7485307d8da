import type * as Fills from "./listFills.ts";

// The lists' code is fetched by the first fill, in its own task: the lists wait for the first
// frame in any case, and the code is in by then as a rule. A fill that finds it still on its way
// waits for it before its first list.

export type ListFills = typeof Fills;

/** The chunk: not fetched yet (or failed), on its way, or in. */
type ChunkLoad =
  | { step: "not loaded" }
  | { step: "loading"; loaded: Promise<void> }
  | { step: "loaded"; code: ListFills };

let load: ChunkLoad = { step: "not loaded" };

/** The lists' code, where it is in. */
export function listFills(): ListFills | undefined {
  return load.step === "loaded" ? load.code : undefined;
}

/**
 * Undefined once the code is in; otherwise its fetch, asked for here where none is on its way,
 * which settles whether the code came or not. A failed fetch is asked again by the next fill.
 */
export function listFillsComing(): Promise<void> | undefined {
  if (load.step === "loaded") return undefined;
  if (load.step === "loading") return load.loaded;
  const loaded = import("./listFills.ts").then(
    (code) => {
      load = { step: "loaded", code };
    },
    () => {
      load = { step: "not loaded" };
    },
  );
  load = { step: "loading", loaded };
  return loaded;
}
