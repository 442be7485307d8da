import type { ChallengeLine } from "./line.ts";

const POINTS = ["north", "south", "east", "west"];

/** The four points of the compass, each found in some event's name, anywhere in it ("Lowestoft" holds west). */
export function compassLine(names: ReadonlySet<string>): ChallengeLine {
  const found = compassPoints(names);
  const which = found.length === 0 ? "" : ` (${found.join(", ")})`;
  return {
    text: `Compass: ${found.length} of ${POINTS.length}${which}.`,
    done: found.length,
    goal: POINTS.length,
  };
}

/** The points some name holds, in the order north, south, east, west. */
export function compassPoints(names: Iterable<string>): string[] {
  const all = [...names];
  return POINTS.filter((point) => all.some((name) => name.includes(point)));
}
