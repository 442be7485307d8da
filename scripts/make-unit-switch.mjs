// Makes the two pictures of the settings' unit switch. Run by hand once; the files are committed:
//   node scripts/make-unit-switch.mjs
// Each is a 120 × 60 px toggle, twice the 60 × 30 CSS px it shows at, so it stays sharp on
// phone screens. "On" is kilometres, "off" miles; the unit is written on the track as well, so
// the state reads without knowing which way a toggle counts as on.

import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/** The app's colours, as the styles and the manifest have them. */
const colours = JSON.parse(readFileSync(new URL("../core/colours.json", import.meta.url), "utf8"));

const IMAGES = new URL("../public/images/", import.meta.url);

/** The switch on white, the settings card's ground: a pill track, a white knob and the unit. */
function toggle({ on }) {
  const track = on ? colours["blue-dark"] : "#8c8c8c";
  const knobX = on ? 90 : 30;
  const textX = on ? 38 : 82;
  const unit = on ? "km" : "mi";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60">
  <rect width="120" height="60" fill="#fff"/>
  <rect x="1" y="1" width="118" height="58" rx="29" fill="${track}"/>
  <circle cx="${knobX}" cy="30" r="23" fill="#fff"/>
  <text x="${textX}" y="39" text-anchor="middle" fill="#fff"
    font-family="DejaVu Sans, Arial, Helvetica, sans-serif" font-weight="700" font-size="25">${unit}</text>
</svg>`;
}

const out = (name) => fileURLToPath(new URL(name, IMAGES));
const jpeg = { quality: 92, chromaSubsampling: "4:4:4" };

await mkdir(IMAGES, { recursive: true });
await sharp(Buffer.from(toggle({ on: true })))
  .jpeg(jpeg)
  .toFile(out("mon.jpg"));
await sharp(Buffer.from(toggle({ on: false })))
  .jpeg(jpeg)
  .toFile(out("moff.jpg"));
console.log("mon.jpg (kilometres) and moff.jpg (miles), 120 × 60 px, written to public/images/");
