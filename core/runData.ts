import type { Platform, PostResult, ServiceFailure } from "./ports.ts";
import { asText } from "./readers.ts";
import type { AthleteProfile, RunData } from "./records.ts";
import { describeFailure, RUN_DATA_PATH } from "./service.ts";

/** A run data request that has not been answered in this time counts as failed. */
const RUN_DATA_TIMEOUT_MS = 30_000;

/** The run data request's outcome, sorted the way the athlete is told about it. */
export type RunDataAnswer =
  | { kind: "runData"; data: RunData }
  /** The service answered, but not with run data: an unknown athlete, or a reply of the wrong shape. */
  | { kind: "notRunData"; why: string }
  /** No usable answer: no network, a failing service, a reply that is no JSON record, or no reply in time. */
  | { kind: "noAnswer"; why: string };

/** The lists of a run data reply; each may be missing, but where it is sent it must be a list. */
const LIST_KEYS = ["last", "hist", "volu", "free"] as const;

/**
 * The run data request for the profile's athlete: the body `an, em, es, ec, ev`, all texts, with
 * the time limit, and the reply checked before anyone relies on it.
 */
export async function getRunData(
  platform: Pick<Platform, "post">,
  profile: AthleteProfile,
  version: string,
): Promise<RunDataAnswer> {
  const body = {
    an: asText(profile.barcode),
    em: asText(profile.email),
    es: asText(profile.eventId),
    ec: asText(profile.countryName),
    ev: version,
  };
  let result: PostResult;
  try {
    result = await platform.post(RUN_DATA_PATH, body, { timeoutMs: RUN_DATA_TIMEOUT_MS });
  } catch (err) {
    // The port promises a result; should it break that promise, the request still ends.
    return { kind: "noAnswer", why: `${RUN_DATA_PATH}: ${String(err)}` };
  }
  if (!result.ok) return sortFailure(result.failure);
  const fault = runDataFault(result.data);
  if (fault !== undefined) {
    return { kind: "notRunData", why: `${RUN_DATA_PATH}: not run data (${fault})` };
  }
  return { kind: "runData", data: result.data };
}

/**
 * A 4xx status is the service's answer about this athlete; 408 and 429 only say it could not
 * answer now. Anything else, a reply that is no JSON record included (a network's sign-in page,
 * a proxy's error), means the service was not reached.
 */
function sortFailure(failure: ServiceFailure): RunDataAnswer {
  const why = describeFailure(failure);
  const { kind } = failure;
  const refused =
    kind === "status" &&
    failure.status >= 400 &&
    failure.status < 500 &&
    failure.status !== 408 &&
    failure.status !== 429;
  return refused ? { kind: "notRunData", why } : { kind: "noAnswer", why };
}

/**
 * Why a reply is not run data, or undefined when it is: it names the athlete, and each list it
 * sends is a list. A null list counts as one not sent, as the screen reads it.
 */
function runDataFault(reply: Record<string, unknown>): string | undefined {
  try {
    const { name } = reply;
    if (typeof name !== "string" || name.trim() === "") return "no athlete name";
    for (const key of LIST_KEYS) {
      const list = reply[key];
      if (list !== undefined && list !== null && !Array.isArray(list))
        return `${key} is not a list`;
    }
    return undefined;
  } catch (err) {
    return `unreadable: ${String(err)}`;
  }
}
