// Defensive readers for outside records: a stored text or a reply may hold anything.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one for anything that is not a plain object. */
export function asRecord(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

/** A list, or undefined when the value is not one (a missing list is not an empty one). */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Text to show: texts as sent, finite numbers and booleans in their usual form, else "". */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return String(value);
  return "";
}

/** A number from a JSON number or a decimal text; undefined otherwise. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A count: a text of decimal digits, or a whole JSON number, 0 or more; undefined otherwise.
 * Stricter than asNumber: "0x19", "1e2", "Infinity" and true are no counts of anything.
 */
export function asCount(value: unknown): number | undefined {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^[0-9]+$/.test(value.trim())) n = Number(value);
  else return undefined;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** Ids and years compare loosely: a number and its decimal text are equal. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const ta = typeof a;
  const tb = typeof b;
  if ((ta === "number" || ta === "string") && (tb === "number" || tb === "string")) {
    return String(a) === String(b);
  }
  return false;
}

/**
 * A country's `has_region` that says it has none: the text "0", and the number 0 or false that
 * some replies send for it. Anything else, a missing value included, means it has regions.
 */
export function hasNoRegions(value: unknown): boolean {
  return value === "0" || value === 0 || value === false;
}

/** Parses a stored or received JSON text without throwing. */
export function parseJson(
  text: string,
): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}
