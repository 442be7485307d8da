import type { Page } from "@playwright/test";
import { defaultLayout } from "../../core/profile.ts";
import { everyText, oneRunData } from "../fakes/runData.ts";
import { expect, regularProfile, seedStore, test } from "./fixtures.ts";

// A text from outside as long as a whole page, in one unbroken run of letters: shaping it for
// layout once took the browser seconds, at every start, since the record is kept on the device.
// Each start, from the store and again after a reload, must answer the athlete within 200 ms
// of any task.

const LONGEST_TASK_MS = 200;

const storedData = oneRunData();

/** Keeps the longest task the page has run since it started, for `longestTask`. */
function watchLongTasks(): void {
  const seen = { longest: 0 };
  Object.assign(window, { __longestTask: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

/** The longest task of this start, once it has settled: its lists in, its refresh answered. */
async function longestTaskAtStart(page: Page, online: boolean): Promise<number> {
  await expect(page.locator("#ehst .hist-block")).not.toHaveCount(0, { timeout: 120_000 });
  if (online) await expect(page.locator("#s_udat")).not.toHaveText("", { timeout: 120_000 });
  else await expect(page.locator("#syncNote")).not.toBeEmpty({ timeout: 120_000 });
  return longestTaskSoFar(page);
}

async function longestTaskSoFar(page: Page): Promise<number> {
  // A task still running ends before this evaluation can; the observer reports it a moment after.
  await page.waitForTimeout(500);
  return page.evaluate(
    () => (window as unknown as { __longestTask: { longest: number } }).__longestTask.longest,
  );
}

interface LongCase {
  /** The run data the service sends and the store keeps; the short stored record by default. */
  aData?: Record<string, unknown>;
  /** The home event's name the profile holds. */
  eventName?: string;
  /** No network: the stored record alone is shown. */
  offline?: boolean;
}

const named = (name: string) => ({ aData: { ...storedData, name } });

const CASES: [string, LongCase][] = [
  ['a name of "A" × 5,000', named("A".repeat(5_000))],
  ['a name of "A" × 20,000', named("A".repeat(20_000))],
  ['a name of "A" × 50,000', named("A".repeat(50_000))],
  ['a name of "A" × 200,000', named("A".repeat(200_000))],
  ['a name of "AV" × 25,000', named("AV".repeat(25_000))],
  ['a home event of "A" × 50,000', { eventName: "A".repeat(50_000) }],
  ["a stored name of 100,000 letters, offline", { ...named("A".repeat(100_000)), offline: true }],
  ['every text of the run data "AV" × 25,000', { aData: everyText("AV".repeat(25_000)) }],
  [
    'every text of the run data "AV" × 25,000, offline',
    { aData: everyText("AV".repeat(25_000)), offline: true },
  ],
];

test.describe("a text from outside of many thousand letters", () => {
  test.describe.configure({ timeout: 240_000 });

  for (const [title, { aData = storedData, eventName, offline = false }] of CASES) {
    test(`${title} blocks no start for long, nor the settings, and the store keeps it whole`, async ({
      page,
      problems,
    }) => {
      const athlete = eventName === undefined ? regularProfile : { ...regularProfile, eventName };
      await seedStore(page, { athlete, aData });
      await page.addInitScript(watchLongTasks);
      await page.route("**/lib/getRunData.php", (route) =>
        offline ? route.abort("internetdisconnected") : route.fulfill({ json: aData }),
      );

      const longest: number[] = [];
      await page.goto("/");
      longest.push(await longestTaskAtStart(page, !offline));
      await page.reload();
      longest.push(await longestTaskAtStart(page, !offline));
      // The settings show the home event's name; collapsed, they were not laid out.
      await page.locator("#settPM").click();
      await expect(page.locator("#s_heve")).toBeVisible();
      longest.push(await longestTaskSoFar(page));
      console.log(
        `${title}: longest task at the first start, the second, the settings: ${longest.join(", ")} ms`,
      );

      expect(
        longest.every((ms) => ms < LONGEST_TASK_MS),
        `longest tasks ${longest}`,
      ).toBe(true);
      expect(
        await page.evaluate(() => [localStorage.getItem("athlete"), localStorage.getItem("aData")]),
      ).toEqual([JSON.stringify(athlete), JSON.stringify(aData)]);
      expect(problems.list).toEqual([]);
    });
  }
});

test.describe("lists of 150,000 entries", () => {
  test.describe.configure({ timeout: 120_000 });

  const many = (entry: (i: number) => Record<string, unknown>) =>
    Array.from({ length: 150_000 }, (_, i) => entry(i));
  const hugeData = {
    ...storedData,
    name: "Many Lists",
    hist: many((i) => ({ venu: `E${i}` })),
    volu: many((i) => ({ year: 2000 + (i % 3), role: "R" })),
    free: many(() => ({ floc: "F" })),
  };
  const counts = (page: Page) =>
    page.evaluate(() =>
      ["#ehst .hist-block", "#vhst .vol-line", "#fhst .free-block"].map(
        (rows) => document.querySelectorAll(rows).length,
      ),
    );

  test("fill their sections in place of the older record's rows, sent and stored alike", async ({
    page,
    problems,
  }) => {
    await seedStore(page, { athlete: regularProfile, aData: storedData });
    await page.route("**/lib/getRunData.php", (route) => route.fulfill({ json: hugeData }));
    await page.goto("/");
    await expect(page.locator("#name")).toHaveText("Many Lists");
    await expect.poll(() => counts(page), { timeout: 60_000 }).toEqual([150_000, 150_000, 150_000]);
    await expect(page.locator("#ehst .hist-block").last()).toHaveText(/^E149999/);

    // A record of that length from the store, at a start without a network: its entries empty,
    // so that it fits the store.
    const storedHuge = {
      ...hugeData,
      hist: many(() => ({})),
      volu: many(() => ({})),
      free: many(() => ({})),
    };
    await seedStore(page, { athlete: regularProfile, aData: storedHuge });
    await page.unroute("**/lib/getRunData.php");
    await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(page.locator("#name")).toHaveText("Many Lists");
    await expect.poll(() => counts(page), { timeout: 60_000 }).toEqual([150_000, 150_000, 150_000]);
    expect(problems.list).toEqual([]);
  });
});

// Freedom runs and the tourist summary, as long as a history can make them, and in view at the
// start where the sections above are turned off: only the rows near the view are laid out.
test.describe("long lists at a start from the store", () => {
  test.describe.configure({ timeout: 120_000 });

  const many = (n: number, entry: (i: number) => Record<string, unknown>) =>
    Array.from({ length: n }, (_, i) => entry(i));
  // Entries as short as will do, so that the longest lists fit the store.
  const freedomRuns = (n: number) => ({ ...storedData, free: many(n, (i) => ({ floc: `L${i}` })) });
  const countries = (n: number) => ({ ...storedData, hist: many(n, (i) => ({ coun: `C${i}` })) });
  /** The profile with the sections above this one turned off: its list is in view at the start. */
  const firstOnScreen = (key: string) => {
    const layout: Record<string, unknown> = { ...defaultLayout(), mystat: "0" };
    for (const above of ["latest", "last10", "mygrap", "eventh", "volunt", "freedo"]) {
      if (above === key) break;
      layout[above] = "0";
    }
    return { ...regularProfile, currLayout: layout };
  };

  for (const [title, aData, key, rows, count] of [
    ["20,000 freedom runs", freedomRuns(20_000), "freedo", "#fhst .free-block", 20_000],
    ["100,000 freedom runs", freedomRuns(100_000), "freedo", "#fhst .free-block", 100_000],
    ["60,000 countries", countries(60_000), "intern", "#ihst .tour-row", 60_000],
  ] as const) {
    for (const where of ["in its place", "first on the screen"] as const) {
      test(`${title}, the list ${where}: no long task, and only the rows in view laid out`, async ({
        page,
        problems,
      }) => {
        const athlete = where === "in its place" ? regularProfile : firstOnScreen(key);
        await seedStore(page, { athlete, aData });
        await page.addInitScript(watchLongTasks);
        await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
        await page.goto("/");
        // Waited for by a look at the last list's body alone: counting the rows is itself a long
        // task, which the observer would take for the app's.
        await page.waitForFunction(
          () => document.getElementById("ialp")?.hasAttribute("data-rows"),
          undefined,
          { timeout: 60_000, polling: 200 },
        );
        await expect(page.locator("#syncNote")).not.toBeEmpty();
        const longest = await longestTaskSoFar(page);
        console.log(`${title}, ${where}: longest task at the start ${longest} ms`);
        expect(longest).toBeLessThan(LONGEST_TASK_MS);

        await expect(page.locator(rows)).toHaveCount(count);
        const drawn = (at: "first" | "last") =>
          page
            .locator(rows)
            [at]()
            .evaluate((row) => row.checkVisibility({ contentVisibilityAuto: true }));
        if (where === "first on the screen") expect(await drawn("first")).toBe(true);
        expect(await drawn("last")).toBe(false);
        expect(problems.list).toEqual([]);
      });
    }
  }
});
