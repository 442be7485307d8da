// Builds a sample athlete's long lists (every run, the history per event) from a small plan and
// a seeded generator, so the same athlete always gets the same results.

import type { FreeRun, HistEntry, LastRun, VoluEntry } from "./types.ts";

export interface Venue {
  name: string;
  country: string;
}

export interface RunPlan {
  seed: number;
  /** How many runs to make. */
  runs: number;
  /** The newest run's date, a Saturday, "dd/mm/yyyy". */
  newest: string;
  /** Chance of running on any one Saturday. */
  attendance: number;
  /** Time in seconds when starting out, and the time the athlete levels off at. */
  firstTime: number;
  bestTime: number;
  /** Week-to-week scatter in seconds. */
  scatter: number;
  /** home[0] is the home event; the rest are the athlete's other local events. */
  home: readonly Venue[];
  /** Chance that a local run is at the home event rather than another local one. */
  homeShare: number;
  /**
   * Every run at the next of `home`'s events in turn, so each of them is run (the record of an
   * athlete who has run many events; `homeShare` and `trips` then go unused).
   */
  inTurn?: boolean;
  /** Trips abroad: every `gap` runs or so, one to three runs at the next group in turn. */
  trips?: { gap: readonly [number, number]; groups: readonly (readonly Venue[])[] };
  /** Typical number of finishers, and the share of them in the athlete's gender. */
  field: number;
  genderShare: number;
  /** The time scoring 100% age grade for this athlete. */
  gradeTime: number;
  /** Whether positions go out as texts ("57") or numbers (57). */
  positionText: boolean;
  /** Give a second event the athlete's best time as its own best. */
  sharedPb?: boolean;
}

export interface RunLists {
  pbtm: string;
  last: LastRun[];
  hist: HistEntry[];
}

/** mulberry32: small, fast and good enough for sample data. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY_MS = 86_400_000;

function parseDate(text: string): number {
  const [d, m, y] = text.split("/").map(Number);
  return Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

function formatDate(ms: number): string {
  const date = new Date(ms);
  const dd = String(date.getUTCDate()).padStart(2, "0");
  const mm = String(date.getUTCMonth() + 1).padStart(2, "0");
  return `${dd}/${mm}/${date.getUTCFullYear()}`;
}

/** "mm:ss" under an hour, "hh:mm:ss" from an hour on. */
function formatTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** Each course is a little faster or slower than the next; fixed per name. */
function courseOffset(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return ((h >>> 0) % 61) - 30;
}

function pick<T>(list: readonly T[], r: () => number): T {
  const item = list[Math.floor(r() * list.length)] ?? list[0];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}

/** The run dates, oldest first: Saturdays back from `newest`, some missed. */
function runDates(plan: RunPlan, r: () => number): number[] {
  const dates: number[] = [];
  let day = parseDate(plan.newest);
  while (dates.length < plan.runs) {
    if (dates.length === 0 || r() < plan.attendance) dates.push(day);
    day -= 7 * DAY_MS;
  }
  return dates.reverse();
}

function runVenues(plan: RunPlan, count: number, r: () => number): Venue[] {
  const home = plan.home[0];
  if (home === undefined) throw new Error("a plan needs a home event");
  if (plan.inTurn)
    return Array.from({ length: count }, (_, i) => plan.home[i % plan.home.length] ?? home);
  const locals = plan.home.length > 1 ? plan.home.slice(1) : plan.home;
  const venues: Venue[] = [];
  const trips = plan.trips;
  let nextTrip = trips ? trips.gap[0] : Number.POSITIVE_INFINITY;
  let group = 0;
  while (venues.length < count) {
    const abroad = trips?.groups[group % trips.groups.length];
    if (trips && abroad && venues.length >= nextTrip) {
      const length = 1 + Math.floor(r() * 3);
      for (let i = 0; i < length; i++) venues.push(pick(abroad, r));
      group++;
      const [lo, hi] = trips.gap;
      nextTrip = venues.length + lo + Math.floor(r() * (hi - lo + 1));
    } else {
      venues.push(r() < plan.homeShare ? home : pick(locals, r));
    }
  }
  return venues.slice(0, count);
}

