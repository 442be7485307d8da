/*
 * Checks the stats section in a real browser against figures worked out by hand from a few stored
 * results. Tests build a result record and open the app on it with the clock fixed and the results
 * service cut off, so the numbers depend on the seeded data alone. Small readers then take the
 * lines, the year table and the ticks out of the page. They read at once without waiting for the
 * fill, so a test first polls or awaits a filled element.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { defaultLayout } from "../../core/profile.ts";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, readStore, seedStore, test } from "./fixtures.ts";

/**
 * These ids become the keys of the record that the first test compares whole, so an id added here
 * needs an expected text there too.
 */
const LINE_IDS = [
  "stFastest",
  "stAgeGrade",
  "stFirst",
  "stBingo",
  "stBingoLeft",
  "stMonths",
  "stMonthsLeft",
  "stBestYear",
  "stNext",
  "stFrom",
];

/** The device's date in these tests. */
const TODAY = new Date("2026-06-15T12:00:00");

/**
 * `runs` is the athlete's total and may exceed the results in `last`: 23 against four gives "From
 * 4 of your 23 runs."
 */
function runData(last: unknown[], runs: unknown) {
  return { name: "Sam STATS", time: "stored", pbtm: "", runs, last, hist: [], volu: [], free: [] };
}

/** Four results, newest first: two years, a date in each form, one unreadable age grade. */
const FOUR = [
  { date: "2026-05-30", time: "24:10", name: "Bushy", agep: "61.20%" },
  { date: "2026-03-14", time: "23:59", name: "Richmond Park", agep: "63.00%" },
  { date: "20/12/2025", time: "25:01", name: "Bushy", agep: "59.50%" },
  { date: "2025-01-04", time: "26:30", name: "<i>Fulham</i> Palace", agep: "n/a" },
];

/** The stored athlete's screen on TODAY, the results service out of reach. */
async function openStored(page: Page, aData: unknown, athlete = registeredProfile()) {
  // The clock and the route must be in place before the page opens, as the start-up refresh would
  // otherwise run on the real date and could replace the seeded results.
  await page.clock.setFixedTime(TODAY);
  await seedStore(page, { athlete, aData });
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
}

/** Each line's text where it shows, null where it is hidden. */
function lines(page: Page): Promise<Record<string, string | null>> {
  // The ids go in as an argument because the function runs in the page, where this module's
  // constants don't exist. A missing element gives null as well, just like a hidden one.
  return page.evaluate((ids) => {
    const shown = (id: string) => {
      const line = document.getElementById(id);
      return line?.checkVisibility() ? line.textContent : null;
    };
    return Object.fromEntries(ids.map((id) => [id, shown(id)]));
  }, LINE_IDS);
}

function yearTable(page: Page): Promise<string[][]> {
  return page
    .locator("#stYears tr")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent ?? "")),
    );
}

/** Which lines carry the tick, as drawn. */
function ticked(page: Page): Promise<string[]> {
  // The tick is drawn by CSS, so it is read from the computed `::before` content, whose value
  // includes the quotes.
  return page
    .locator("#stat .chDone")
    .evaluateAll((ticks) =>
      ticks
        .filter((tick) => getComputedStyle(tick, "::before").content === '"✓"')
        .map((tick) => tick.parentElement?.querySelector("p")?.id ?? ""),
    );
}

