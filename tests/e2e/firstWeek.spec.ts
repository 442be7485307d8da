/*
 * Checks what a new athlete meets, from the mark under the latest result to starting over as
 * someone else. runData builds a record from a few short runs and openStored puts it in the store,
 * cutting off the service so that no reply replaces it; the tests then read what the app draws.
 * The welcome test instead registers from an empty store and lets a refresh bring the first run.
 * seriousViolations sees the page as it stands, so it has to be called while the part in question
 * is open.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, readStore, registerSampleAthlete, seedStore, test } from "./fixtures.ts";

// A new athlete's first week: what the newest run was, a run named on the chart, the challenges
// explained, the welcome before the first run, the note for a saved picture, and changing athlete
// from the settings. Each at the narrowest common phone, with axe-core on the screen it leaves.

test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: "block" });

const profile = registeredProfile({
  barcode: "2345678",
  eventId: "1",
  eventName: "Bushy",
  email: "regular@example.com",
});

interface Run {
  date: string;
  time: string;
  name: string;
}

/** Run data holding these runs, newest first as the service sends them. */
function runData(last: Run[]) {
  // Runs share the same povr, pgen and agep, so they differ in date, time and name alone. hist
  // gets one entry per distinct name, compared exactly: two runs at Bushy Park give one, while
  // bushy park and Bushy Park give two.
  return {
    name: "Week Runner",
    time: "stored",
    pbtm: "",
    runs: last.length,
    last: last.map((run) => ({ ...run, povr: "5", pgen: "4", agep: "60.00%" })),
    hist: [...new Set(last.map((run) => run.name))].map((venu) => ({
      venu,
      runs: 1,
      btim: "",
      coun: "United Kingdom",
    })),
    volu: [],
    free: [],
  };
}

/** The results screen from the store, with the service out of reach so the record stays. */
async function openStored(page: Page, aData: unknown): Promise<void> {
  // Set before goto, since the app may ask during its start. The route sees the request because
  // service workers are blocked for these tests; a worker fetching for the page could bypass it.
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await seedStore(page, { athlete: profile, aData });
  await page.goto("/");
  // This name is the one set in runData, so its arrival shows that the stored record has been
  // drawn.
  await expect(page.locator("#name")).toHaveText("Week Runner");
}

