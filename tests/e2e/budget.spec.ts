import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { FIRST_SCREEN_BUDGET_BYTES, firstScreenBytes } from "../support/firstScreenBytes.ts";
import { switchesLeftIn } from "../support/speedSwitches.ts";

test("the first screen's scripts, styles and chart worker stay within 30 KB gzip, without the map library", () => {
  const first = firstScreenBytes(process.env.DIST_DIR ?? "dist");
  // An empty list would let the map and size checks below pass without having measured anything.
  expect(first.files.length).toBeGreaterThan(0);
  expect(first.workers, "the chart's drawing worker").toContainEqual(
    expect.stringMatching(/chartWorker/),
  );
  expect(first.withMap, "first-screen files that hold the map library").toEqual([]);
  console.log(
    `first screen: ${(first.gzip / 1024).toFixed(1)} KB gzip in ${first.files.length} files`,
  );
  expect(first.gzip).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
});

test("the built app keeps every speed measure: the bench's switches leave no trace in it", () => {
  expect(switchesLeftIn(process.env.DIST_DIR ?? "dist")).toEqual([]);
});

test("the barcode's encoder comes with the first screen; the settings' extras, My Stats and the chart's main-thread drawing apart from it and kept on the device", () => {
  const dist = process.env.DIST_DIR ?? "dist";
  const holding = (text: string) => (file: string) =>
    readFileSync(join(dist, file), "utf8").includes(text);
  const { files: first, workers } = firstScreenBytes(dist);
  // The stop symbol's pattern, which only the encoder's table holds: a start from the home
  // screen's shortcut draws the code in its first frame, with nothing more to fetch.
  expect(first.filter(holding("2331112"))).toHaveLength(1);
  // The chart's title: the drawing worker draws it, the page's own scripts do not hold it.
  const pageScripts = first.filter((file) => file.endsWith(".js") && !workers.includes(file));
  expect(pageScripts.filter(holding("Only run"))).toEqual([]);
  // A message only the family's rows give, and a line only My Stats writes, load apart.
  for (const text of ["Please enter a name", "Fastest: "]) {
    expect(first.filter(holding(text)), text).toEqual([]);
    const chunks = readdirSync(join(dist, "assets")).filter(
      (file) => file.endsWith(".js") && holding(text)(join("assets", file)),
    );
    expect(chunks, text).toHaveLength(1);
    // Precached by the service worker, so they work without a network.
    expect(readFileSync(join(dist, "sw.js"), "utf8")).toContain(`assets/${chunks[0]}`);
  }
});

test("the manifest offers the barcode as a shortcut from the home screen's icon", () => {
  const manifest = JSON.parse(
    readFileSync(join(process.env.DIST_DIR ?? "dist", "manifest.webmanifest"), "utf8"),
  );
  expect(manifest.shortcuts).toEqual([
    expect.objectContaining({ name: "Barcode", url: "/?show=barcode" }),
  ]);
});
