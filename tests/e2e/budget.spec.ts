import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";

// The first screen's scripts and styles: what the built page loads before it can fill itself.
const FIRST_SCREEN_BUDGET = 30 * 1024;

test("the first screen's scripts and styles stay within 30 KB gzip, without the map library", () => {
  const dist = process.env.DIST_DIR ?? "dist";
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const assets = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
  ].map((m) => m[1] ?? "");
  expect(assets.length).toBeGreaterThan(0);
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
