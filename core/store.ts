import type { App } from "./appState.ts";
import type { Dbg } from "./debug.ts";
import { type Extras, readExtras } from "./extras.ts";
import { jsonTextInSteps } from "./jsonText.ts";
import type { KeyValueStore } from "./ports.ts";
import { isRecord, parseJson } from "./readers.ts";
import type { AthleteProfile, RunData } from "./records.ts";

export const ATHLETE_KEY = "athlete";
export const RUN_DATA_KEY = "aData";
/** The last nearby list shown, for a start without a network. */
export const NEAR_DATA_KEY = "nearData";
/** The emergency contact and the family barcodes (core/extras.ts): never sent anywhere. */
export const EXTRAS_KEY = "extras";

/**
 * Reads a stored record. A text that does not parse, or is not a JSON object, counts as absent:
 * the app then starts as for a new athlete (no profile) or with an empty record (no run data).
 */
function readRecord(
  store: KeyValueStore,
  key: string,
  dbg: Dbg,
): Record<string, unknown> | undefined {
  let text: string | null;
  try {
    text = store.get(key);
  } catch (err) {
    dbg(`Store: cannot read "${key}":`, err);
    return undefined;
  }
  if (text === null) return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok) {
    dbg(`Store: "${key}" is not valid JSON, ignored:`, parsed.error);
    return undefined;
  }
  if (!isRecord(parsed.value)) {
    dbg(`Store: "${key}" is not a record, ignored`);
    return undefined;
  }
  return parsed.value;
}

export function loadProfile(store: KeyValueStore, dbg: Dbg): AthleteProfile | undefined {
  return readRecord(store, ATHLETE_KEY, dbg);
}

export function loadRunData(store: KeyValueStore, dbg: Dbg): RunData | undefined {
  return readRecord(store, RUN_DATA_KEY, dbg);
}

export function loadNearData(store: KeyValueStore, dbg: Dbg): Record<string, unknown> | undefined {
  return readRecord(store, NEAR_DATA_KEY, dbg);
}

/** The stored extras, or none where the store holds none or a text that does not parse. */
export function loadExtras(store: KeyValueStore, dbg: Dbg): Extras {
  return readExtras(readRecord(store, EXTRAS_KEY, dbg));
}

/** How a write went: "full" when the storage had no room for it, "refused" for any other no. */
type WriteOutcome = "written" | "full" | "refused";

/**
 * Writes one record; false when the store refuses (quota, storage disabled), which leaves the app
 * working from memory, and false without a try once the run keeps to memory (`storeWrites`).
 */
export function saveRecord(app: App, key: string, record: unknown): boolean {
  return writeRecord(app, key, record) === "written";
}

/** saveRecord, telling a storage that is full from one that refuses for another reason. */
export function writeRecord(app: App, key: string, record: unknown): WriteOutcome {
  return writeText(app, key, () => JSON.stringify(record));
}

/**
 * saveRecord with the record's text written a part at a time; stopped between steps, it writes
 * nothing. `stillWanted` is asked once the text is whole: the world may have moved on while it
 * was being written (another window storing another athlete), and then nothing is written.
 */
export function* saveRecordInSteps(
  app: App,
  key: string,
  record: unknown,
  stillWanted: () => boolean = () => true,
): Generator<void, boolean, undefined> {
  const { dbg } = app;
  let text: string;
  try {
    text = yield* jsonTextInSteps(record);
  } catch (err) {
    dbg(`Store: cannot write "${key}":`, err);
    return false;
  }
  if (!stillWanted()) {
    dbg(`Store: "${key}" not written: no longer wanted`);
    return false;
  }
  return writeText(app, key, () => text) === "written";
}

/** Writes the record's text, made by `text`; a text that cannot be made is refused as a write. */
function writeText(app: App, key: string, text: () => string): WriteOutcome {
  const { dbg } = app;
  if (app.state.storeWrites === "inMemoryOnly") {
    dbg(`Store: "${key}" kept in memory for this run`);
    return "refused";
  }
  try {
    app.platform.store.set(key, text());
    return "written";
  } catch (err) {
    dbg(`Store: cannot write "${key}":`, err);
    return isStorageFull(err) ? "full" : "refused";
  }
}

/** The browsers' names for a write the storage has no room for. */
const FULL_NAMES = new Set(["QuotaExceededError", "NS_ERROR_DOM_QUOTA_REACHED"]);

function isStorageFull(err: unknown): boolean {
  return typeof err === "object" && err !== null && FULL_NAMES.has(String((err as Error).name));
}

/** Removes one record; false when the store refuses. */
export function removeRecord(app: App, key: string): boolean {
  const { dbg } = app;
  try {
    app.platform.store.remove(key);
    return true;
  } catch (err) {
    dbg(`Store: cannot remove "${key}":`, err);
    return false;
  }
}
