import {
  expect,
  readStore,
  registerSampleAthlete,
  regularProfile,
  seedStore,
  test,
} from "./fixtures.ts";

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

test("another window's new athlete is shown here too, and never shared mixed with the one before", async ({
  page,
  context,
  problems,
}) => {
  await seedStore(page, { athlete: profile });
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  await expect(page.locator("#s_udat")).not.toHaveText("");

  // The other window resets, starts again and registers the sample tourist.
  const other = await context.newPage();
  await other.goto("/");
  await expect(other.locator("#s_udat")).not.toHaveText("");
  for (let i = 0; i < 6; i++) await other.locator("#sResults").click();
  await other.reload();
  await registerSampleAthlete(other, {
    barcode: "987654",
    email: "tourist@example.com",
    name: "Tom ATKINSON",
  });
  await expect(other.locator("#name")).toHaveText("Tom ATKINSON");

  // This window shows the new athlete without a tap.
  await expect(page.locator("#name")).toHaveText("Tom ATKINSON");
  await expect(page.locator("#s_barc")).toHaveText("A987654");
  await expect(page.locator("#ecnt")).toHaveText(
    (await other.locator("#ecnt").textContent()) ?? "",
  );
  const saving = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share my progress" }).click();
  expect((await saving).suggestedFilename()).toBe("stridewell-A987654.png");

  // The other window switches My Graph off and the unit over (a hard reset leaves miles, so to
  // kilometres); this one shows both, and its own Apply keeps them.
  await other.locator("#settPM").click();
  await expect(page.locator("#miswitch")).toHaveAttribute("src", /moff\.jpg$/);
  await other.locator("#btnUnits").click();
  await expect(other.locator("#miswitch")).toHaveAttribute("src", /mon\.jpg$/);
  await other.locator("#layoPM").click();
  await other.locator("label[for=mygrap]").click();
  await other.locator("#btnApply").click();
  await expect(other.locator("#dMygrap")).toBeHidden();
  await expect(page.locator("#dMygrap")).toBeHidden();
  await expect(page.locator("#miswitch")).toHaveAttribute("src", /mon\.jpg$/);
  await page.locator("#settPM").click();
  await page.locator("#layoPM").click();
  await expect(page.locator("#mygrap")).not.toBeChecked();
  await page.locator("#btnApply").click();
  await expect(page.locator("#dMygrap")).toBeHidden();
  expect(await readStore(page, "athlete")).toMatchObject({
    barcode: "987654",
    metimp: "1",
    currLayout: { mygrap: false },
  });
  expect(problems.list).toEqual([]);
});
