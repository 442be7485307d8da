import { expect, readStore, regularProfile, seedStore, test } from "./fixtures.ts";

const profile = regularProfile;

async function storedBarcode(page: Parameters<typeof readStore>[0]): Promise<unknown> {
  return ((await readStore(page, "athlete")) as { barcode?: unknown }).barcode;
}

test("a hard reset in one window is not undone by another, which registers anew at its next refresh", async ({
  page,
  context,
  problems,
}) => {
  await seedStore(page, { athlete: profile });
  await page.goto("/");
  await expect(page.locator("#s_udat")).not.toHaveText("");

  const other = await context.newPage();
  await other.goto("/");
  await expect(other.locator("#s_udat")).not.toHaveText("");
  // The hard reset's notice is a browser alert, which the test browser dismisses.
  for (let i = 0; i < 6; i++) await other.locator("#sResults").click();
  await expect.poll(() => storedBarcode(page)).toBe("");

  // The first window writes its profile on each of these; none may bring the number back.
  await page.bringToFront();
  await page.locator("#settPM").click();
  await page.locator("#btnUnits").click();
  await page.locator("#layoPM").click();
  await page.locator("#btnApply").click();
  expect(await storedBarcode(page)).toBe("");

  await page.locator("#btnRefresh").click();
  await expect(page.locator("#loginModal")).toBeVisible();
  expect(await storedBarcode(page)).toBe("");

  await page.reload();
  await expect(page.locator("#loginModal")).toBeVisible();
  await expect(page.locator("#mainScreen")).toBeHidden();
  expect(problems.list).toEqual([]);
});
