import { asNumber, isRecord, type Rec } from "../core/readers.ts";
import { soundDistance } from "./distance.ts";

/** The most events the list and the map show: the service is expected to send far fewer. */
export const MOST_LISTED = 50;

interface ChosenEntry {
  entry: Rec;
  /** The entry's place in the reply. */
  index: number;
}

interface Choice {
  chosen: ChosenEntry[];
  /** Entries that are not records, left out of the list. */
  skipped: number;
}

/**
 * The reply's entries to list, in reply order: all of them when there are at most MOST_LISTED,
 * else the MOST_LISTED with the smallest `Dist`. An entry whose `Dist` is not a finite number, 0 or
 * more, counts as farther than any that is, and among equal distances the earlier entry goes
 * first. One pass that keeps at most MOST_LISTED entries, so even a reply of many thousand entries
 * is looked through in a moment.
 */
export function chooseNearest(near: readonly unknown[]): Choice {
  // Kept nearest first; a new entry goes after those at its distance, so ties keep reply order.
  const best: { dist: number; chosen: ChosenEntry }[] = [];
  let skipped = 0;
  for (let index = 0; index < near.length; index += 1) {
    const entry = near[index];
    if (!isRecord(entry)) {
      skipped += 1;
      continue;
    }
    const dist = soundDistance(asNumber(entry.Dist)) ?? Number.POSITIVE_INFINITY;
    const farthest = best.at(-1);
    if (best.length === MOST_LISTED && farthest && !(dist < farthest.dist)) continue;
    best.splice(placeAfter(best, dist), 0, { dist, chosen: { entry, index } });
    if (best.length > MOST_LISTED) best.pop();
  }
  const chosen = best.map((b) => b.chosen).sort((a, b) => a.index - b.index);
  return { chosen, skipped };
}

/** The first place whose distance is above `dist`. */
function placeAfter(best: readonly { dist: number }[], dist: number): number {
  let low = 0;
  let high = best.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((best[mid]?.dist ?? 0) <= dist) low = mid + 1;
    else high = mid;
  }
  return low;
}
