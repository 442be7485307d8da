/*
 * Makes a refresh fail in two ways, by an error reply and by a lost network, and follows the note
 * from its appearance to its removal. The results already on the screen have to stay while the
 * note shows. The first test also measures the layout with boxes, once with the note and once
 * without, to see the sections move down and back up.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { storedRunData } from "../fakes/runData.ts";
import { expect, readStore, regularProfile, seedStore, test } from "./fixtures.ts";

// The line under the name bar after a refresh that failed: its two wordings, its place on the
// screen and its end at the next good reply.

const profile = regularProfile;
const storedData = storedRunData("Crystal Palace");

// Holds for both tests; the width of 360 is also the limit for the note's right edge below.
test.use({ viewport: { width: 360, height: 740 } });

/** Where the note stands between the name bar and the sections, as boxes' top and bottom. */
async function boxes(page: Page) {
  // All three boxes are read in one call, so they can be compared. A missing element gives zeros,
  // which for the note fails the check that its bottom is below its top.
  return page.evaluate(() => {
    const box = (id: string) => {
      const r = document.getElementById(id)?.getBoundingClientRect();
      return { top: r?.top ?? 0, bottom: r?.bottom ?? 0, right: r?.right ?? 0 };
    };
    return { bar: box("namebar"), note: box("syncNote"), content: box("content") };
  });
}

test("a start-up refresh that fails says so under the name bar, and the next good reply ends it", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  await page.route("**/lib/getRunData.php", (route) =>
    route.fulfill({ status: 500, body: "Internal Server Error" }),
  );
  await page.goto("/");
  const note = page.locator("#syncNote");
  await expect(note).toHaveText("Could not refresh: showing results from 01/01/2026 08:00");
  await expect(note).toBeVisible();
  // The status role is checked as well because it marks a live region, whose changes screen
  // readers announce.
  await expect(page.getByRole("status").filter({ hasText: "Could not refresh" })).toBeVisible();
  await expect(page.locator("#name")).toHaveText("Stored Name");
  await expect(page.locator("#btnRefresh")).not.toHaveClass(/busy/);

  // Its own line: the sections start below it, and it fits the narrow screen.
  const shown = await boxes(page);
  expect(shown.note.top).toBeGreaterThanOrEqual(shown.bar.bottom - 0.5);
  expect(shown.content.top).toBeGreaterThanOrEqual(shown.note.bottom - 0.5);
  expect(shown.note.bottom).toBeGreaterThan(shown.note.top);
  expect(shown.note.right).toBeLessThanOrEqual(360);
  const axe = await new AxeBuilder({ page }).include("#syncNote").analyze();
  expect(axe.violations).toEqual([]);

  // With the route gone, the next click reaches the service and gets a good reply.
  await page.unroute("**/lib/getRunData.php");
  await page.locator("#btnRefresh").click();
  await expect(note).toBeHidden();
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  const after = await boxes(page);
  // A hidden note must give its space back, so the sections now start higher than before.
  expect(after.content.top).toBeLessThan(shown.content.top);
  expect(problems.list).toEqual([]);
});

test("a refresh without a network says the device is offline, and the shown results' time", async ({
  page,
  context,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  // The stored record follows the screen, so this waits for the start-up refresh to finish its
  // work before the network goes.
  await expect
    .poll(async () => ((await readStore(page, "aData")) as { name: string }).name)
    .toBe("Priya SHARMA");
  // Taken while still online, because the note has to quote the time of these results.
  const time = await page.locator("#s_udat").textContent();
  expect(time).toBeTruthy();
  const note = page.locator("#syncNote");
  await expect(note).toBeHidden();

  // Here no reply arrives at all, unlike the 500 above, and that brings the other wording.
  await context.setOffline(true);
  await page.locator("#btnRefresh").click();
  await expect(note).toHaveText(`Offline: showing results from ${time}`);
  await expect(page.locator("#btnRefresh")).not.toHaveClass(/busy/);
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");

  await context.setOffline(false);
  await page.locator("#btnRefresh").click();
  await expect(note).toBeHidden();
  // A hidden element can still hold old text, so the note is also checked to be empty.
  await expect(note).toHaveText("");
  expect(problems.list).toEqual([]);
});
