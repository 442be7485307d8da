import { asList, asRecord } from "../readers.ts";
import { venueKey } from "../venueKey.ts";

/**
 * The history's distinct event names, each in the form names are compared in (venueKey), so
 * "Bushy" and "bushy parkrun" are one event. Entries without a name as text, or with an empty
 * one, name no event.
 */
export function eventNames(hist: unknown): Set<string> {
  const names = new Set<string>();
  for (const entry of asList(hist) ?? []) {
    const venu = asRecord(entry).venu;
    if (typeof venu !== "string") continue;
    const key = venueKey(venu);
    if (key !== "") names.add(key);
  }
  return names;
}
