import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "@playwright/test";
import { launchBrowser } from "../tests/support/browser.ts";
import { startTestServer } from "../tests/support/server.ts";
import { seedStore } from "../tests/support/store.ts";
import { openPage, TRACE_CATEGORIES } from "./browser.ts";
import { captureStaticPage, STORED } from "./pageStart.ts";
import { FILL_PAGE, prepareSite, RESULTS_DIR, STATIC_PAGE } from "./site.ts";

// A profiling aid, not part of `npm run bench`: one run of one case at the bench's slow-down,
// recorded for a look in the browser's developer tools (Performance panel: load the file).
//
//   BENCH_PROFILE=1 WHAT=heavy npx playwright test -c bench/playwright.bench.config.ts
//
// WHAT: "app" (the start from the stored heavy athlete, the default), "static" (the static copy
// of its filled screen), a fill ("heavy", "10", "100", "1000", "5000") or the chart alone
// ("chart1000"). TRACE=1 records a trace (bench-results/trace-WHAT.json) in place of a CPU
// profile (bench-results/profile-WHAT.cpuprofile); TRACE_MORE adds trace categories, comma
// separated (say "fonts,blink" to see where a layout's text shaping goes). CSS adds a style sheet
// to the fill page, to try a rule before writing it. Build the bench pages with `--minify false`
// for readable names; DIST_DIR and PAGES_DIR serve another build of the app and of the pages.
test("profile one case", async () => {
  const site = prepareSite(process.env.DIST_DIR ?? "dist", process.env.PAGES_DIR);
  const server = await startTestServer(site);
  const browser = await launchBrowser();
  const origin = server.url;
  const what = process.env.WHAT ?? "app";
  const tracing = process.env.TRACE === "1";
  try {
    if (what === "static") await captureStaticPage(browser, origin, site);
    const bench = await openPage(browser);
    await bench.page.route("**/lib/**", (route) => route.abort("internetdisconnected"));
    if (what === "app") await seedStore(bench.page, STORED, origin);
    await bench.slowDown();
    if (tracing) {
      await browser.startTracing(bench.page, {
        categories: [
          ...TRACE_CATEGORIES,
          "devtools.timeline",
          "v8.execute",
          ...(process.env.TRACE_MORE ?? "").split(",").filter(Boolean),
        ],
      });
    } else {
      await bench.cdp.send("Profiler.enable");
      await bench.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await bench.cdp.send("Profiler.start");
    }
    if (what === "app" || what === "static") {
      await bench.page.goto(`${origin}${what === "app" ? "/" : STATIC_PAGE}`, {
        waitUntil: "load",
      });
      await bench.page.waitForTimeout(3000);
    } else {
      await bench.page.goto(`${origin}${FILL_PAGE}`, { waitUntil: "load" });
      await bench.page.waitForFunction(() => document.documentElement.dataset.ready === "1");
      if (process.env.CSS) await bench.page.addStyleTag({ content: process.env.CSS });
      const timings = what.startsWith("chart")
        ? await bench.page.evaluate((n) => window.stridewellBench.chart(n), Number(what.slice(5)))
        : await bench.page.evaluate((kind) => window.stridewellBench.fill(kind), what);
      console.log(JSON.stringify(timings));
    }
    const file = tracing
      ? join(RESULTS_DIR, `trace-${what}.json`)
      : join(RESULTS_DIR, `profile-${what}.cpuprofile`);
    if (tracing) writeFileSync(file, await browser.stopTracing());
    else writeFileSync(file, JSON.stringify((await bench.cdp.send("Profiler.stop")).profile));
    console.log(`written: ${file}`);
    await bench.close();
  } finally {
    await browser.close();
    await server.close();
  }
});
