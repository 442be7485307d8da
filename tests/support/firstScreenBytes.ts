import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The most the first screen may take over the network, gzip. */
export const FIRST_SCREEN_BUDGET_BYTES = 30 * 1024;

// Class names the map library gives the elements it makes; the app's own styles name only the
// popup's.
const MAP_LIBRARY = /maplibregl-(map|canvas)/;
/** `new Worker(new URL("/assets/…js", …))` as the bundler writes it, quotes of any kind. */
const STARTED_WORKER = /new Worker\(new URL\(["'`]([^"'`]+\.js)["'`]/g;

export interface FirstScreenBytes {
  /** The scripts and styles the built page loads before it can fill itself, by path. */
  files: string[];
  /** The workers those scripts start while filling (the chart's), by path; also in `files`. */
  workers: string[];
  /** All of `files`, gzip. */
  gzip: number;
  /** The files that hold the map library: none, while the map loads after the first screen. */
  withMap: string[];
}

const gzipSize = (body: Buffer): number => gzipSync(body, { level: 9 }).length;

/** What the built app in `dist` loads for its first screen, read from its page and scripts. */
export function firstScreenBytes(dist: string): FirstScreenBytes {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const loaded = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
  ].map((m) => m[1] ?? "");
  // The chart's drawing worker is fetched at the first fill: a worker the page's scripts start
  // counts as part of the first screen.
  const workers = loaded
    .filter((file) => file.endsWith(".js"))
    .flatMap((file) =>
      [...readFileSync(join(dist, file), "utf8").matchAll(STARTED_WORKER)].map((m) => m[1] ?? ""),
    );
  const files = [...new Set([...loaded, ...workers])];
  let gzip = 0;
  const withMap: string[] = [];
  for (const file of files) {
    const body = readFileSync(join(dist, file));
    if (file.endsWith(".js") && MAP_LIBRARY.test(body.toString("utf8"))) withMap.push(file);
    gzip += gzipSize(body);
  }
  return { files, workers: [...new Set(workers)], gzip, withMap };
}

/** The map library's chunk and what loads with it (its styles, its worker), gzip each, largest first. */
export function mapBytes(dist: string): { file: string; gzip: number }[] {
  const assets = join(dist, "assets");
  return readdirSync(assets)
    .filter(
      (file) =>
        /^(mapAdapter|maplibre)/.test(file) ||
        (file.endsWith(".js") && MAP_LIBRARY.test(readFileSync(join(assets, file), "utf8"))),
    )
    .map((file) => ({ file, gzip: gzipSize(readFileSync(join(assets, file))) }))
    .sort((a, b) => b.gzip - a.gzip);
}
