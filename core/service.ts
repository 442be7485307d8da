import type { ServiceFailure } from "./ports.ts";

// The results service's three requests. Paths are fixed; the base address is a build setting.
export const COUNTRIES_PATH = "/lib/getCountries.php";
export const RUN_DATA_PATH = "/lib/getRunData.php";
export const NEARBY_PATH = "/lib/getNear.php";

/** One line for the debug log. */
export function describeFailure(failure: ServiceFailure): string {
  switch (failure.kind) {
    case "network":
      return `${failure.path}: no answer (${failure.message})`;
    case "status":
      return `${failure.path}: status ${failure.status}`;
    case "timeout":
      return `${failure.path}: no answer after ${failure.ms} ms`;
    case "badReply":
      return `${failure.path}: unreadable reply (${failure.message})`;
  }
}
