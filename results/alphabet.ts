import { eventsByLetter } from "../core/challenges/letters.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { el, putChildren } from "../ui/dom.ts";

const LETTERS = "abcdefghijklmnopqrstuvwxyz";
/** A heavy athlete has hundreds of events: their rows are built a few letters at a time. */
const LETTERS_PER_STEP = 4;

/**
 * One row per letter, a to z, with the events under it in list order; how many letters have one;
 * and the block's height as a CSS length, for its placeholder while it is off the screen. Built
 * a few letters per step.
 */
export function* alphabetRows(
  doc: Document,
  hist: readonly unknown[],
): Generator<void, { block: HTMLElement; letters: number; height: string }, undefined> {
  const byLetter = eventsByLetter(hist);
  const rows: HTMLElement[] = [];
  for (const letter of LETTERS) {
    if (rows.length % LETTERS_PER_STEP === 0) yield;
    const names = el(doc, "div", { class: "alpha-names" });
    putChildren(
      names,
      (byLetter.get(letter) ?? []).map((name) => el(doc, "div", {}, cutText(name, NAME_CHARS))),
    );
    rows.push(
      el(
        doc,
        "div",
        { class: "alpha-row" },
        el(doc, "div", { class: "alpha-letter" }, letter.toUpperCase()),
        names,
      ),
    );
  }
  return {
    block: el(doc, "div", { class: "alpha-block" }, ...rows),
    letters: byLetter.size,
    height: blockHeight([...LETTERS].map((letter) => byLetter.get(letter)?.length ?? 0)),
  };
}

/**
 * The block's height from the number of names under each letter, as styles/summaries.css lays
 * the rows out: a row is at least 45 px, else its letter or its names (fixed line heights and
 * padding) and the rule under it. Letters with as many names share one term.
 */
function blockHeight(namesPerLetter: readonly number[]): string {
  const rowsWith = new Map<number, number>();
  for (const n of namesPerLetter) rowsWith.set(n, (rowsWith.get(n) ?? 0) + 1);
  const terms = [...rowsWith].map(
    ([names, rows]) => `${rows} * max(45px, max(1.84rem, 0.4rem + ${names} * 0.92rem) + 1px)`,
  );
  return `calc(0.5rem + ${terms.join(" + ")})`;
}
