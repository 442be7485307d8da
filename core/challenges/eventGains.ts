import type { AppState } from "../appState.ts";
import { asList, asRecord, asText, looseEqual } from "../readers.ts";
import { venueKey } from "../venueKey.ts";
import { compassPoints } from "./compass.ts";
import { eventNames } from "./eventNames.ts";
import { homeRegionLine } from "./homeRegion.ts";
import { eventsByLetter, letterOf } from "./letters.ts";
import { CS, pirateCounts, RS } from "./pirates.ts";

type LookupLists = Pick<AppState, "coun" | "regi" | "even">;

/** What a run at one event would add to the athlete's challenges, in the order the app shows it. */
export type EventGains = (eventName: string) => string[];

/**
 * What a run at an event would add: a letter of the alphabet, a C or the R of the Pirates, a
 * point of the compass, one more of the home region's events, a country not yet run in. Each by
 * the challenge's own rule, over the history as the Challenges section reads it. The history is
 * read once, so that a whole list of events is cheap to look through. Undefined without a
 * history: there is nothing to compare with.
 */
export function eventGains(
  hist: unknown,
  lists: LookupLists,
  homeEvent: unknown,
): EventGains | undefined {
  const steps = readEventGains(hist, lists, homeEvent);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** eventGains a part at a time: a history of thousands of events takes a while to read. */
export function* readEventGains(
  hist: unknown,
  lists: LookupLists,
  homeEvent: unknown,
): Generator<void, EventGains | undefined, undefined> {
  const entries = asList(hist);
  if (!entries) return undefined;
  const names = eventNames(entries);
  yield;
  const letters = eventsByLetter(entries);
  const pirates = pirateCounts(names);
  const points = new Set(compassPoints(names));
  yield;
  const countries = new Set<string>();
  for (const entry of entries) {
    const country = countryKey(asRecord(entry).coun);
    if (country !== "") countries.add(country);
  }
  yield;
  const countryOf = eventCountries(lists);
  const hasHomeRegion = homeRegionLine(names, homeEvent, lists) !== undefined;
  yield;

  return (eventName) => {
    const key = venueKey(eventName);
    if (key === "" || names.has(key)) return [];
    const gains: string[] = [];
    const letter = letterOf(eventName);
    if (letter !== undefined && !letters.has(letter)) gains.push(`A–Z +${letter.toUpperCase()}`);
    const pirate = pirateCounts([key]);
    if (pirate.cs > 0 && pirates.cs < CS) gains.push("Pirates +C");
    if (pirate.rs > 0 && pirates.rs < RS) gains.push("Pirates +R");
    for (const point of compassPoints([key])) {
      if (!points.has(point)) gains.push(`Compass +${point}`);
    }
    // The region's line, asked about this one event: it counts it when it is one of the region's.
    if (hasHomeRegion && (homeRegionLine(new Set([key]), homeEvent, lists)?.done ?? 0) > 0)
      gains.push("Home region +1");
    const country = countryOf.get(key);
    if (country !== undefined && !countries.has(country)) gains.push("New country");
    return gains;
  };
}

/** A country's name as the history's `coun` and the lookup lists are compared. */
function countryKey(value: unknown): string {
  return asText(value).replace(/\s+/g, " ").trim().toLowerCase();
}

/** Each event of the lookup lists, by its compared name, with its country's; the first one listed wins. */
function eventCountries(lists: LookupLists): Map<string, string> {
  const countryNames = new Map<unknown, string>();
  const countryOf = new Map<string, string>();
  for (const event of lists.even) {
    if (typeof event.name !== "string") continue;
    const key = venueKey(event.name);
    if (key === "" || countryOf.has(key)) continue;
    let country = countryNames.get(event.country_id);
    if (country === undefined) {
      const found = lists.coun.find((c) => looseEqual(c.id, event.country_id));
      country = found ? countryKey(found.name) : "";
      countryNames.set(event.country_id, country);
    }
    if (country !== "") countryOf.set(key, country);
  }
  return countryOf;
}
