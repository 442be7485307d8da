/** The challenge lines' ids, in the order the section shows them. */
export const CHALLENGE_LINE_IDS = [
  "chEvents",
  "chPindex",
  "chSingle",
  "chVolu",
  "chPirates",
  "chCompass",
  "chRegion",
];