function runTimes(plan: RunPlan, venues: readonly Venue[], r: () => number): number[] {
  const settle = Math.max(plan.runs / 5, 1);
  return venues.map((venue, i) => {
    const fitness = plan.bestTime + (plan.firstTime - plan.bestTime) * Math.exp(-i / settle);
    const scatter = plan.scatter * (r() + r() + r() - 1.5);
    return Math.round(fitness + scatter + courseOffset(venue.name));
  });
}

/** Makes a second event's best time equal the overall best, so two history rows share the PB. */
function sharePb(venues: readonly Venue[], times: number[]): void {
  let pbIndex = 0;
  times.forEach((t, i) => {
    if (t < (times[pbIndex] ?? Number.POSITIVE_INFINITY)) pbIndex = i;
  });
  const pbVenue = venues[pbIndex]?.name;
  const pb = times[pbIndex];
  let other = -1;
  times.forEach((t, i) => {
    if (venues[i]?.name !== pbVenue && (other < 0 || t < (times[other] ?? 0))) other = i;
  });
  if (other >= 0 && pb !== undefined) times[other] = pb;
}

function position(plan: RunPlan, seconds: number, r: () => number): [number, number] {
  const share = Math.min(Math.max((seconds - 960) / 2400, 0.01), 0.99);
  const field = plan.field * (0.8 + 0.4 * r());
  const overall = Math.max(1, Math.round(field * share));
  const gender = Math.max(1, Math.round(overall * plan.genderShare * (0.9 + 0.2 * r())));
  return [overall, Math.min(gender, overall)];
}

export function generateRuns(plan: RunPlan): RunLists {
  const r = seeded(plan.seed);
  const dates = runDates(plan, r);
  const venues = runVenues(plan, dates.length, r);
  const times = runTimes(plan, venues, r);
  if (plan.sharedPb) sharePb(venues, times);

  const runs = dates.map((date, i) => {
    const venue = venues[i] ?? { name: "", country: "" };
    const seconds = times[i] ?? 0;
    const [overall, gender] = position(plan, seconds, r);
    const grade = `${((plan.gradeTime / seconds) * 100).toFixed(2)}%`;
    return { date, venue, seconds, overall, gender, grade };
  });

  const last: LastRun[] = runs
    .map((run) => ({
      date: formatDate(run.date),
      time: formatTime(run.seconds),
      name: run.venue.name,
      povr: plan.positionText ? String(run.overall) : run.overall,
      pgen: plan.positionText ? String(run.gender) : run.gender,
      agep: run.grade,
    }))
    .reverse();

  const byVenue = new Map<string, { venu: string; runs: number; best: number; coun: string }>();
  for (const run of runs) {
    const entry = byVenue.get(run.venue.name);
    if (entry) {
      entry.runs++;
      entry.best = Math.min(entry.best, run.seconds);
    } else {
      byVenue.set(run.venue.name, {
        venu: run.venue.name,
        runs: 1,
        best: run.seconds,
        coun: run.venue.country,
      });
    }
  }
  const hist: HistEntry[] = [...byVenue.values()]
    .sort((a, b) => b.runs - a.runs || (a.venu < b.venu ? -1 : a.venu > b.venu ? 1 : 0))
    .map((e) => ({ venu: e.venu, runs: e.runs, btim: formatTime(e.best), coun: e.coun }));

  const best = runs.reduce((min, run) => Math.min(min, run.seconds), Number.POSITIVE_INFINITY);
  return { pbtm: runs.length > 0 ? formatTime(best) : "", last, hist };
}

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

/**
 * A busy volunteer's `count` entries, newest year first, about 40 to a year (the sample athletes'
 * few entries are written out).
 */
export function generateVolunteering(seed: number, count: number, newestYear: number): VoluEntry[] {
  const r = seeded(seed);
  return Array.from({ length: count }, (_, i) => ({
    year: newestYear - Math.floor(i / 40),
    role: pick(ROLES, r),
    tims: 1 + Math.floor(r() * 30),
  }));
}

/** `count` freedom runs at these venues in turn, newest first, three weeks apart back from `newest`. */
export function generateFreedomRuns(
  seed: number,
  count: number,
  venues: readonly Venue[],
  newest: string,
): FreeRun[] {
  const r = seeded(seed);
  const from = parseDate(newest);
  return Array.from({ length: count }, (_, i) => ({
    floc: venues[i % venues.length]?.name ?? "",
    fdat: formatDate(from - (i * 3 + 1) * 7 * DAY_MS),
    ftim: formatTime(1200 + Math.floor(r() * 500)),
  }));
}