/** Serious and critical violations only, each with the nodes it names. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const run = (date: string, time: string, name: string): Run => ({ date, time, name });

test.describe("the line under the latest result", () => {
  // A row holds a name, the runs newest first and the expected line, null meaning hidden. Against
  // an older 24:10 at Bushy Park, 24:05 there is a PB, 26:00 at Richmond a first visit and 23:59
  // at Richmond both. The last row is slower and its place differs in letter case alone, so it
  // must not count as new.
  const cases: [string, Run[], string | null][] = [
    [
      "a PB",
      [run("20/12/2026", "24:05", "Bushy Park"), run("13/12/2026", "24:10", "Bushy Park")],
      "New PB!",
    ],
    [
      "a first visit",
      [run("20/12/2026", "26:00", "Richmond"), run("13/12/2026", "24:10", "Bushy Park")],
      "First run at Richmond!",
    ],
    [
      "both",
      [run("20/12/2026", "23:59", "Richmond"), run("13/12/2026", "24:10", "Bushy Park")],
      "New PB! · First run at Richmond!",
    ],
    [
      "neither",
      [run("20/12/2026", "25:00", "bushy park"), run("13/12/2026", "24:10", "Bushy Park")],
      null,
    ],
  ];
  // The loop runs while the tests are being collected and registers one per row, so the row names
  // must differ from each other.
  for (const [name, last, line] of cases) {
    test(`after ${name}`, async ({ page, problems }) => {
      await openStored(page, runData(last));
      const mark = page.locator("#ldMark");
      if (line === null) await expect(mark).toBeHidden();
      else await expect(mark).toHaveText(line);
      if (name === "both") expect(await seriousViolations(page)).toEqual([]);
      expect(problems.list).toEqual([]);
    });
  }
});

test("the chart names the run nearest a tap, and the arrow keys walk the runs to either end", async ({
  page,
  problems,
}) => {
  // Oldest at the left: dots at x 80, 189 and 298 px.
  await openStored(
    page,
    runData([
      run("20/12/2026", "25:30", "Bushy Park"),
      run("13/12/2026", "24:10", "Richmond"),
      run("06/12/2026", "26:10", "Fulham Palace"),
    ]),
  );
  const chart = page.locator("#myGraph");
  const line = page.locator("#chartPoint");
  await expect(chart).toHaveAttribute("data-drawn", /^\d+$/);
  await expect(line).toBeHidden();
  await chart.scrollIntoViewIfNeeded();

  // Beside the middle dot, well above it: the nearest in time is still the middle run. Taps are
  // taken from a moment after the first drawing on.
  await expect(async () => {
    // x 195 is 6 px from the dot at 189 and 103 from the one at 298, so the middle run is nearest.
    // Click and check are retried together, and the 200 ms limit keeps an ignored tap from holding
    // up the next try.
    await chart.click({ position: { x: 195, y: 60 } });
    await expect(line).toHaveText("13/12/2026 · Richmond · 24:10", { timeout: 200 });
  }).toPass();
  await expect(line).toHaveAttribute("role", "status");
  await chart.click({ position: { x: 290, y: 300 } });
  await expect(line).toHaveText("20/12/2026 · Bushy Park · 25:30");

  await expect(chart).toHaveAttribute("tabindex", "0");
  await expect(chart).toHaveAccessibleName(/Chart of recent run times/);
  await chart.focus();
  await chart.press("ArrowLeft");
  await expect(line).toHaveText("13/12/2026 · Richmond · 24:10");
  await chart.press("ArrowLeft");
  // This press has nowhere to go: the point stays on the oldest run and does not wrap round to the
  // newest.
  await chart.press("ArrowLeft");
  await expect(line).toHaveText("06/12/2026 · Fulham Palace · 26:10");
  await chart.press("ArrowRight");
  await chart.press("ArrowRight");
  await chart.press("ArrowRight");
  await expect(line).toHaveText("20/12/2026 · Bushy Park · 25:30");
  // The keys move the point, not the page.
  const scrolled = await page.locator("#content").evaluate((c) => c.scrollTop);
  // Home jumps to the oldest run. The same key would normally scroll to the top, so the position
  // taken just before must be unchanged.
  await chart.press("Home");
  await expect(line).toHaveText("06/12/2026 · Fulham Palace · 26:10");
  expect(await page.locator("#content").evaluate((c) => c.scrollTop)).toBe(scrolled);

  expect(await seriousViolations(page)).toEqual([]);
  // Collapsed with the chart.
  await page.locator("#myGraphPM").click();
  await expect(line).toBeHidden();
  expect(problems.list).toEqual([]);
});

test("each challenge's ⓘ opens its explanation under it and closes it again", async ({
  page,
  problems,
}) => {
  await openStored(
    page,
    runData([run("20/12/2026", "25:30", "Bushy Park"), run("13/12/2026", "24:10", "Richmond")]),
  );
  const info = page.getByRole("button", { name: "What is p-index?" });
  const about = page.locator("#chPindexAbout");
  await info.scrollIntoViewIfNeeded();
  await expect(info).toHaveAttribute("aria-expanded", "false");
  await expect(about).toBeHidden();
  const box = await info.boundingBox();
  // A button that isn't visible has no box, and the 0 then fails the check. The smaller side is
  // taken, so 44 px is required both ways.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);

  await info.click();
  await expect(info).toHaveAttribute("aria-expanded", "true");
  await expect(about).toHaveText(
    "p-index: the largest p for which you have run p different events at least p times each.",
  );
  await expect(about).toBeVisible();
  // It also has to be closed for the loop further down, whose click would otherwise close this
  // text instead of opening it.
  await info.click();
  await expect(info).toHaveAttribute("aria-expanded", "false");
  await expect(about).toBeHidden();

  // One button for every line shown, each opening a text of its own, in words.
  const shownLines = await page.locator("#chal .ch-line").count();
  const buttons = page.locator("#chal .ch-info");
  await expect(buttons).toHaveCount(shownLines);
  // all() takes the buttons present at that moment without waiting, which is why their count is
  // settled first.
  for (const button of await buttons.all()) await button.click();
  await expect(page.locator("#chal .ch-about:visible")).toHaveCount(shownLines);
  const texts = await page.locator("#chal .ch-about").allTextContents();
  expect(new Set(texts).size).toBe(shownLines);
  expect(texts.filter((t) => t === "" || /\d/.test(t))).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test("a new runner is welcomed above the latest result until a fill brings their first run", async ({
  page,
  problems,
}) => {
  await page.goto("/");
  await registerSampleAthlete(page, {
    barcode: "7700001",
    email: "new@example.com",
    name: "Sam NEWTON",
  });
  const welcome = page.locator("#dWelcome");
  await expect(welcome).toBeVisible();
  await expect(welcome).toContainText(
    "Welcome! Show your barcode at the finish of your first parkrun.",
  );
  // The plus sign matches the very next sibling, which pins the welcome directly before the latest
  // result.
  await expect(page.locator("#dWelcome + #dLatest")).toBeAttached();
  await expect(page.locator("#ldMark")).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);

  await welcome.getByRole("button", { name: "Show my barcode" }).click();
  await expect(page.locator("#barcodeView")).toBeVisible();
  await page.locator("#btnBarcodeClose").click();
  await expect(page.locator("#barcodeView")).toBeHidden();

  await welcome.getByRole("link", { name: "Nearby Runs" }).click();
  await expect(page.locator("#dNearby")).toBeInViewport();

  // The first run comes in with the next refresh.
  await page.route("**/lib/getRunData.php", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        ...runData([run("03/01/2027", "31:00", "Crystal Palace")]),
        name: "Sam NEWTON",
      }),
    }),
  );
  await page.locator("#btnRefresh").click();
  await expect(page.locator("#runs")).toHaveText("1");
  await expect(welcome).toBeHidden();
  // With no older run to compare, a single run is both the best time and a first visit.
  await expect(page.locator("#ldMark")).toHaveText("New PB! · First run at Crystal Palace!");
  expect(problems.list).toEqual([]);
});

