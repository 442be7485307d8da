// Records for the benchmark, the same on every run: a seeded generator, no randomness left to
// chance. Shared by the runner (it seeds the store) and the bench pages (they fill from them).
import type { RunData } from "../core/records.ts";
import { seeded } from "../service/data/generate.ts";

export interface ListSizes {
  last: number;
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

const COUNTRIES = [
  "United Kingdom",
  "Australia",
  "Ireland",
  "New Zealand",
  "South Africa",
  "United States of America",
  "Canada",
  "Germany",
  "Denmark",
  "France",
  "Poland",
  "Sweden",
  "Norway",
  "Italy",
  "Japan",
  "Singapore",
  "Malaysia",
  "Netherlands",
  "Finland",
  "Lithuania",
];

const PLACES = [
  "Ashton",
  "Bramley",
  "Crystal",
  "Dulwich",
  "Eastleigh",
  "Fulham",
  "Grange",
  "Heaton",
  "Ilkley",
  "Jesmond",
  "Kingston",
  "Lakeside",
  "Malahide",
  "Newbury",
  "Oakwood",
  "Pollok",
  "Queens",
  "Richmond",
  "Sefton",
  "Tøyen",
  "Upton",
  "Victoria",
  "Wimbledon",
  "Yarrow",
  "Zetland",
  "Łódź",
  "Østensjø",
  "Albert",
  "Burgess",
  "Clapham",
];
const KINDS = ["Park", "Common", "Riverside", "Heath", "Fields", "Lake", "Woods", "Green"];
const ROLES = [
  "Marshal",
  "Timekeeper",
  "Barcode Scanning",
  "Run Director",
  "Tail Walker",
  "Funnel Manager",
  "Pre-event Setup",
  "Photographer",
  "Token Sorting",
  "First Timers Briefing",
  "Pacer",
  "Results Processing",
];

const two = (n: number) => String(n).padStart(2, "0");

function date(weeksBack: number): string {
  const ms = Date.UTC(2026, 11, 19) - weeksBack * 7 * 86_400_000;
  const d = new Date(ms);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

function time(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

function venue(i: number): string {
  const place = PLACES[i % PLACES.length] ?? "";
  const kind = KINDS[Math.floor(i / PLACES.length) % KINDS.length] ?? "";
  const round = Math.floor(i / (PLACES.length * KINDS.length));
  return round === 0 ? `${place} ${kind}` : `${place} ${kind} ${round + 1}`;
}

/** A run data record as the service sends it, with lists of these sizes. */
export function runData(sizes: ListSizes, seed = 20261219): RunData {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const hist = Array.from({ length: sizes.hist }, (_, i) => ({
    venu: venue(i),
    runs: 1 + Math.floor(random() * 40),
    btim: time(1100 + Math.floor(random() * 700)),
    coun: i === 0 ? "United Kingdom" : pick(COUNTRIES),
  }));
  const pbtm = time(1100);
  if (hist[0]) hist[0].btim = pbtm;
  const last = Array.from({ length: sizes.last }, (_, i) => ({
    date: date(i),
    time: time(1150 + Math.floor(random() * 600)),
    name: hist.length > 0 ? pick(hist).venu : venue(i),
    povr: String(20 + Math.floor(random() * 300)),
    pgen: String(10 + Math.floor(random() * 150)),
    agep: `${(50 + random() * 30).toFixed(2)}%`,
  }));
  // A year changes every 40 entries or so, as a busy volunteer's history does.
  const volu = Array.from({ length: sizes.volu }, (_, i) => ({
    year: 2026 - Math.floor(i / 40),
    role: pick(ROLES),
    tims: 1 + Math.floor(random() * 30),
  }));
  const free = Array.from({ length: sizes.free }, (_, i) => ({
    floc: venue(i * 7),
    fdat: date(i * 3 + 1),
    ftim: time(1200 + Math.floor(random() * 500)),
  }));
  return {
    name: "Bench HEAVYRUNNER",
    time: "20/12/2026 07:00",
    pbtm,
    runs: sizes.last,
    last,
    hist,
    volu,
    volc: true,
    free,
  };
}

/** The stored profile of a registered athlete with the default layout. */
export function profile(): Record<string, unknown> {
  return {
    barcode: "9900001",
    fullName: "Bench HEAVYRUNNER",
    eventId: "1",
    eventName: "Ashton Park",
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

/** A countries reply of the real world's size: about 2,700 events in 25 countries. */
export function countriesReply(): {
  coun: { id: string; name: string; has_region: string }[];
  regi: { id: number; name: string; country_id: string }[];
  even: { id: string; name: string; country_id: string; region_id: string | number }[];
} {
  const coun: { id: string; name: string; has_region: string }[] = [];
  const regi: { id: number; name: string; country_id: string }[] = [];
  const even: { id: string; name: string; country_id: string; region_id: string | number }[] = [];
  let eventId = 1;
  WORLD.forEach(([name, events, regions], c) => {
    const countryId = String(c + 3);
    coun.push({ id: countryId, name, has_region: regions > 0 ? "1" : "0" });
    const firstRegion = regi.length + 1;
    for (let r = 0; r < regions; r += 1) {
      regi.push({ id: firstRegion + r, name: `${name} region ${r + 1}`, country_id: countryId });
    }
    for (let e = 0; e < events; e += 1) {
      // Regions of unequal size, as real ones are: the first holds the most events.
      const region = regions > 0 ? firstRegion + Math.floor(regions * (e / events) ** 2) : "0";
      even.push({
        id: String(eventId),
        name: `${venue(eventId)}`,
        country_id: countryId,
        region_id: region,
      });
      eventId += 1;
    }
  });
  return { coun, regi, even };
}

/** The region with the most events, and its country's position in the country list. */
export function largestRegion(reply: ReturnType<typeof countriesReply>): {
  countryPosition: number;
  regionId: string;
  events: number;
} {
  const counts = new Map<string, number>();
  for (const e of reply.even) {
    if (e.region_id === "0") continue;
    counts.set(String(e.region_id), (counts.get(String(e.region_id)) ?? 0) + 1);
  }
  let best = { regionId: "", events: 0 };
  for (const [regionId, events] of counts) if (events > best.events) best = { regionId, events };
  const region = reply.regi.find((r) => String(r.id) === best.regionId);
  const countryPosition = reply.coun.findIndex((c) => c.id === region?.country_id);
  return { countryPosition, ...best };
}

/**
 * The same record a week later with one more run, as a refresh usually brings it: a new newest
 * run at an event already run, its count there and the run count one higher.
 */
export function withOneMoreRun(data: RunData): RunData {
  const next = structuredClone(data) as {
    runs: number;
    last: { date: string; time: string; name: string }[];
    hist: { venu: string; runs: number }[];
  } & Record<string, unknown>;
  const venue = next.hist[Math.floor(next.hist.length / 2)];
  const newest = next.last[0];
  next.last.unshift({
    date: date(-1),
    time: newest?.time ?? "25:00",
    name: venue?.venu ?? "Ashton Park",
    povr: "41",
    pgen: "30",
    agep: "61.20%",
  } as (typeof next.last)[number]);
  if (venue) venue.runs += 1;
  next.runs += 1;
  return next;
}
