// Makes the app's icons: the home-screen and install icons named by the web app manifest, the
// favicon and the Apple touch icon. Run by hand once; the files are committed:
//   node scripts/make-icons.mjs
// One drawing, a white "S" stride inside a running track on the title bar's blue, is converted
// with sharp at each size.

import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/** The app's colours, as the styles and the manifest have them. */
const colours = JSON.parse(readFileSync(new URL("../core/colours.json", import.meta.url), "utf8"));

const ICONS = new URL("../public/images/icons/", import.meta.url);
const { blue: BLUE } = colours;

/** The mark on a 512 × 512 grid, centred; it reaches 191 units from the centre. */
const MARK = `
  <rect x="140" y="78" width="232" height="356" rx="116" fill="none" stroke="#fff" stroke-width="26"/>
  <rect x="168" y="106" width="176" height="300" rx="88" fill="none" stroke="#fff" stroke-opacity="0.45"
    stroke-width="6" stroke-dasharray="18 14"/>
  <path d="M312 190 C298 156 206 152 206 206 C206 256 306 250 306 306 C306 362 214 364 200 326"
    fill="none" stroke="#fff" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * `rounded`: a rounded square with clear corners, for places that show the icon as drawn (the
 * favicon, browsers' install prompts). Otherwise the blue fills the square, as maskable icons and
 * Apple's touch icon need: the system cuts its own shape, and would turn clear corners black.
 * `scale` shrinks the mark about the centre: a maskable icon's launcher may cut it down to the
 * circle of radius 0.4 × 512 ≈ 205, and the mark should sit well inside it, not brush its edge.
 */
function icon({ rounded, scale }) {
  const ground = rounded
    ? `<rect width="512" height="512" rx="100" fill="${BLUE}"/>`
    : `<rect width="512" height="512" fill="${BLUE}"/>`;
  const shift = 256 * (1 - scale);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  ${ground}
  <g transform="translate(${shift} ${shift}) scale(${scale})">${MARK}</g>
</svg>`;
}

const FILES = [
  { name: "icon-192.png", size: 192, rounded: true, scale: 1 },
  { name: "icon-512.png", size: 512, rounded: true, scale: 1 },
  // 191 × 0.86 ≈ 164 units from the centre.
  { name: "icon-maskable-512.png", size: 512, rounded: false, scale: 0.86 },
  // iOS rounds the corners off a full square, cutting closer than the rounded icon's own corners.
  { name: "apple-touch-icon.png", size: 180, rounded: false, scale: 0.92 },
];

await mkdir(ICONS, { recursive: true });
for (const { name, size, rounded, scale } of FILES) {
  // Rasterise at the final size from the vector, rather than shrinking the 512 px picture.
  await sharp(Buffer.from(icon({ rounded, scale })), { density: (72 * size) / 512 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: false })
    .toFile(fileURLToPath(new URL(name, ICONS)));
  console.log(`${name}, ${size} × ${size} px`);
}
console.log("written to public/images/icons/");
