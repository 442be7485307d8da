import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SPEED_MEASURES } from "../../speed/measures.ts";

/**
 * Where a built app's scripts still name the bench's switch or a speed measure, file by file:
 * none in the shipped build, whose every check on the switch is a constant folded away.
 */
export function switchesLeftIn(dist: string): string[] {
  const assets = join(dist, "assets");
  if (!existsSync(assets)) return [];
  // A measure's name as a string literal, in whichever quotes the minifier chose.
  const words = [
    /__SPEED_MEASURE_OFF__/,
    ...SPEED_MEASURES.map((m) => new RegExp(`["'\`]${m}["'\`]`)),
  ];
  return readdirSync(assets)
    .filter((file) => file.endsWith(".js"))
    .flatMap((file) => {
      const body = readFileSync(join(assets, file), "utf8");
      return words.filter((w) => w.test(body)).map((w) => `${file}: ${w.source}`);
    });
}
