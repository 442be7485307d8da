import { asList, asRecord, asText, type Rec } from "../core/readers.ts";
import { shownText } from "../core/shownText.ts";
import { getSeconds } from "../core/timeText.ts";
import { venueKey } from "../core/venueKey.ts";

/**
 * What the newest run was, beyond its numbers: "New PB!" when it is faster than every run before
 * it, "First run at <event>!" when none of those was at its event, both when both hold. Undefined
 * when neither holds, or there is no run. A run before it whose time does not read is no faster;
 * a newest run whose time does not read is no PB. Events are compared as the challenges compare
 * the history's: by venueKey, and only names that are texts.
 */
export function latestMark(last: unknown): string | undefined {
  const runs = asList(last) ?? [];
  if (runs.length === 0) return undefined;
  const newest = asRecord(runs[0]);
  const seconds = getSeconds(asText(newest.time));
  const event = eventOf(newest);
  const key = venueKey(event);
  let pb = Number.isFinite(seconds);
  let first = key !== "";
  // This runs before the first frame: it stops as soon as both are settled, which for most
  // athletes is within the first few runs.
  for (let i = 1; i < runs.length && (pb || first); i++) {
    const run = asRecord(runs[i]);
    if (pb && getSeconds(asText(run.time)) <= seconds) pb = false;
    if (first && venueKey(eventOf(run)) === key) first = false;
  }
  const marks = [pb && "New PB!", first && `First run at ${shownText(event)}!`].filter(Boolean);
  return marks.length > 0 ? marks.join(" · ") : undefined;
}

function eventOf(run: Rec): string {
  return typeof run.name === "string" ? run.name : "";
}
