import { asCount } from "../../core/readers.ts";

/** A `runs` or `tims` as it counts: a whole number of 1 or more, text or number; anything else 0. */
export function countOf(value: unknown): number {
  return asCount(value) ?? 0;
}
