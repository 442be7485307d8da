// The sample athletes the service knows, by athlete number. Their run lists come from a seeded
// plan; volunteering and freedom runs are short enough to write out.

import { countryName, events } from "./events.ts";
import { generateRuns, type RunPlan, type Venue } from "./generate.ts";
import type { FreeRun, RunData, VoluEntry } from "./types.ts";

/** When the sample data was last "updated": the morning after the newest run. */
const UPDATED = "20/12/2026 07:00";
const NEWEST_RUN = "19/12/2026";

/** An event of the data set as a venue of a run; a typo here fails the data tests at once. */
function at(name: string): Venue {
  const event = events.find((e) => e.name === name);
  const country = event && countryName(event.country_id);
  if (!country) throw new Error(`sample data: no event named ${name}`);
  return { name, country };
}

const at_ = (...names: string[]): Venue[] => names.map(at);

interface SampleAthlete {
  number: string;
  about: string;
  name: string;
  plan?: RunPlan;
  volu: VoluEntry[];
  volc: boolean;
  free: FreeRun[];
}

const athletes: readonly SampleAthlete[] = [
  {
    number: "7700001",
    about: "new runner, registered but no runs, no volunteering, no freedom runs",
    name: "Sam NEWTON",
    volu: [],
    volc: false,
    free: [],
  },
  {
    number: "2345678",
    about: "regular: about 60 runs at five south London events, a little volunteering",
    name: "Priya SHARMA",
    plan: {
      seed: 2345678,
      runs: 61,
      newest: NEWEST_RUN,
      attendance: 0.8,
      firstTime: 27 * 60 + 30,
      bestTime: 22 * 60 + 40,
      scatter: 50,
      home: at_("Crystal Palace", "Dulwich", "Brockwell", "Burgess", "Clapham Common"),
      homeShare: 0.65,
      field: 450,
      genderShare: 0.42,
      gradeTime: 960,
      positionText: false,
    },
    volu: [
      { year: "2026", role: "Marshal", tims: 2 },
      { year: "2026", role: "Barcode Scanning", tims: 1 },
      { year: "2025", role: "Timekeeper", tims: 1 },
    ],
    volc: false,
    free: [],
  },
  {
    number: "987654",
    about:
      "tourist: 264 runs in 13 countries (Lithuania has no flag), two events share the PB, 26 volunteering occasions, freedom runs",
    name: "Tom ATKINSON",
    plan: {
      seed: 987654,
      runs: 264,
      newest: NEWEST_RUN,
      attendance: 0.9,
      firstTime: 24 * 60 + 50,
      bestTime: 19 * 60 + 20,
      scatter: 45,
      home: at_(
        "Bushy",
        "Richmond Park",
        "Old Deer Park",
        "Kingston",
        "Wimbledon Common",
        "Fulham Palace",
        "Edinburgh",
        "Pollok",
        "Cardiff",
        "Bath Skyline",
        "York",
        "Cambridge",
        "Newcastle",
        "Victoria Park Belfast",
      ),
      homeShare: 0.45,
      trips: {
        gap: [5, 11],
        groups: [
          at_("Albert Melbourne", "Princes Park", "St Peters", "Main Beach"),
          at_("Marlay", "Malahide"),
          at_("Crissy Field", "Anacostia"),
          at_("Amager Fælled", "Fælledparken"),
          at_("Georgengarten", "Hasenheide"),
          // Lithuania has events but the app carries no flag for it.
          [{ name: "Vingis", country: "Lithuania" }],
          at_("Cornwall", "Lower Hutt"),
          at_("Montsouris"),
          at_("Futakotamagawa"),
          at_("Delta", "Green Point"),
          at_("East Coast Park"),
          at_("Milano Nord"),
        ],
      },
      field: 900,
      genderShare: 0.6,
      gradeTime: 880,
      positionText: true,
      sharedPb: true,
    },
    volu: [
      { year: 2026, role: "Timekeeper", tims: 4 },
      { year: 2026, role: "Barcode Scanning", tims: 2 },
      { year: 2026, role: "Marshal", tims: 1 },
      { year: 2025, role: "Run Director", tims: 3 },
      { year: 2025, role: "Tail Walker", tims: 1 },
      { year: 2025, role: "Funnel Manager", tims: 2 },
      { year: 2024, role: "Marshal", tims: 5 },
      { year: 2024, role: "Pre-event Setup", tims: 2 },
      { year: 2023, role: "Photographer", tims: 1 },
      { year: 2023, role: "Token Sorting", tims: 3 },
      { year: 2022, role: "First Timers Briefing", tims: 2 },
    ],
    volc: true,
    free: [
      { floc: "Crissy Field", fdat: "12/08/2026", ftim: "20:41" },
      { floc: "Bushy", fdat: "25/12/2025", ftim: "21:05" },
      { floc: "Futakotamagawa", fdat: "03/04/2025", ftim: "22:17" },
      { floc: "Edinburgh", fdat: "29/07/2024", ftim: "21:48" },
    ],
  },
  {
    number: "5550123",
    about: "Oslo runner: 130 runs, history holds Østensjøvannet and Łódź (names outside A-Z)",
    name: "Ingrid HAUGEN",
    plan: {
      seed: 5550123,
      runs: 130,
      newest: NEWEST_RUN,
      attendance: 0.75,
      firstTime: 30 * 60 + 10,
      bestTime: 25 * 60 + 5,
      scatter: 55,
      home: at_("Tøyen", "Østensjøvannet"),
      homeShare: 0.7,
      trips: {
        gap: [8, 16],
        groups: [at_("Łódź", "Kraków"), at_("Haga"), at_("Amager Fælled"), at_("Skatås")],
      },
      field: 120,
      genderShare: 0.45,
      gradeTime: 1010,
      positionText: true,
    },
    volu: [{ year: "2026", role: "Marshal", tims: 1 }],
    volc: false,
    free: [
      { floc: "Tøyen", fdat: "17/05/2026", ftim: "26:02" },
      { floc: "Łódź", fdat: "08/09/2025", ftim: "27:40" },
    ],
  },
  {
    number: "1234",
    about: "walker: 520 runs around Manchester, early times over an hour (hh:mm:ss)",
    name: "Margaret O'BRIEN",
    plan: {
      seed: 1234,
      runs: 520,
      newest: NEWEST_RUN,
      attendance: 0.97,
      firstTime: 66 * 60,
      bestTime: 50 * 60,
      scatter: 120,
      home: at_("Heaton Park", "Sefton Park", "Leeds", "York"),
      homeShare: 0.85,
      field: 700,
      genderShare: 0.45,
      gradeTime: 1560,
      positionText: false,
    },
    volu: [
      { year: "2026", role: "Tail Walker", tims: 6 },
      { year: "2025", role: "Tail Walker", tims: 4 },
    ],
    volc: false,
    free: [],
  },
];

/** The sample athlete numbers, each with a line on what it shows. */
export const sampleAthletes: readonly { number: string; about: string }[] = athletes.map(
  ({ number, about }) => ({ number, about }),
);

const built = new Map<string, RunData>();

/** The run data reply for an athlete number, or undefined when no sample athlete has it. */
export function runDataFor(number: string): RunData | undefined {
  const cached = built.get(number);
  if (cached) return structuredClone(cached);
  const athlete = athletes.find((a) => a.number === number);
  if (!athlete) return undefined;
  const lists = athlete.plan ? generateRuns(athlete.plan) : { pbtm: "", last: [], hist: [] };
  const data: RunData = {
    name: athlete.name,
    time: UPDATED,
    pbtm: lists.pbtm,
    runs: lists.last.length,
    last: lists.last,
    hist: lists.hist,
    volu: athlete.volu,
    volc: athlete.volc,
    free: athlete.free,
  };
  built.set(number, data);
  return structuredClone(data);
}
