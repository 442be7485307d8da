// Shapes of the athlete's records. Stored and received records are read defensively
// (core/readers.ts): these types say what the app writes and expects, not what it may find.

/**
 * The section flags: the ten, then the Challenges section's. "1" for a default or a refresh, a
 * boolean after an apply.
 */
export type LayoutKey =
  | "latest"
  | "last10"
  | "mygrap"
  | "eventh"
  | "volunt"
  | "freedo"
  | "intern"
  | "alphab"
  | "nearby"
  | "aboutu"
  | "challe";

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

/** The run data reply, stored under "aData" exactly as the service sent it. */
export type RunData = Record<string, unknown>;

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
