// Wire shapes of the sample results service, and the records its data set is kept in: the
// app's own shapes (core/records.ts), each field as this service sends it.
import type * as App from "../../core/records.ts";

/** Ids go out as texts, except in the lists that deliberately send numbers. */
export type Id = string | number;

export interface Country extends App.Country {
  id: Id;
  name: string;
  /** "0" when the country has no regions. */
  has_region: string;
}

export interface Region extends App.Region {
  id: Id;
  name: string;
  country_id: Id;
}

/** An event as the countries reply lists it. */
interface EventListing extends App.EventItem {
  id: Id;
  name: string;
  country_id: Id;
  /** "0" for an event of a country without regions. */
  region_id: Id;
}

/** An event as the data set keeps it: the listing plus where it is and its home page. */
export interface EventRecord extends EventListing {
  lat: number;
  lon: number;
  page: string;
}

export interface CountriesReply {
  coun: Country[];
  regi: Region[];
  even: EventListing[];
}

export interface LastRun extends App.LastEntry {
  date: string;
  time: string;
  name: string;
  povr: string | number;
  pgen: string | number;
  agep: string;
}

export interface HistEntry extends App.HistEntry {
  venu: string;
  runs: number;
  btim: string;
  coun: string;
}

export interface VoluEntry extends App.VoluEntry {
  year: string | number;
  role: string;
  tims: number;
}

export interface FreeRun extends App.FreeEntry {
  floc: string;
  fdat: string;
  ftim: string;
}

export interface RunData extends App.RunData {
  name: string;
  time: string;
  pbtm: string;
  runs: number;
  last: LastRun[];
  hist: HistEntry[];
  volu: VoluEntry[];
  volc: boolean;
  free: FreeRun[];
}

export interface NearbyEntry {
  Name: string;
  Dist: number;
  Canc: string[];
  geoj: string;
}

export interface NearbyReply {
  stat: boolean;
  near: NearbyEntry[];
}
