import type { ChallengeLine } from "./line.ts";

const POINTS = ["north", "south", "east", "west"];

/** The four points of the compass, each found in some event's name, anywhere in it ("Lowestoft" holds west). */
export function compassLine(names: ReadonlySet<string>): ChallengeLine {
  const found = POINTS.filter((point) => {
    for (const name of names) if (name.includes(point)) return true;
    return false;
  });
  const which = found.length === 0 ? "" : ` (${found.join(", ")})`;
  return {
    text: `Compass: ${found.length} of ${POINTS.length}${which}.`,
    done: found.length,
    goal: POINTS.length,
  };
}
