// Records for the benchmark, the same on every run: the sample service's seeded generator, with
// lists of the sizes the budgets are set for. Shared by the runner (it seeds the store) and the
// bench page (its service answers with them).
import { countryName, events } from "../service/data/events.ts";
import {
  generateFreedomRuns,
  generateRuns,
  generateVolunteering,
  type Venue,
} from "../service/data/generate.ts";
import type { CountriesReply, RunData } from "../service/data/types.ts";

export interface ListSizes {
  /** Runs. */
  last: number;
  /** Events run. */
  hist: number;
  volu: number;
  free: number;
}

/** The real-world heavy athlete the budgets are set for. */
export const HEAVY: ListSizes = { last: 900, hist: 470, volu: 600, free: 20 };

export function sized(n: number): ListSizes {
  return { last: n, hist: n, volu: n, free: n };
}

export function entryCount(sizes: ListSizes): number {
  return sizes.last + sizes.hist + sizes.volu + sizes.free;
}

const SEED = 20261219;
const NEWEST_RUN = "19/12/2026";

/** `count` events of different names: the sample data set's, numbered where they come round again. */
function venues(count: number): Venue[] {
  return Array.from({ length: count }, (_, i) => {
    const event = events[i % events.length];
    const round = Math.floor(i / events.length);
    const name = `${event?.name ?? "Bushy"}${round === 0 ? "" : ` ${round + 1}`}`;
    return { name, country: countryName(event?.country_id ?? "97") ?? "" };
  });
}

/** A run data record as the service sends it, with lists of these sizes. */
export function runData(sizes: ListSizes): RunData {
  const lists = generateRuns({
    seed: SEED,
    runs: sizes.last,
    newest: NEWEST_RUN,
    attendance: 1,
    firstTime: 29 * 60,
    bestTime: 19 * 60,
    scatter: 90,
    home: venues(Math.max(1, sizes.hist)),
    homeShare: 0,
    inTurn: true,
    field: 300,
    genderShare: 0.45,
    gradeTime: 960,
    positionText: true,
  });
  return {
    name: "Bench HEAVYRUNNER",
    time: "20/12/2026 07:00",
    pbtm: lists.pbtm,
    runs: lists.last.length,
    last: lists.last,
    hist: lists.hist,
    volu: generateVolunteering(SEED, sizes.volu, 2026),
    volc: true,
    free: generateFreedomRuns(SEED, sizes.free, venues(Math.max(1, sizes.free)), NEWEST_RUN),
  };
}

/**
 * The same record a week later with one more run, as a refresh usually brings it: a new newest
 * run at an event already run, its count there and the run count one higher.
 */
export function withOneMoreRun(data: RunData): RunData {
  const next = structuredClone(data);
  const venue = next.hist[Math.floor(next.hist.length / 2)];
  next.last.unshift({
    date: "26/12/2026",
    time: next.last[0]?.time ?? "25:00",
    name: venue?.venu ?? "Bushy",
    povr: "41",
    pgen: "30",
    agep: "61.20%",
  });
  if (venue) venue.runs += 1;
  next.runs += 1;
  return next;
}

/** The stored profile of a registered athlete with the default layout. */
export function profile(): Record<string, unknown> {
  return {
    barcode: "9900001",
    fullName: "Bench HEAVYRUNNER",
    eventId: "1",
    eventName: "Bushy",
    countryId: "97",
    countryName: "United Kingdom",
    email: "bench@example.com",
    metimp: "1",
    rateat: 0,
    usecount: 0,
  };
}

/** Countries with their share of the events and how many regions they are split into (0: none). */
const WORLD: readonly [string, number, number][] = [
  ["United Kingdom", 900, 12],
  ["Australia", 520, 8],
  ["South Africa", 240, 9],
  ["United States of America", 200, 10],
  ["Ireland", 150, 0],
  ["Poland", 100, 0],
  ["Germany", 80, 0],
  ["New Zealand", 75, 2],
  ["Canada", 70, 6],
  ["Japan", 40, 0],
  ["Netherlands", 35, 0],
  ["Sweden", 35, 0],
  ["Denmark", 30, 0],
  ["Finland", 25, 0],
  ["France", 25, 0],
  ["Italy", 25, 0],
  ["Norway", 20, 0],
  ["Lithuania", 15, 0],
  ["Malaysia", 20, 0],
  ["Singapore", 10, 0],
  ["Russia", 40, 0],
  ["Eswatini", 5, 0],
  ["Namibia", 10, 0],
  ["Austria", 15, 0],
  ["Belgium", 15, 0],
];

/** The countries reply as a plain object type, so that it passes where any reply record may. */
type World = { [K in keyof CountriesReply]: CountriesReply[K] };

/** A countries reply of the real world's size: about 2,700 events in 25 countries. */
export function countriesReply(): World {
  const reply: World = { coun: [], regi: [], even: [] };
  const names = venues(WORLD.reduce((sum, [, count]) => sum + count, 0));
  WORLD.forEach(([name, count, regions], c) => {
    const countryId = String(c + 3);
    reply.coun.push({ id: countryId, name, has_region: regions > 0 ? "1" : "0" });
    const firstRegion = reply.regi.length + 1;
    for (let r = 0; r < regions; r += 1)
      reply.regi.push({
        id: firstRegion + r,
        name: `${name} region ${r + 1}`,
        country_id: countryId,
      });
    for (let e = 0; e < count; e += 1) {
      // Regions of unequal size, as real ones are: the first holds the most events.
      const region = regions > 0 ? firstRegion + Math.floor(regions * (e / count) ** 2) : "0";
      const id = reply.even.length + 1;
      reply.even.push({
        id: String(id),
        name: names[id - 1]?.name ?? "",
        country_id: countryId,
        region_id: region,
      });
    }
  });
  return reply;
}

/** The region with the most events, and its country's place in the country list. */
export function largestRegion(reply: World): {
  countryPosition: number;
  regionId: string;
  events: number;
} {
  const counts = new Map<string, number>();
  for (const e of reply.even) {
    const id = String(e.region_id);
    if (id !== "0") counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const [regionId, events] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a), ["", 0]);
  const region = reply.regi.find((r) => String(r.id) === regionId);
  const countryPosition = reply.coun.findIndex((c) => c.id === region?.country_id);
  return { countryPosition, regionId, events };
}
