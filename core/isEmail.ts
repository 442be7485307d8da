// The e-mail address form, checked by hand in one pass over the text: the usual pattern for
// this form backtracks without end on long near-misses, and this check may be given anything.
//
// local part: groups of word characters and hyphens joined by single dots; "@"; any number of
// domain labels of word characters and hyphens, each followed by a dot; a last label of a word
// character and 0 to 66 more word characters or hyphens; a dot and a top-level name of 2 to 6
// letters, optionally followed by a dot and 2 letters. Word characters are ASCII letters of
// either case, digits and "_".

const LAST_LABEL_MAX = 67;

export function isEmail(text: string): boolean {
  const at = text.indexOf("@");
  if (at < 0) return false;
  if (!text.slice(0, at).split(".").every(isLabel)) return false;
  const parts = text.slice(at + 1).split(".");
  return domainEnds(parts, false) || domainEnds(parts, true);
}

/** Whether the domain's parts fit, read with or without a closing 2-letter name. */
function domainEnds(parts: readonly string[], withCountry: boolean): boolean {
  const tail = withCountry ? 3 : 2;
  if (parts.length < tail) return false;
  const last = parts[parts.length - tail] ?? "";
  const top = parts[parts.length - tail + 1] ?? "";
  const country = withCountry ? (parts[parts.length - 1] ?? "") : "";
  return (
    parts.slice(0, parts.length - tail).every(isLabel) &&
    isLastLabel(last) &&
    isLetters(top, 2, 6) &&
    (!withCountry || isLetters(country, 2, 2))
  );
}

function isLabel(part: string): boolean {
  if (part.length === 0) return false;
  for (let i = 0; i < part.length; i += 1) {
    const code = part.charCodeAt(i);
    if (!isWordChar(code) && code !== 0x2d) return false;
  }
  return true;
}

function isLastLabel(part: string): boolean {
  return part.length <= LAST_LABEL_MAX && isWordChar(part.charCodeAt(0)) && isLabel(part);
}

function isLetters(part: string, min: number, max: number): boolean {
  if (part.length < min || part.length > max) return false;
  for (let i = 0; i < part.length; i += 1) {
    if (!isLetter(part.charCodeAt(i))) return false;
  }
  return true;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isWordChar(code: number): boolean {
  return isLetter(code) || (code >= 0x30 && code <= 0x39) || code === 0x5f;
}
