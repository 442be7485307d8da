import type { AppState } from "../appState.ts";
import { asText, hasNoRegions, looseEqual } from "../readers.ts";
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
  if (hasNoRegions(country.has_region)) {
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
  // An event listed twice, or once as "X" and once as "X parkrun", is one event.
  const listed = new Set<string>();
  for (const event of events) {
    if (typeof event.name !== "string") continue;
    const key = venueKey(event.name);
    if (key !== "") listed.add(key);
  }
  let run = 0;
  for (const key of listed) if (names.has(key)) run++;
  return { text: `${where}: ${run} of ${listed.size} events.`, done: run, goal: listed.size };
}
