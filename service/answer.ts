// The sample service's replies, with no HTTP in sight: a path and a parsed body in, a status and
// a JSON body out. Bad requests get a 4xx and an { error } naming what was wrong.

import { COUNTRIES_PATH, NEARBY_PATH, RUN_DATA_PATH } from "../core/service.ts";
import { runDataFor } from "./data/athletes.ts";
import { countries, events, regions } from "./data/events.ts";
import type { CountriesReply } from "./data/types.ts";
import { nearestEvents } from "./nearby.ts";

// The paths are the app's own (core/service.ts): the sample answers what the app asks.
const PATHS: readonly string[] = [COUNTRIES_PATH, RUN_DATA_PATH, NEARBY_PATH];

export function isServicePath(path: string): boolean {
  return PATHS.includes(path);
}

/** Stand-ins for a body that was empty or did not parse, so each endpoint can decide. */
export const NO_BODY = Symbol("no body");
export const BAD_JSON = Symbol("bad JSON");

export interface Reply {
  status: number;
  body: unknown;
}

export function parseBody(text: string): unknown {
  if (text.trim() === "") return NO_BODY;
  try {
    return JSON.parse(text);
  } catch {
    return BAD_JSON;
  }
}

const fail = (status: number, error: string): Reply => ({ status, body: { error } });

type Checked = { ok: true; body: Record<string, unknown> } | { ok: false; reply: Reply };

/** The body as an object, or the 400 reply saying why it is not one. */
function objectBody(body: unknown): Checked {
  if (body === NO_BODY || body === undefined) {
    return { ok: false, reply: fail(400, "request body missing: send a JSON object") };
  }
  if (body === BAD_JSON) return { ok: false, reply: fail(400, "request body is not valid JSON") };
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return { ok: false, reply: fail(400, "request body must be a JSON object") };
  }
  return { ok: true, body: body as Record<string, unknown> };
}

function own(body: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

function countriesReply(): Reply {
  const reply: CountriesReply = {
    coun: countries.map((c) => ({ ...c })),
    regi: regions.map((r) => ({ ...r })),
    even: events.map(({ id, name, country_id, region_id }) => ({
      id,
      name,
      country_id,
      region_id,
    })),
  };
  return { status: 200, body: reply };
}

function runDataReply(raw: unknown): Reply {
  const checked = objectBody(raw);
  if (!checked.ok) return checked.reply;
  const body = checked.body;
  const an = own(body, "an");
  if (typeof an !== "string" || !/^[0-9]+$/.test(an)) {
    return fail(400, 'an must be the athlete number as a JSON text of digits, e.g. "123456"');
  }
  // The app sends these as texts; a number here is a fault in the caller worth showing.
  for (const key of ["em", "es", "ec", "ev"]) {
    const value = own(body, key);
    if (value !== undefined && typeof value !== "string") {
      return fail(400, `${key} must be a JSON text`);
    }
  }
  const data = runDataFor(an);
  if (!data) {
    const shown = an.length <= 15 ? ` ${an}` : "";
    return fail(404, `no athlete with the number${shown}`);
  }
  return { status: 200, body: data };
}

function coordinate(value: unknown, limit: number): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : undefined;
}

function nearbyReply(raw: unknown): Reply {
  const checked = objectBody(raw);
  if (!checked.ok) return checked.reply;
  const body = checked.body;
  const la = coordinate(own(body, "la"), 90);
  if (la === undefined) return fail(400, "la must be a latitude from -90 to 90, as a JSON number");
  const lo = coordinate(own(body, "lo"), 180);
  if (lo === undefined) {
    return fail(400, "lo must be a longitude from -180 to 180, as a JSON number");
  }
  return { status: 200, body: { stat: true, near: nearestEvents(la, lo) } };
}

/** The reply to a POST of `body` (parsed JSON, NO_BODY or BAD_JSON) to `path`. */
export function answer(path: string, body: unknown): Reply {
  try {
    switch (path) {
      case COUNTRIES_PATH:
        return countriesReply();
      case RUN_DATA_PATH:
        return runDataReply(body);
      case NEARBY_PATH:
        return nearbyReply(body);
      default:
        return fail(404, `no such endpoint: ${path.slice(0, 100)}`);
    }
  } catch {
    return fail(500, "the sample service failed on this request");
  }
}