test("every line for four results, the texts as sent", async ({ page, problems }) => {
  await openStored(page, runData(FOUR, 23));
  // The results end in seconds 10, 59, 01 and 30. The list starts as 0, 2 and 3 to 58, and
  // dropping those four leaves 56 to get.
  const gotAll = [0, 2, ...Array.from({ length: 56 }, (_, i) => i + 3)]
    .filter((s) => ![1, 10, 30, 59].includes(s))
    .map((s) => String(s).padStart(2, "0"));
  await expect
    .poll(() => lines(page))
    .toEqual({
      stFastest: "Fastest: 23:59 at Richmond Park, 2026-03-14.",
      stAgeGrade: "Best age grade: 63.00% at Richmond Park, 2026-03-14.",
      stFirst: "First run: 2025-01-04 at <i>Fulham</i> Palace.",
      stBingo: "Stopwatch bingo: 4 of 60 seconds.",
      stBingoLeft: `Still to get: ${gotAll.join(", ")}.`,
      stMonths: "Months run in: 4 of 12.",
      stMonthsLeft:
        "Still to run in: February, April, June, July, August, September, October, November.",
      stBestYear: "Most runs in a year: 2 in 2026.",
      // Three results within the last 365 days, two runs to go: 243 days on.
      stNext: "At your pace of the last 12 months (3 runs), run 25 comes around February 2027.",
      stFrom: "From 4 of your 23 runs.",
    });
  // Both years have two runs, and the tie goes to 2026 in the line above. The unreadable "n/a"
  // leaves 59.50% as the best of 2025.
  expect(await yearTable(page)).toEqual([
    ["Year", "Runs", "Fastest", "Best age grade"],
    ["2026", "2", "23:59", "63.00%"],
    ["2025", "2", "25:01", "59.50%"],
  ]);
  // The event name's markup must show as plain text, so no `i` element may appear.
  await expect(page.locator("#stat i")).toHaveCount(0);
  const bingo = page.getByRole("progressbar", { name: "Stopwatch bingo: 4 of 60 seconds." });
  await expect(bingo).toHaveAttribute("max", "60");
  await expect(bingo).toHaveAttribute("value", "4");
  expect(await ticked(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test("every second and every month: ticks, nothing left; no milestone ahead, all results sent", async ({
  page,
}) => {
  // Seconds run from 00 to 59 and months cycle through all twelve. The day stays between 1 and 7,
  // so one leading zero is enough: s = 59 gives 2015-12-04 and 21:59.
  const last = Array.from({ length: 60 }, (_, s) => ({
    date: `2015-${String((s % 12) + 1).padStart(2, "0")}-0${1 + (s % 7)}`,
    time: `21:${String(s).padStart(2, "0")}`,
    name: "Bushy",
    agep: "55%",
  }));
  await openStored(page, runData(last, 60));
  await expect
    .poll(async () => (await lines(page)).stBingo)
    .toBe("Stopwatch bingo: 60 of 60 seconds.");
  expect(await lines(page)).toMatchObject({
    stBingoLeft: null,
    stMonths: "Months run in: 12 of 12.",
    stMonthsLeft: null,
    stBestYear: "Most runs in a year: 60 in 2015.",
    // Nothing run in the last 12 months, and every result is here.
    stNext: null,
    stFrom: null,
  });
  expect(await ticked(page)).toEqual(["stBingo", "stMonths"]);
});

test("no results yet: the section keeps its first text", async ({ page }) => {
  // The first text is there before the fill too, so the test waits for the count; otherwise it
  // could pass too early.
  await openStored(page, runData([], 0));
  // The alphabet's count comes after the stats in the fill.
  await expect(page.locator("#calp")).toContainText("[0]");
  await expect(page.locator("#stat")).toHaveText(
    "Your stats will show here once your results are in",
  );
});

test("a layout stored before the section shows it; its switch hides it across a restart", async ({
  page,
}) => {
  // Taking the key out imitates an older stored layout; a missing key must count as switched on.
  const { mystat: _, ...before } = defaultLayout();
  await openStored(page, runData(FOUR, 23), registeredProfile({ currLayout: before }));
  await expect(page.locator("#dStats")).toBeVisible();
  await expect(page.locator("#stFastest")).toBeVisible();

  await page.locator("#settPM").click();
  await page.locator("#layoPM").click();
  await expect(page.locator("#stats")).toBeChecked();
  await page.locator("label[for=stats]").click();
  await page.locator("#btnApply").click();
  await expect(page.locator("#dStats")).toBeHidden();
  expect(await readStore(page, "athlete")).toMatchObject({ currLayout: { mystat: false } });

  await page.reload();
  // A hidden check passes at once on a page still starting, so the name and a section that stays
  // on are awaited first.
  await expect(page.locator("#name")).toHaveText("Sam STATS");
  await expect(page.locator("#dMygrap")).toBeVisible();
  await expect(page.locator("#dStats")).toBeHidden();
  await expect(page.locator("#stats")).not.toBeChecked();
});

test("the filled section passes axe on a 360 px phone", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openStored(page, runData(FOUR, 23));
  await expect(page.locator("#stFrom")).toBeVisible();
  await page.locator("#dStats").scrollIntoViewIfNeeded();
  const axe = await new AxeBuilder({ page }).include("#dStats").analyze();
  expect(axe.violations).toEqual([]);
  // `scrollWidth` counts overflowing content too, so a table too wide for the phone fails here.
  const width = await page.locator("#stYears").evaluate((table) => table.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
});
