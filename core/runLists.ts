import { asList } from "./readers.ts";
import type { RunData } from "./records.ts";

/**
 * The run data's lists, read once per fill for every section that shows them. A list that was
 * not sent, or is no list, is undefined: a missing list is not an empty one, and a fill keeps
 * what its section showed.
 */
export interface RunLists {
  last: unknown[] | undefined;
  hist: unknown[] | undefined;
  volu: unknown[] | undefined;
  free: unknown[] | undefined;
}

export function readRunLists(data: RunData): RunLists {
  return {
    last: asList(data.last),
    hist: asList(data.hist),
    volu: asList(data.volu),
    free: asList(data.free),
  };
}
