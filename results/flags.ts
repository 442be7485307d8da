/**
 * The countries the app carries a flag picture for (images/flags/icons/), named as the run data
 * spells them. Any other country gets no picture at all, so the phone never asks for a file that
 * is not there.
 */
export const FLAGGED_COUNTRIES: readonly string[] = [
  "Australia",
  "Canada",
  "Denmark",
  "Finland",
  "France",
  "Germany",
  "Iceland",
  "Ireland",
  "Italy",
  "Japan",
  "Malaysia",
  "Namibia",
  "New Zealand",
  "Norway",
  "Poland",
  "Russia",
  "Singapore",
  "South Africa",
  "Swaziland",
  "Sweden",
  "United Kingdom",
  "United States of America",
];

const flagged = new Set(FLAGGED_COUNTRIES);

export function hasFlag(country: string): boolean {
  return flagged.has(country);
}
