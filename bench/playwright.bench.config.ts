import { defineConfig } from "@playwright/test";

// `npm run bench`: the benchmark runs as one long Playwright test, which loads its TypeScript
// directly. It launches its own browsers; nothing here is shared with the browser tests.
// BENCH_ABLATION=1 runs the speed measures' ablation (ablation.bench.ts) instead, and
// BENCH_PROFILE=1 the profiling aid (profile.bench.ts).
export default defineConfig({
  testDir: ".",
  testMatch:
    process.env.BENCH_PROFILE === "1"
      ? "profile.bench.ts"
      : process.env.BENCH_ABLATION === "1"
        ? "ablation.bench.ts"
        : "run.bench.ts",
  workers: 1,
  retries: 0,
  reporter: [["list"]],
  timeout: 0,
  // Its own output folder: the browser tests clear theirs at each start.
  outputDir: "../bench-results/test-output",
});