test("a picture saved as a file is confirmed under the name bar for a few seconds", async ({
  page,
  problems,
}) => {
  await openStored(page, runData([run("20/12/2026", "25:30", "Bushy Park")]));
  const note = page.locator("#shareNote");
  await expect(note).toBeHidden();
  // Started before the click and awaited after it; a wait begun later could miss the download.
  const saving = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share my progress" }).click();
  expect((await saving).suggestedFilename()).toBe("stridewell-A2345678.png");
  await expect(note).toHaveText("Saved stridewell-A2345678.png");
  await expect(note).toHaveAttribute("role", "status");
  expect(await seriousViolations(page)).toEqual([]);
  await expect(note).toBeHidden({ timeout: 10_000 });
  expect(problems.list).toEqual([]);
});

test.describe("Change athlete", () => {
  /** Everything the origin's store holds. */
  const wholeStore = (page: Page) =>
    page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

  async function openSettings(page: Page): Promise<void> {
    await page.locator("#settPM").click();
    await page.locator("#btnChangeAthlete").scrollIntoViewIfNeeded();
  }

  const storedData = runData([run("20/12/2026", "25:30", "Bushy Park")]);

  test("asks first, and Cancel leaves everything as it was", async ({ page, problems }) => {
    await openStored(page, storedData);
    await openSettings(page);
    const before = await wholeStore(page);
    const asked: string[] = [];
    // dismiss answers Cancel. The confirm holds the page until it is answered, so asked is already
    // filled when the click below returns.
    page.once("dialog", (dialog) => {
      asked.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await page.getByRole("button", { name: "Change athlete" }).click();
    expect(asked).toEqual([
      "confirm: Start again as another athlete? Your results stay with the service.",
    ]);
    await expect(page.locator("#loginModal")).toBeHidden();
    expect(await wholeStore(page)).toEqual(before);
    expect(await seriousViolations(page)).toEqual([]);
    expect(problems.list).toEqual([]);
  });

  test("on OK leaves the store as the hard reset does and opens the registration, with no reload", async ({
    page,
    problems,
  }) => {
    // The hard reset's store, for comparison: six taps on "Results".
    await openStored(page, storedData);
    // Stays in force to the end of the test, so it also answers OK to the confirm from Change
    // athlete.
    page.on("dialog", (dialog) => void dialog.accept());
    for (let i = 0; i < 6; i++) await page.locator("#sResults").click();
    // The empty barcode is the sign that the reset has reached the store; a copy taken earlier
    // could still hold the old athlete.
    await expect
      .poll(async () => (await readStore(page, "athlete")) as unknown)
      .toMatchObject({
        barcode: "",
      });
    const afterHardReset = await wholeStore(page);

    await page.unrouteAll();
    await openStored(page, storedData);
    // Set after the load, so finding it at the end shows that no new document has replaced this
    // one.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await openSettings(page);
    await page.getByRole("button", { name: "Change athlete" }).click();
    await expect(page.locator("#loginModal")).toBeVisible();
    // Both ways of starting over must leave the same keys and values, so a change to what one
    // clears has to be made in the other too.
    expect(await wholeStore(page)).toEqual(afterHardReset);
    expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
    await expect(page.locator("#btnBarcode")).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);

    // The registration goes on from there as at a first start.
    await page.unrouteAll();
    await registerSampleAthlete(page);
    await expect(page.locator("#name")).toHaveText("Priya SHARMA");
    expect(problems.list).toEqual([]);
  });
});
