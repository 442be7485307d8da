import { asText } from "./readers.ts";

/** A name as long as any athlete's or event's, with room to spare. */
export const NAME_CHARS = 200;

/**
 * Outside text as it is laid out: at most `max` characters, counted by code points so that no
 * letter is split in two, with "…" in place of the rest. The record itself keeps the whole
 * text; only what the page lays out is bounded, since a browser can take seconds to shape one
 * unbroken run of many thousand letters.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = Array.from(text);
  return points.length <= max ? text : `${points.slice(0, max - 1).join("")}…`;
}

/** An outside value as the screen lays it out: as text (core/readers.ts asText), bounded. */
export function shownText(value: unknown, max = NAME_CHARS): string {
  return cutText(asText(value), max);
}
