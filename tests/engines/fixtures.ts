import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { startTestServer } from "../support/server.ts";
import type { EngineName, EnginePage, PageOptions } from "./enginePage.ts";
import { findEngines } from "./engines.ts";
import { PAGE_WATCH } from "./problems.ts";
import { launchPuppeteer, openPuppeteerPage } from "./puppeteerPage.ts";
import { openWebKitPage, startWebKitDriver } from "./webkitPage.ts";

/** One worker's browser: it opens a page in a fresh profile for each test. */
interface Engine {
  open(options: PageOptions): Promise<EnginePage>;
}

interface Server {
  url: string;
  /** The origin goes away, as the network does for a phone: only the device answers after. */
  close(): Promise<void>;
}

/**
 * The cross-engine tests: each test gets `app`, a page of the project's engine on an origin of
 * its own (so no store, cache or worker is shared between tests), a phone's size. Any uncaught
 * error or policy violation in the page fails the test.
 */
export const test = base.extend<
  {
    position: PageOptions["position"];
    /** Scripts a test has run at the start of every document, after the policy's watch. */
    pageScripts: string[];
    server: Server;
    app: EnginePage;
  },
  { engineName: EngineName; engine: Engine }
>({
  engineName: ["chromium", { option: true, scope: "worker" }],
  engine: [
    async ({ engineName }, use) => {
      const found = findEngines().find((f) => f.engine === engineName);
      if (!found || !("path" in found)) throw new Error(`${engineName} is not on this machine`);
      if (engineName === "webkit") {
        // Each session's profile in a folder of its own, all removed with the worker.
        const profiles = mkdtempSync(join(tmpdir(), "stridewell-webkit-"));
        const driver = await startWebKitDriver(found.path);
        let sessions = 0;
        try {
          await use({
            open: (options) => openWebKitPage(driver, join(profiles, `${sessions++}`), options),
          });
        } finally {
          await driver.close();
          rmSync(profiles, { recursive: true, force: true });
        }
      } else {
        const browser = await launchPuppeteer(engineName, found.path);
        try {
          await use({ open: (options) => openPuppeteerPage(engineName, browser, options) });
        } finally {
          await browser.close();
        }
      }
    },
    { scope: "worker" },
  ],
  position: [undefined, { option: true }],
  pageScripts: [[], { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  server: async ({}, use) => {
    const server = await startTestServer(process.env.DIST_DIR ?? "dist");
    let open = true;
    await use({
      url: server.url,
      close: async () => {
        open = false;
        await server.close();
      },
    });
    if (open) await server.close();
  },
  app: async ({ engine, server, position, pageScripts }, use, testInfo) => {
    const downloads = testInfo.outputPath("downloads");
    mkdirSync(downloads, { recursive: true });
    const scripts = [PAGE_WATCH, ...pageScripts];
    const page = await engine.open({ baseUrl: server.url, downloads, position, scripts });
    try {
      await use(page);
    } finally {
      await page.close();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach("console", { body: page.messages.join("\n") });
      }
    }
    expect(page.problems, `problems in ${page.engine}`).toEqual([]);
  },
});

export { expect };
