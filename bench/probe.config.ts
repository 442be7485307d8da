/*
 * Playwright settings for running the one bench file named by `P`, without time limit.
 */
import { defineConfig } from "@playwright/test";
export default defineConfig({
  testDir: ".",
  testMatch: process.env.P ?? "probe.bench.ts",
  workers: 1,
  timeout: 0,
  reporter: [["list"]],
  outputDir: "../bench-results/test-output",
});
