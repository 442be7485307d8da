import { defineConfig } from "@playwright/test";
import type { EngineName } from "./enginePage.ts";
import { findEngines } from "./engines.ts";

// The main journeys in each engine athletes' phones carry: Chromium, Firefox (Gecko) and WebKit,
// each driven by its own protocol (see fixtures.ts), after the Chromium browser tests. An engine
// the machine lacks is left out, and the run says so at its start (global-setup.ts).
export default defineConfig<object, { engineName: EngineName }>({
  testDir: ".",
  testMatch: "*.spec.ts",
  globalSetup: "./global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [["list"]],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: "../../test-results/engines",
  projects: findEngines()
    .filter((found) => "path" in found)
    .map(({ engine }) => ({ name: engine, use: { engineName: engine } })),
});
