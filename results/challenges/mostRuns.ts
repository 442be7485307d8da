import type { ChallengeLine } from "../../core/challenges/line.ts";
import { asList, asRecord } from "../../core/readers.ts";
import { cutText, NAME_CHARS } from "../../core/shownText.ts";
import { countOf } from "./count.ts";

const HUNDRED = 100;
const TWO_HUNDRED = 200;

/**
 * The event run most often (the first in list order on a tie), toward 100 runs there and then
 * 200; undefined while no named event has a run.
 */
export function mostRunsLine(hist: unknown): ChallengeLine | undefined {
  let most = 0;
  let venue = "";
  for (const entry of asList(hist) ?? []) {
    const record = asRecord(entry);
    const runs = countOf(record.runs);
    // The line names the event: an entry without a name has none to show.
    if (runs > most && typeof record.venu === "string" && record.venu.trim() !== "") {
      most = runs;
      venue = record.venu;
    }
  }
  if (most === 0) return undefined;
  const start = `Most runs at one event: ${cutText(venue, NAME_CHARS)}, ${most}.`;
  if (most >= TWO_HUNDRED) return { text: start, done: TWO_HUNDRED, goal: TWO_HUNDRED };
  const step = most < HUNDRED ? HUNDRED : TWO_HUNDRED;
  return { text: `${start} Next: ${step}, ${step - most} to go.`, done: most, goal: step };
}
