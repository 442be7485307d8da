import { test as base, expect, type Page } from "@playwright/test";

export interface Problems {
  /** Uncaught errors and CSP violations seen by the page. */
  list: string[];
}

/**
 * The app's browser tests: a base URL on the test server, outside hosts cut off (the machine has
 * no network and the app must not need one), and uncaught errors collected for a check.
 */
export const test = base.extend<{ problems: Problems }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.STRIDEWELL_URL;
    if (!url)
      throw new Error("STRIDEWELL_URL is not set: run the browser tests through playwright test");
    await use(url);
  },
  context: async ({ context }, use) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.abort("internetdisconnected"),
    );
    await use(context);
  },
  problems: async ({ page }, use) => {
    const problems: Problems = { list: [] };
    page.on("pageerror", (err) => problems.list.push(`pageerror: ${err.message}`));
    page.on("console", (msg) => {
      if (msg.type() === "error" && /Content Security Policy/i.test(msg.text())) {
        problems.list.push(`csp: ${msg.text()}`);
      }
    });
    await use(problems);
  },
});

export { expect };

/** Puts records in the app's store before the app starts, as an earlier run would have left them. */
export async function seedStore(
  page: Page,
  records: { athlete?: unknown; aData?: unknown },
): Promise<void> {
  await page.goto("/seed-store");
  await page.evaluate((r) => {
    localStorage.clear();
    if (r.athlete !== undefined) localStorage.setItem("athlete", JSON.stringify(r.athlete));
    if (r.aData !== undefined) localStorage.setItem("aData", JSON.stringify(r.aData));
  }, records);
}

export async function readStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}
