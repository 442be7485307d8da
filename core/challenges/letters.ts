import { asRecord } from "../readers.ts";

/**
 * The a–z letter an event name files under, or undefined. Tested on the raw character: lower-casing
 * first would let look-alikes such as the Kelvin sign turn into ASCII letters.
 */
export function letterOf(name: string): string | undefined {
  const first = name.charAt(0);
  return /^[A-Za-z]$/.test(first) ? first.toLowerCase() : undefined;
}

/**
 * The events' names under the letter each files under, in list order; only letters with at least
 * one event have an entry, so its size is the number of letters covered.
 */
export function eventsByLetter(hist: readonly unknown[]): Map<string, string[]> {
  const byLetter = new Map<string, string[]>();
  for (const entry of hist) {
    const venu = asRecord(entry).venu;
    if (typeof venu !== "string") continue;
    const letter = letterOf(venu);
    if (letter === undefined) continue;
    const names = byLetter.get(letter);
    if (names) names.push(venu);
    else byLetter.set(letter, [venu]);
  }
  return byLetter;
}
