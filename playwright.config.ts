/*
 * Sets up the end-to-end run: specs under tests/e2e run fully in parallel in Chromium with a phone
 * profile, and without retries one failure fails the run.
 */
import { defineConfig, devices } from "@playwright/test";
import { launchOptions } from "./tests/support/browser.ts";

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./tests/e2e/global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    deviceScaleFactor: 2,
    launchOptions: launchOptions(),
    trace: "off",
  },
});
