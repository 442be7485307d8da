// Makes the nearby map's pins and the directions arrow. Run by hand once; the files are committed:
//   node scripts/make-pictures.mjs
// Each is drawn below as a small SVG at its final pixel size and converted with sharp.

import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/** The app's colours, as the styles and the manifest have them. */
const colours = JSON.parse(readFileSync(new URL("../core/colours.json", import.meta.url), "utf8"));

const IMAGES = new URL("../public/images/", import.meta.url);

/**
 * A 9 × 30 px fir tree on a transparent ground: three tiers of foliage over a trunk whose foot is
 * the pin's point (the map raises the picture by half its height). A dark edge keeps it readable
 * on pale and on green map areas.
 */
function tree(fill, edge) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="9" height="30" viewBox="0 0 9 30">
  <rect x="3.5" y="22" width="2" height="8" fill="#6b4423"/>
  <g fill="${fill}" stroke="${edge}" stroke-width="0.8" stroke-linejoin="round">
    <path d="M4.5 0.6 L8.4 13 H0.6 Z"/>
    <path d="M4.5 5.5 L8.6 18 H0.4 Z"/>
    <path d="M4.5 10.5 L8.6 23.4 H0.4 Z"/>
  </g>
</svg>`;
}

/** A 16 × 16 px right arrow on white, the ground of the nearby list's rows. */
const ARROW = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
  <rect width="16" height="16" fill="#fff"/>
  <path d="M2 8 H12.5 M8.5 3.5 L13 8 L8.5 12.5" fill="none" stroke="${colours.blue}" stroke-width="2.4"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const out = (name) => fileURLToPath(new URL(name, IMAGES));

await mkdir(IMAGES, { recursive: true });
await sharp(Buffer.from(tree("#2e9e3e", "#14531f")))
  .gif()
  .toFile(out("green_tree.gif"));
await sharp(Buffer.from(tree("#d6312b", "#7a1411")))
  .gif()
  .toFile(out("red_tree.gif"));
await sharp(Buffer.from(ARROW))
  .jpeg({ quality: 95, chromaSubsampling: "4:4:4" })
  .toFile(out("arrow_right.jpg"));
console.log("green_tree.gif, red_tree.gif and arrow_right.jpg written to public/images/");
