import type { AppState } from "../appState.ts";
import { asList, asRecord, asText, looseEqual } from "../readers.ts";
import type { EventItem } from "../records.ts";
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
  const byName = eventsByName(lists);
  const countryOf = eventCountries(lists, byName);
  yield;
  // The region's line, asked about one event at a time over the lookup lists cut down to the
  // home event and the events of that name: it counts the event when it is one of the region's.
  const home = lists.even.filter((event) => looseEqual(event.id, homeEvent));
  const inHomeRegion = (key: string): boolean => {
    const named = byName.get(key);
    if (!named || home.length === 0) return false;
    const cut = { coun: lists.coun, regi: lists.regi, even: [...home, ...named] };
    return (homeRegionLine(new Set([key]), homeEvent, cut)?.done ?? 0) > 0;
  };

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
    if (inHomeRegion(key)) gains.push("Home region +1");
    const country = countryOf.get(key);
    if (country !== undefined && !countries.has(country)) gains.push("New country");
    return gains;
  };
}

/** A country's name as the history's `coun` and the lookup lists are compared. */
function countryKey(value: unknown): string {
  return asText(value).replace(/\s+/g, " ").trim().toLowerCase();
}

/** The lookup lists' events by their compared names, in list order. */
function eventsByName(lists: LookupLists): Map<string, EventItem[]> {
  const byName = new Map<string, EventItem[]>();
  for (const event of lists.even) {
    if (typeof event.name !== "string") continue;
    const key = venueKey(event.name);
    if (key === "") continue;
    const named = byName.get(key);
    if (named) named.push(event);
    else byName.set(key, [event]);
  }
  return byName;
}

/** Each event's country by the event's compared name; the first event of a name listed wins. */
function eventCountries(
  lists: LookupLists,
  byName: ReadonlyMap<string, EventItem[]>,
): Map<string, string> {
  const countryNames = new Map<unknown, string>();
  const countryOf = new Map<string, string>();
  for (const [key, [event]] of byName) {
    if (!event) continue;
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
