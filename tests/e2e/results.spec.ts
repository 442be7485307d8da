/*
 * Browser tests of the results screen for an athlete whose profile, and in most cases run data, is
 * put in the store before the page opens. The tests differ in what the service does: out of reach,
 * answering, failing with a 500, or answering for five barcodes in turn. Seeding and routing come
 * before page.goto, because the refresh starts with the page. Each test ends by checking that the
 * problems fixture has collected nothing.
 */
import { FIRST_FILL_MARK } from "../../speed/marks.ts";
import { registeredProfile, storedRunData } from "../fakes/runData.ts";
import { expect, readStore, seedStore, test } from "./fixtures.ts";

const REGULAR = "2345678";

const profile = registeredProfile({
  barcode: REGULAR,
  eventId: "1",
  eventName: "Stored Event",
  countryId: "0",
  email: "regular@example.com",
});

const storedData = storedRunData("Stored Event", {
  volu: [{ year: "2025", role: "Marshal", tims: 3 }],
  volc: true,
});

test("a stored athlete's screen fills at start with the service out of reach", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  // With every request under /lib/ aborted, the texts checked below have to come from the seeded
  // records.
  await page.route("**/lib/**", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Stored Name");
  await expect(page.locator("#hdes")).toHaveText("Stored Event");
  await expect(page.locator("#runs")).toHaveText("120");
  await expect(page.locator("#namebar")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(page.locator("#ehst .best")).toHaveText(/Stored Event/);
  // The role and the count are neighbouring pieces of text with no space between them, so
  // "Marshal" and "3 times" read as one run.
  await expect(page.locator("#vhst")).toContainText("Marshal3 times");
  await expect(page.locator("#dVolT")).toHaveCSS("background-color", "rgb(113, 86, 154)");
  await expect(page.locator("#btnRefresh")).toBeVisible();
  await expect(page.locator("#btnRefresh")).not.toHaveClass(/busy/);
  await expect(page.locator("#s_udat")).toHaveText("");
  // Exactly one entry is wanted: 0 would mean the first fill was never marked, 2 that a later fill
  // marked it again.
  const mark = await page.evaluate(
    (name) => performance.getEntriesByName(name).length,
    FIRST_FILL_MARK,
  );
  expect(mark).toBe(1);
  expect(problems.list).toEqual([]);
});

test("the start-up refresh replaces the screen and both stored records", async ({
  page,
  request,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  // The expected values come from asking the service directly for the same athlete. This relies on
  // the page getting an identical reply, its time included.
  const fresh = await (
    await request.post("/lib/getRunData.php", {
      data: { an: REGULAR, em: profile.email, es: "1", ec: "United Kingdom", ev: "4.0.1" },
    })
  ).json();
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText(fresh.name);
  await expect(page.locator("#s_udat")).toHaveText(fresh.time);
  // The screen first; the record follows once the screen is out.
  await expect.poll(() => readStore(page, "aData")).toEqual(fresh);
  expect(await readStore(page, "athlete")).toMatchObject({
    barcode: REGULAR,
    currLayout: { latest: "1" },
  });
  expect(problems.list).toEqual([]);
});

test("a failing service leaves the screen and the store as they were", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  await page.route("**/lib/getRunData.php", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"down"}' }),
  );
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Stored Name");
  await page.locator("#btnRefresh").click();
  // The busy class has to be gone before the store is read, or the check could run while the
  // refresh is still under way.
  await expect(page.locator("#btnRefresh")).not.toHaveClass(/busy/);
  await expect(page.locator("#name")).toHaveText("Stored Name");
  expect(await readStore(page, "aData")).toEqual(storedData);
  expect(problems.list).toEqual([]);
});

test("each sample athlete sees how far the next milestone is", async ({ page, problems }) => {
  // An undefined line means no milestone is announced and #lastNone shows instead. The numbers add
  // up to the run count: 100 less 39 to go is 61 runs, 250 less 120 is 130.
  const expected: [string, string | undefined][] = [
    ["7700001", undefined],
    ["2345678", "Next milestone: 100 runs, 39 to go."],
    ["5550123", "Next milestone: 250 runs, 120 to go."],
    ["987654", "Next milestone: 500 runs, 236 to go."],
    ["1234", "Next milestone: 1000 runs, 480 to go."],
  ];
  for (const [barcode, line] of expected) {
    await seedStore(page, { athlete: { ...profile, barcode } });
    await page.goto("/");
    // A filled update time shows that the reply is in. Without this wait, toBeHidden could pass on
    // a screen not yet filled.
    await expect(page.locator("#s_udat")).not.toHaveText("");
    const nextMile = page.locator("#nextMile");
    if (line === undefined) {
      await expect(page.locator("#lastNone")).toBeVisible();
      await expect(nextMile).toBeHidden();
    } else {
      await expect(nextMile).toHaveText(line);
      await expect(nextMile).toBeVisible();
    }
  }
  expect(problems.list).toEqual([]);
});
