import type { Page, Route } from "@playwright/test";
import { expect, regularProfile, seedStore, test } from "./fixtures.ts";

// A start that cannot run: the page's entry never arrives whole, so the app never sets up the
// screen. The skeleton's own line says so after a few seconds; a start that runs never shows it.

const LINE = "Stridewell could not start. Check your connection and reload.";
/** The line's wait, and some time over for a busy machine. */
const AFTER_WAIT_MS = 6000 + 1500;

/** The built entry: the page's one module script. */
const ENTRY = /\/assets\/index-[^/]*\.js$/;

test.use({ serviceWorkers: "block" });

for (const [what, answer] of [
  ["is not found", (route: Route) => route.fulfill({ status: 404, body: "Not Found" })],
  ["is cut off", (route: Route) => route.abort("connectionreset")],
  [
    "is broken",
    (route: Route) =>
      route.fulfill({ contentType: "text/javascript", body: "export const broken = (;" }),
  ],
] as const) {
  test(`an entry that ${what}: the page says the app could not start`, async ({ page }) => {
    await page.route(ENTRY, answer);
    await seedStore(page, { athlete: regularProfile });
    await page.goto("/");
    const line = page.getByRole("alert").filter({ hasText: LINE });
    await expect(line).toBeHidden();
    await expect(line).toBeVisible({ timeout: AFTER_WAIT_MS + 5000 });
    await expect(page.locator("#mainScreen")).toBeHidden();
  });
}

async function startAndWait(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForTimeout(AFTER_WAIT_MS);
  await expect(page.getByText(LINE)).toBeHidden();
}

test("a start from the store never shows the line", async ({ page, problems }) => {
  await seedStore(page, { athlete: regularProfile });
  await startAndWait(page);
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  expect(problems.list).toEqual([]);
});

test("a first start never shows the line behind the registration", async ({ page, problems }) => {
  await startAndWait(page);
  await expect(page.locator("#loginModal")).toBeVisible();
  expect(problems.list).toEqual([]);
});
