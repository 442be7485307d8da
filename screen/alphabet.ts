import { asRecord } from "../app/read.ts";
import { el } from "./dom.ts";

const LETTERS = "abcdefghijklmnopqrstuvwxyz";

/**
 * The a–z letter an event name files under, or undefined. Tested on the raw character: lower-casing
 * first would let look-alikes such as the Kelvin sign turn into ASCII letters.
 */
export function letterOf(name: string): string | undefined {
  const first = name.charAt(0);
  return /^[A-Za-z]$/.test(first) ? first.toLowerCase() : undefined;
}

/** One row per letter, a to z, with the events under it in list order, and how many letters have one. */
export function alphabetRows(
  doc: Document,
  hist: readonly unknown[],
): { block: HTMLElement; letters: number } {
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
  const rows = [...LETTERS].map((letter) =>
    el(
      doc,
      "div",
      { class: "alpha-row" },
      el(doc, "div", { class: "alpha-letter" }, letter.toUpperCase()),
      el(
        doc,
        "div",
        { class: "alpha-names" },
        ...(byLetter.get(letter) ?? []).map((name) => el(doc, "div", {}, name)),
      ),
    ),
  );
  return { block: el(doc, "div", { class: "alpha-block" }, ...rows), letters: byLetter.size };
}
