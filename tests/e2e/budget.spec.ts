import { expect, test } from "@playwright/test";
import { FIRST_SCREEN_BUDGET_BYTES, firstScreenBytes } from "../support/firstScreenBytes.ts";
import { switchesLeftIn } from "../support/speedSwitches.ts";

test("the first screen's scripts, styles and chart worker stay within 30 KB gzip, without the map library", () => {
  const first = firstScreenBytes(process.env.DIST_DIR ?? "dist");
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
