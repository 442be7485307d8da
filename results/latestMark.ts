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
  const [newest, ...older] = (asList(last) ?? []).map(asRecord);
  if (!newest) return undefined;
  const marks: string[] = [];
  const seconds = getSeconds(asText(newest.time));
  if (Number.isFinite(seconds) && older.every((run) => !(getSeconds(asText(run.time)) <= seconds)))
    marks.push("New PB!");
  const event = eventOf(newest);
  const key = venueKey(event);
  if (key !== "" && !older.some((run) => venueKey(eventOf(run)) === key))
    marks.push(`First run at ${shownText(event)}!`);
  return marks.length > 0 ? marks.join(" · ") : undefined;
}

function eventOf(run: Rec): string {
  return typeof run.name === "string" ? run.name : "";
}
