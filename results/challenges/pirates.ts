import type { ChallengeLine } from "./line.ts";

const CS = 7;
const RS = 1;

/**
 * Seven events whose names begin with C and one with R, from the names as compared (eventNames):
 * the first letter after lower-casing, with no accent folded away, so "Ç" is no C.
 */
export function piratesLine(names: ReadonlySet<string>): ChallengeLine {
  let cs = 0;
  let rs = 0;
  for (const name of names) {
    if (name.startsWith("c")) cs += 1;
    else if (name.startsWith("r")) rs += 1;
  }
  const c = Math.min(cs, CS);
  const r = Math.min(rs, RS);
  return {
    text: `Pirates (seven Cs and an R): ${c} of ${CS} C, ${r} of ${RS} R.`,
    done: c + r,
    goal: CS + RS,
  };
}
