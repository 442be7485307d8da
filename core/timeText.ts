// Time texts as the service sends them: "mm:ss" or "hh:mm:ss".

import { asText } from "./readers.ts";

/** No run takes longer: a longer time is a slip, and would stretch the chart's axis past use. */
const LONGEST_RUN_SECONDS = 24 * 60 * 60;

/** One part of a time text: whole decimal digits, with spaces around them allowed. */
const PART = /^\s*\d+\s*$/;

/**
 * Seconds of a time text, "mm:ss" or "hh:mm:ss". A text shorter than 8 characters counts as
 * minutes and seconds, so "1:02:03" is 62 s and "100:00" is 6000 s. NaN when a part is not a
 * whole decimal number: the chart leaves such a run out.
 */
export function getSeconds(time: string): number {
  const [hours, minutes, seconds] = (time.length < 8 ? `00:${time}` : time)
    .split(":", 3)
    .map((part) => (PART.test(part) ? Number(part) : Number.NaN));
  return (hours ?? Number.NaN) * 3600 + (minutes ?? Number.NaN) * 60 + (seconds ?? Number.NaN);
}

/**
 * A run's time in seconds: a time text (getSeconds) of at most a day; undefined for anything
 * else. The chart and the stats read a run's time alike.
 */
export function runSeconds(time: unknown): number | undefined {
  const seconds = getSeconds(asText(time));
  return seconds <= LONGEST_RUN_SECONDS ? seconds : undefined;
}
