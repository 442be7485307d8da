// Shapes of the athlete's records. Stored and received records are read defensively
// (core/readers.ts): these types say what the app writes and expects, not what it may find.

/**
 * The section flags, in the order a stored layout holds them: the ten in screen order, then the
 * Challenges section's and the My Stats section's, which came later and are kept last in the
 * order they came, so the flags before them stand in a stored layout as they always have. "1" for a default or a refresh, a boolean after an apply. The sections they
 * show are in results/sections.ts.
 */
export const LAYOUT_KEYS = [
  "latest",
  "last10",
  "mygrap",
  "eventh",
  "volunt",
  "freedo",
  "intern",
  "alphab",
  "nearby",
  "aboutu",
  "challe",
  "mystat",
] as const;

export type LayoutKey = (typeof LAYOUT_KEYS)[number];

/** The flags that came after the first layouts were stored: a stored layout without one shows its section. */
export const LATER_LAYOUT_KEYS: readonly LayoutKey[] = ["challe", "mystat"];

export type SectionLayout = Partial<Record<LayoutKey, unknown>>;

/** The athlete's record, stored under "athlete". A stored record replaces it whole. */
export interface AthleteProfile {
  barcode?: unknown;
  fullName?: unknown;
  eventId?: unknown;
  eventName?: unknown;
  countryId?: unknown;
  countryName?: unknown;
  email?: unknown;
  metimp?: unknown;
  rateat?: unknown;
  usecount?: unknown;
  currLayout?: SectionLayout | "";
  [key: string]: unknown;
}

/**
 * The run data reply, stored under "aData" exactly as the service sent it, with whatever else it
 * carries. Each field is as it came: the fills read it through core/runLists.ts and core/readers.ts.
 */
export interface RunData {
  /** The athlete's name. */
  name?: unknown;
  /** When the service's results were last updated, as a text to show. */
  time?: unknown;
  /** The athlete's best time. */
  pbtm?: unknown;
  /** How many runs the athlete has done. */
  runs?: unknown;
  /** The athlete's results, newest first: a list of {@link LastEntry}. */
  last?: unknown;
  /** One entry per event run: a list of {@link HistEntry}. */
  hist?: unknown;
  /** Volunteering by year and role: a list of {@link VoluEntry}. */
  volu?: unknown;
  /** Whether the volunteering milestone is reached (true). */
  volc?: unknown;
  /** Freedom runs: a list of {@link FreeEntry}. */
  free?: unknown;
}

/** A result: its date, time, event, positions overall and by gender, and age grade. */
export interface LastEntry {
  date?: unknown;
  time?: unknown;
  name?: unknown;
  povr?: unknown;
  pgen?: unknown;
  agep?: unknown;
}

/** An event run: its name, the runs there, the best time there and its country. */
export interface HistEntry {
  venu?: unknown;
  runs?: unknown;
  btim?: unknown;
  coun?: unknown;
}

/** A volunteering role in a year, and how many times. */
export interface VoluEntry {
  year?: unknown;
  role?: unknown;
  tims?: unknown;
}

/** A freedom run: where, when and its time. */
export interface FreeEntry {
  floc?: unknown;
  fdat?: unknown;
  ftim?: unknown;
}

export interface Country {
  id: unknown;
  name: unknown;
  has_region: unknown;
}

export interface Region {
  id: unknown;
  name: unknown;
  country_id: unknown;
}

export interface EventItem {
  id: unknown;
  name: unknown;
  country_id: unknown;
  region_id: unknown;
}
