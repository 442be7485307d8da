import type { Page } from "@playwright/test";
import { expect, registerSampleAthlete, seedStore, test, touristProfile } from "./fixtures.ts";

// The screen turning from one athlete to another: nothing of the first may stay under the
// second one's name, whatever the second one's reply leaves out.

const NEWCOMER = { barcode: "7700001", email: "sam@example.com", name: "Sam NEWTON" };

/** The bodies' first texts, as the page has them before any results. */
const FIRST_TEXTS = {
  ehst: "Event history will show here once you have completed a run",
  vhst: "Volunteering history will show here once you have volunteered at an event",
  fhst: "Freedom run history will show here once you have completed a freedom run",
  ihst: "A summary of events by country will display here once you have completed an event",
  ialp: "A list of events in alphabetical order will display here once you have completed an event",
  chal: "Your challenges will show here once your results are in",
};

/** The tourist's screen, down to the last list: volunteering (purple), freedom runs, the chart. */
async function showTourist(page: Page): Promise<void> {
  await seedStore(page, { athlete: touristProfile });
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Tom ATKINSON");
  await expect(page.locator("#dVolT")).toHaveClass(/milestone/);
  await expect(page.locator("#fhst")).not.toHaveText(FIRST_TEXTS.fhst);
  await expect(page.locator("#chVolu")).toBeAttached();
  await expect(page.locator("#myGraph")).toHaveAttribute("data-drawn", /^\d+$/);
}

/** The hidden hard reset, then the registration the next refresh opens. */
async function resetAndRegister(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) await page.locator("#sResults").click();
  await page.locator("#btnRefresh").click();
  await registerSampleAthlete(page, NEWCOMER);
  await expect(page.locator("#name")).toHaveText(NEWCOMER.name);
}

/** How many of the chart's pixels are painted, read through a copy of its canvas. */
function paintedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.getElementById("myGraph") as HTMLCanvasElement;
    const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext("2d");
    if (!copy) return -1;
    copy.drawImage(canvas, 0, 0);
    const { data } = copy.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let at = 3; at < data.length; at += 4) if (data[at] !== 0) painted += 1;
    return painted;
  });
}

/** What the newcomer's reply leaves as the page had it: no volunteering, no freedom runs. */
async function expectNoTouristLists(page: Page): Promise<void> {
  await expect(page.locator("#vhst")).toHaveText(FIRST_TEXTS.vhst);
  await expect(page.locator("#fhst")).toHaveText(FIRST_TEXTS.fhst);
  await expect(page.locator("#dVolT")).not.toHaveClass(/milestone/);
}

test("a hard reset and a new registration in the same run show nothing of the athlete before", async ({
  page,
  problems,
}) => {
  await showTourist(page);
  await resetAndRegister(page);
  await expectNoTouristLists(page);
  await expect(page.locator("#chVolu")).toHaveText(/^Volunteer credits: 0\b/);
  expect(problems.list).toEqual([]);
});

test("another window's new athlete shows here with nothing of the athlete before", async ({
  page,
  context,
  problems,
}) => {
  await showTourist(page);
  const other = await context.newPage();
  await other.goto("/");
  await expect(other.locator("#name")).toHaveText("Tom ATKINSON");
  await resetAndRegister(other);

  await expect(page.locator("#name")).toHaveText(NEWCOMER.name);
  await expectNoTouristLists(page);
  expect(problems.list).toEqual([]);
});

test("a reply with the lists left out, for another athlete, leaves every section as the page first had it", async ({
  page,
  problems,
}) => {
  await showTourist(page);
  await page.route("**/lib/getRunData.php", (route) =>
    route.fulfill({ json: { name: NEWCOMER.name, time: "2026-01-10 08:00:00", runs: 0 } }),
  );
  await resetAndRegister(page);
  for (const [id, first] of Object.entries(FIRST_TEXTS)) {
    await expect(page.locator(`#${id}`)).toHaveText(first);
  }
  await expect(page.locator("#dVolT")).not.toHaveClass(/milestone/);
  await expect(page.locator("#lcnt")).toHaveText("");
  await expect(page.locator("#calp")).toHaveText("");
  await expect(page.locator("#myGraph")).not.toHaveAttribute("data-drawn", /./);
  expect(await paintedPixels(page)).toBe(0);
  expect(problems.list).toEqual([]);
});
