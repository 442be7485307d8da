import type { ShareCard } from "./shareCard.ts";

/** The part of a 2D context the share picture is drawn with, so tests can hand in a recording one. */
export interface CardContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

const ELLIPSIS = "…";
/**
 * No line of the card holds more characters than this: anything longer is cut in any case, and
 * measuring a whole stray megabyte of text would hold the page.
 */
const LONGEST_LINE = 300;

/** Draws the card's items in order; every text as text, cut to its room. */
export function drawShareCard(context: CardContext, card: ShareCard): void {
  context.textAlign = "center";
  for (const item of card.items) {
    context.fillStyle = item.colour;
    if (item.kind === "box") {
      context.fillRect(item.x, item.y, item.width, item.height);
      continue;
    }
    context.font = item.font;
    const text = fitText(item.text, item.maxWidth, (t) => context.measureText(t).width);
    if (text !== "") context.fillText(text, item.x, item.y);
  }
}

/**
 * The text, or its longest start that fits with "…" after it. Cut between whole characters as a
 * reader sees them, so an accent or a flag is never split from its letter.
 */
export function fitText(text: string, maxWidth: number, measure: (text: string) => number): string {
  // Eight code units are more than any one character a line shows needs.
  const chars = characters(text.slice(0, LONGEST_LINE * 8)).slice(0, LONGEST_LINE);
  if (chars.join("") === text && measure(text) <= maxWidth) return text;
  // The most characters that fit with the ellipsis after them.
  let fits = 0;
  let tooMany = chars.length + 1;
  while (tooMany - fits > 1) {
    const middle = Math.floor((fits + tooMany) / 2);
    if (measure(cut(chars, middle)) <= maxWidth) fits = middle;
    else tooMany = middle;
  }
  if (fits > 0) return cut(chars, fits);
  return measure(ELLIPSIS) <= maxWidth ? ELLIPSIS : "";
}

function cut(chars: readonly string[], count: number): string {
  return `${chars.slice(0, count).join("").trimEnd()}${ELLIPSIS}`;
}

/** The text's characters as a reader sees them, where the browser can tell; else code points. */
function characters(text: string): string[] {
  if (typeof Intl.Segmenter !== "function") return Array.from(text);
  const segments = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text);
  return Array.from(segments, (s) => s.segment);
}
