import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";

// The first screen's scripts and styles: what the built page loads before it can fill itself.
const FIRST_SCREEN_BUDGET = 30 * 1024;
/** `new Worker(new URL("/assets/…js", …))` as the bundler writes it, quotes of any kind. */
const STARTED_WORKER = /new Worker\(new URL\(["'`]([^"'`]+\.js)["'`]/g;

test("the first screen's scripts, styles and chart worker stay within 30 KB gzip, without the map library", () => {
  const dist = process.env.DIST_DIR ?? "dist";
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const assets = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
  ].map((m) => m[1] ?? "");
  expect(assets.length).toBeGreaterThan(0);
  // The chart's drawing worker is fetched at the first fill: a worker the page's scripts start
  // counts as part of the first screen.
  const workers = assets
    .filter((asset) => asset.endsWith(".js"))
    .flatMap((asset) =>
      [...readFileSync(join(dist, asset), "utf8").matchAll(STARTED_WORKER)].map((m) => m[1] ?? ""),
    );
  expect(workers, "the chart's drawing worker").toContainEqual(
    expect.stringMatching(/chartWorker/),
  );
  assets.push(...workers);
  let total = 0;
  for (const asset of new Set(assets)) {
    const body = readFileSync(join(dist, asset));
    // Class names the map library gives the elements it makes; the app's own styles name only
    // the popup's.
    if (asset.endsWith(".js")) {
      expect(body.toString("utf8"), `${asset} holds the map library`).not.toMatch(
        /maplibregl-(map|canvas)/,
      );
    }
    total += gzipSync(body, { level: 9 }).length;
  }
  console.log(
    `first screen: ${(total / 1024).toFixed(1)} KB gzip in ${new Set(assets).size} files`,
  );
  expect(total).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
});
