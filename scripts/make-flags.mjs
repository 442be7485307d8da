// Makes the tourist summary's flag pictures. Run by hand once; the PNGs are committed:
//   node scripts/make-flags.mjs
// The drawings are the 4:3 SVG flags of the `flag-icons` npm package (MIT licence,
// node_modules/flag-icons/flags/4x3/<iso>.svg), rasterised with sharp. Each file is named by the
// country's name exactly as the run data spells it, spaces kept.

import { copyFile, mkdir, readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const SOURCE = new URL("../node_modules/flag-icons/", import.meta.url);
const TARGET = new URL("../public/images/flags/icons/", import.meta.url);

// Drawn at twice the 16 × 12 CSS px the rows show them at, so they stay sharp on phone screens.
const WIDTH = 32;
const HEIGHT = 24;

/** The run data's country names and their ISO 3166-1 codes in the package. */
const FLAGS = {
  Australia: "au",
  Canada: "ca",
  Denmark: "dk",
  Finland: "fi",
  France: "fr",
  Germany: "de",
  Iceland: "is",
  Ireland: "ie",
  Italy: "it",
  Japan: "jp",
  Malaysia: "my",
  Namibia: "na",
  "New Zealand": "nz",
  Norway: "no",
  Poland: "pl",
  Russia: "ru",
  Singapore: "sg",
  "South Africa": "za",
  Swaziland: "sz",
  Sweden: "se",
  "United Kingdom": "gb",
  "United States of America": "us",
};

await mkdir(TARGET, { recursive: true });
for (const [country, iso] of Object.entries(FLAGS)) {
  const svg = await readFile(new URL(`flags/4x3/${iso}.svg`, SOURCE));
  // A high density renders the drawing finely before it is scaled down, for clean edges.
  await sharp(svg, { density: 300 })
    .resize(WIDTH, HEIGHT, { fit: "fill" })
    .png({ compressionLevel: 9 })
    .toFile(fileURLToPath(new URL(`${country}.png`, TARGET)));
}
await copyFile(new URL("LICENSE", SOURCE), new URL("../LICENSE-flag-icons.txt", TARGET));
console.log(`${Object.keys(FLAGS).length} flags written to public/images/flags/icons/`);
