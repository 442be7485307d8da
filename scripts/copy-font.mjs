// Copies the bold Montserrat face the title bar, name bar and section headings use. Run by hand
// once; the copies are committed:
//   node scripts/copy-font.mjs
// The face is the latin subset, weight 700, of the `@fontsource/montserrat` npm package; its
// SIL Open Font License travels with it.

import { copyFile, mkdir } from "node:fs/promises";

const SOURCE = new URL("../node_modules/@fontsource/montserrat/", import.meta.url);
const TARGET = new URL("../public/fonts/montserrat/", import.meta.url);

await mkdir(TARGET, { recursive: true });
await copyFile(
  new URL("files/montserrat-latin-700-normal.woff2", SOURCE),
  new URL("montserrat-bold.woff2", TARGET),
);
await copyFile(new URL("LICENSE", SOURCE), new URL("OFL.txt", TARGET));
console.log("montserrat-bold.woff2 and OFL.txt written to public/fonts/montserrat/");
