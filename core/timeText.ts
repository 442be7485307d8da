// Time texts as the service sends them: "mm:ss" or "hh:mm:ss".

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
