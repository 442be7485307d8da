// Time texts as the service sends them: "mm:ss" or "hh:mm:ss".

/**
 * Seconds of a time text, "mm:ss" or "hh:mm:ss". A text shorter than 8 characters counts as
 * minutes and seconds, so "1:02:03" is 62 s and "100:00" is 6000 s. NaN when a part is not a
 * whole decimal number: the chart leaves such a run out.
 */
export function getSeconds(time: string): number {
  // Read in place, without splitting: the chart reads every run the athlete has, at start-up.
  let at = 0;
  const field = (): number => {
    while (at < time.length && isSpace(time.charCodeAt(at))) at += 1;
    const digits = at;
    while (at < time.length && isDigit(time.charCodeAt(at))) at += 1;
    const end = at;
    while (at < time.length && isSpace(time.charCodeAt(at))) at += 1;
    const closed = at === time.length || time.charCodeAt(at) === COLON;
    at += 1;
    return end > digits && closed ? Number(time.slice(digits, end)) : Number.NaN;
  };
  const hours = time.length < 8 ? 0 : field();
  const minutes = field();
  const seconds = field();
  return hours * 60 * 60 + minutes * 60 + seconds;
}

const COLON = 58;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The characters a regular expression's \s stands for. */
function isSpace(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}
