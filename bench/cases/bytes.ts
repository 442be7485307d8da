import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// Class names the map library gives the elements it makes; the app's own styles name only the
// popup's. The same test as the first-screen budget check in the browser tests.
const MAP_LIBRARY = /maplibregl-(map|canvas)/;
/** `new Worker(new URL("/assets/…js", …))` as the bundler writes it, quotes of any kind. */
const STARTED_WORKER = /new Worker\(new URL\(["'`]([^"'`]+\.js)["'`]/g;

export interface Bytes {
  /**
   * The scripts and styles the built page loads before it can fill itself, and the workers those
   * scripts start while filling (the chart's), gzip.
   */
  firstScreen: number;
  firstScreenFiles: string[];
  /** Whether any of them holds the map library. */
  firstScreenHasMap: boolean;
  /** The map library's chunk and what loads with it (its styles, its worker), gzip each. */
  map: { file: string; gzip: number }[];
}

const gzip = (body: Buffer) => gzipSync(body, { level: 9 }).length;

export function measureBytes(dist: string): Bytes {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const firstScreenFiles = [
    ...new Set(
      [
        ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
        ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g),
        ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
      ].map((m) => m[1] ?? ""),
    ),
  ];
  // The chart's drawing worker is fetched at the first fill: a worker these scripts start counts
  // as part of the first screen.
  for (const file of firstScreenFiles.filter((f) => f.endsWith(".js"))) {
    const body = readFileSync(join(dist, file), "utf8");
    for (const m of body.matchAll(STARTED_WORKER)) firstScreenFiles.push(m[1] ?? "");
  }
  let firstScreen = 0;
  let firstScreenHasMap = false;
  for (const file of firstScreenFiles) {
    const body = readFileSync(join(dist, file));
    if (file.endsWith(".js") && MAP_LIBRARY.test(body.toString("utf8"))) firstScreenHasMap = true;
    firstScreen += gzip(body);
  }
  const assets = readdirSync(join(dist, "assets"));
  const map = assets
    .filter((file) => {
      if (/^(mapAdapter|maplibre)/.test(file)) return true;
      return (
        file.endsWith(".js") && MAP_LIBRARY.test(readFileSync(join(dist, "assets", file), "utf8"))
      );
    })
    .map((file) => ({ file, gzip: gzip(readFileSync(join(dist, "assets", file))) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { firstScreen, firstScreenFiles, firstScreenHasMap, map };
}
