import type { AppState } from "../appState.ts";
import { asText, looseEqual } from "../readers.ts";
import type { EventItem } from "../records.ts";
import { cutText, NAME_CHARS } from "../shownText.ts";
import { venueKey } from "../venueKey.ts";
import type { ChallengeLine } from "./line.ts";

type LookupLists = Pick<AppState, "coun" | "regi" | "even">;

/**
 * How many of the home event's region's events the athlete has run, or of its country's where the
 * country has no regions. Undefined until the lookup lists are in, and when they do not hold the
 * home event, its country or its region.
 */
export function homeRegionLine(
  names: ReadonlySet<string>,
  eventId: unknown,
  lists: LookupLists,
): ChallengeLine | undefined {
  if (asText(eventId).trim() === "") return undefined;
  const home = lists.even.find((event) => looseEqual(event.id, eventId));
  if (!home) return undefined;
  const country = lists.coun.find((c) => looseEqual(c.id, home.country_id));
  if (!country) return undefined;

  let where: string;
  let events: EventItem[];
  if (country.has_region === "0") {
    where = `Home country ${cutText(asText(country.name), NAME_CHARS)}`;
    events = lists.even.filter((event) => looseEqual(event.country_id, country.id));
  } else {
    const region = lists.regi.find((r) => looseEqual(r.id, home.region_id));
    if (!region) return undefined;
    where = `Home region ${cutText(asText(region.name), NAME_CHARS)}`;
    events = lists.even.filter(
      (event) =>
        looseEqual(event.country_id, home.country_id) && looseEqual(event.region_id, region.id),
    );
  }
  const run = events.filter(
    (event) => typeof event.name === "string" && names.has(venueKey(event.name)),
  ).length;
  return { text: `${where}: ${run} of ${events.length} events.`, done: run, goal: events.length };
}
