import type { Page } from "@playwright/test";
import { expect, regularProfile, seedStore, test } from "./fixtures.ts";

// Parts fetched at their first use, as after a new version is out: the page still asks for the
// old version's file, which the host no longer has. A page the offline worker does not control,
// so that each request reaches the host.

test.use({ serviceWorkers: "block" });

const NOTE = "Could not load this part of the app. Reload to update it.";

async function openResults(page: Page): Promise<void> {
  await seedStore(page, { athlete: regularProfile });
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
}

for (const { part, chunk, button, opened } of [
  {
    part: "the share picture",
    chunk: "**/assets/shareProgress-*.js",
    button: "Share my progress",
    opened: async (page: Page, tap: () => Promise<void>) => {
      const saving = page.waitForEvent("download");
      await tap();
      expect((await saving).suggestedFilename()).toBe("stridewell-A2345678.png");
    },
  },
]) {
  test(`${part}: a chunk that fails says so at each tap, and the next tap loads it`, async ({
    page,
    problems,
  }) => {
    const asked: string[] = [];
    await page.route(chunk, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 404, body: "Not Found" });
    });
    await openResults(page);
    const tap = () => page.getByRole("button", { name: button }).click();
    const note = page.getByRole("alert").filter({ hasText: NOTE });

    await tap();
    await expect(note).toBeVisible();
    const afterFirst = asked.length;
    await tap();
    await expect.poll(() => asked.length).toBeGreaterThan(afterFirst);
    await expect(note).toBeVisible();

    await page.unroute(chunk);
    await opened(page, tap);
    await expect(note).toBeHidden();
    expect(problems.list).toEqual([]);
  });
}
