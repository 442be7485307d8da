import type { ChallengeLine } from "./line.ts";

export const CS = 7;
export const RS = 1;

/**
 * Seven events whose names begin with C and one with R, from the names as compared (eventNames):
 * the first letter after lower-casing, with no accent folded away, so "Ç" is no C.
 */
export function piratesLine(names: ReadonlySet<string>): ChallengeLine {
  const { cs, rs } = pirateCounts(names);
  const c = Math.min(cs, CS);
  const r = Math.min(rs, RS);
  return {
    text: `Pirates (seven Cs and an R): ${c} of ${CS} C, ${r} of ${RS} R.`,
    done: c + r,
    goal: CS + RS,
  };
}

/** How many of the names begin with C and how many with R. */
export function pirateCounts(names: Iterable<string>): { cs: number; rs: number } {
  let cs = 0;
  let rs = 0;
  for (const name of names) {
    if (name.startsWith("c")) cs += 1;
    else if (name.startsWith("r")) rs += 1;
  }
  return { cs, rs };
}
