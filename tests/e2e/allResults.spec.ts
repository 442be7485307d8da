/*
 * Checks the All Results view in the browser against six stored runs, with the expected table in
 * ROWS written out by hand and not derived from LAST. Tests seed the store and load the page
 * through startWith, open the view through openView, then read the table back through cells,
 * shownDates and sortState. Those three readers look at the page once and do not wait, so where
 * the page may lag a retrying expect or poll has to come first. The button and long-list tests
 * bring their own runs, and the offline test also cuts the browser's network.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { registeredProfile, storedRunData } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";
import { expectEveryWayCloses } from "./fullScreenView.ts";

// Every result in one table, from the stored record with the service out of reach: the rows and
// their marks, each sort and its reverse, the two filters and the count, closing, and the button.

const profile = registeredProfile({ barcode: "2345678", eventId: "1", eventName: "Bushy" });

/** Six runs, newest first: two events written two ways, three years, one time that does not read. */
const LAST = [
  { date: "10/01/2026", time: "23:50", name: "Bushy parkrun", povr: "9", agep: "66.10%" },
  { date: "03/01/2026", time: "", name: "Richmond", povr: "", agep: "" },
  { date: "27/12/2025", time: "24:05", name: "bushy", povr: "120", agep: "61.00%" },
  { date: "13/12/2025", time: "23:58", name: "Åsen", povr: "15", agep: "64.20%" },
  { date: "06/12/2025", time: "25:40", name: "Bushy", povr: "41", agep: "58.90%" },
  { date: "05/06/2024 09:00", time: "24:30", name: "Richmond", povr: "33", agep: "60.00%" },
];

/** The rows as the table shows them: date, event, time, age grade, pos, mark. */
const ROWS = [
  ["10/01/2026", "Bushy parkrun", "23:50", "66.10%", "9", "PB"],
  ["03/01/2026", "Richmond", "", "", "", ""],
  ["27/12/2025", "bushy", "24:05", "61.00%", "120", ""],
  ["13/12/2025", "Åsen", "23:58", "64.20%", "15", "PB"],
  ["06/12/2025", "Bushy", "25:40", "58.90%", "41", ""],
  ["05/06/2024", "Richmond", "24:30", "60.00%", "33", "First"],
];
/** A row by its date. */
const DATES = ROWS.map((row) => row[0] ?? "");

async function startWith(page: Page, last: unknown): Promise<void> {
  // Set before goto, so that the page's first call is already refused; a route added later would
  // miss it.
  await page.route("**/lib/**", (route) => route.abort("connectionrefused"));
  await seedStore(page, {
    athlete: profile,
    aData: storedRunData("Bushy", last === undefined ? { last: undefined } : { last }),
  });
  await page.goto("/");
  // goto can return before the page has dealt with the refused call. Waiting for the note keeps a
  // test from acting too early.
  await expect(page.locator("#syncNote")).toBeVisible();
}

async function openView(page: Page): Promise<void> {
  await page.locator("#btnAllRes").click();
  await expect(page.getByRole("dialog", { name: "All Results" })).toBeVisible();
}

/**
 * Text of the rows that are not hidden, one array of cells per row. evaluateAll takes the page as
 * it stands, so a test that sorts or filters and then calls this also requires the rows to have
 * changed by then.
 */
function cells(page: Page): Promise<string[][]> {
  return page
    .locator("#allResTable tbody tr:not([hidden])")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll("td")].map((td) => td.textContent ?? "")),
    );
}

async function shownDates(page: Page): Promise<string[]> {
  return (await cells(page)).map((row) => row[0] ?? "");
}

/**
 * Maps header text to sort direction for the headers that carry aria-sort. Comparing the whole
 * object with a single entry therefore also shows that no other header still claims the sort.
 */
async function sortState(page: Page): Promise<Record<string, string | null>> {
  return page
    .locator("#allResTable th[aria-sort]")
    .evaluateAll((ths) =>
      Object.fromEntries(ths.map((th) => [th.textContent ?? "", th.getAttribute("aria-sort")])),
    );
}

test.use({ viewport: { width: 360, height: 740 } });

test("lists every run with its cells as sent and its mark, newest first", async ({
  page,
  problems,
}) => {
  await startWith(page, LAST);
  await expect(page.locator("#btnAllRes")).toHaveText("All 6 results");
  await openView(page);
  const headers = await page.locator("#allResTable thead th").allTextContents();
  expect(headers).toEqual(["Date", "Event", "Time", "Age Grade", "Pos", "Mark"]);
  // Marks follow the runs from the oldest on, across events: 24:30 is First, 25:40 gets nothing,
  // 23:58 is a PB although it is the first run at Åsen, 24:05 and the empty time get nothing, and
  // 23:50 is a PB again. The stored 09:00 after the oldest date is not shown.
  expect(await cells(page)).toEqual(ROWS);
  await expect(page.locator("#allResCount")).toHaveText("6 results");
  expect(await sortState(page)).toEqual({ Date: "descending" });
  expect(problems.list).toEqual([]);
});

/**
 * What two taps on each header must give: `first` and `order` after one tap, `reversed` after two.
 * Apart from Date, `reversed` is not simply `order` backwards, since the run of 03/01/2026 has no
 * time, age grade or position and stays last both ways. Pos sorts as numbers, 9, 15, 33, 41, 120;
 * as text 120 would come first.
 */
const SORTS: { header: string; first: string; order: string[]; reversed: string[] }[] = [
  {
    // Already newest first: the first tap reverses.
    header: "Date",
    first: "ascending",
    order: [...DATES].reverse(),
    reversed: DATES,
  },
  {
    // Bushy in three spellings is one event, Å with A; the runs of one event keep their order.
    header: "Event",
    first: "ascending",
    order: ["13/12/2025", "10/01/2026", "27/12/2025", "06/12/2025", "03/01/2026", "05/06/2024"],
    reversed: ["03/01/2026", "05/06/2024", "10/01/2026", "27/12/2025", "06/12/2025", "13/12/2025"],
  },
  {
    header: "Time",
    first: "ascending",
    order: ["10/01/2026", "13/12/2025", "27/12/2025", "05/06/2024", "06/12/2025", "03/01/2026"],
    reversed: ["06/12/2025", "05/06/2024", "27/12/2025", "13/12/2025", "10/01/2026", "03/01/2026"],
  },
  {
    header: "Age Grade",
    first: "descending",
    order: ["10/01/2026", "13/12/2025", "27/12/2025", "05/06/2024", "06/12/2025", "03/01/2026"],
    reversed: ["06/12/2025", "05/06/2024", "27/12/2025", "13/12/2025", "10/01/2026", "03/01/2026"],
  },
  {
    header: "Pos",
    first: "ascending",
    order: ["10/01/2026", "13/12/2025", "05/06/2024", "06/12/2025", "27/12/2025", "03/01/2026"],
    reversed: ["27/12/2025", "06/12/2025", "05/06/2024", "13/12/2025", "10/01/2026", "03/01/2026"],
  },
];

test("each header sorts by its column and a second tap reverses, the unreadable last", async ({
  page,
}) => {
  await startWith(page, LAST);
  await openView(page);
  const flip = (d: string) => (d === "ascending" ? "descending" : "ascending");
  // All sorts run on one open view, so each header starts from the order the one before left. Date
  // goes first, and its second tap brings back newest first, the order in which Event then expects
  // the runs of one event.
  for (const sort of SORTS) {
    // Without `exact`, Playwright takes a name as a substring in any case, so a short one such as
    // Pos could also match a longer label.
    const button = page.getByRole("button", { name: sort.header, exact: true });
    await button.click();
    expect(await sortState(page), sort.header).toEqual({ [sort.header]: sort.first });
    expect(await shownDates(page), sort.header).toEqual(sort.order);
    await button.click();
    expect(await sortState(page), sort.header).toEqual({ [sort.header]: flip(sort.first) });
    expect(await shownDates(page), `${sort.header} reversed`).toEqual(sort.reversed);
  }
  // The marks go with their runs whatever the order.
  expect((await cells(page)).map((row) => row[5])).toEqual(["", "", "First", "PB", "PB", ""]);
});

test("the event and year filters narrow the rows, the count line says how many", async ({
  page,
}) => {
  await startWith(page, LAST);
  await openView(page);
  const event = page.locator("#allResEvent");
  const year = page.locator("#allResYear");
  // Three spellings make one option with the count 3, labelled as the newest of those runs spells
  // it. The options do not follow the Event sort, which would put Åsen first.
  await expect(event.locator("option")).toHaveText([
    "All events",
    "Bushy parkrun (3)",
    "Richmond (2)",
    "Åsen (1)",
  ]);
  await expect(year.locator("option")).toHaveText(["All years", "2026", "2025", "2024"]);

  await event.selectOption({ label: "Bushy parkrun (3)" });
  expect(await shownDates(page)).toEqual(["10/01/2026", "27/12/2025", "06/12/2025"]);
  await expect(page.locator("#allResCount")).toHaveText("3 of 6 results");

  // The filters combine: of the three Bushy runs the one from 2026 drops out, which leaves two.
  await year.selectOption("2025");
  expect(await shownDates(page)).toEqual(["27/12/2025", "06/12/2025"]);
  await expect(page.locator("#allResCount")).toHaveText("2 of 6 results");

  // A sort keeps the filters.
  await page.getByRole("button", { name: "Time", exact: true }).click();
  // By time 24:05 comes before 25:40, the same order as newest first, so this shows that the
  // filters stayed but not yet that the sort took hold.
  expect(await shownDates(page)).toEqual(["27/12/2025", "06/12/2025"]);

  // Now the sort shows: the 23:58 of 13/12/2025 comes back at the top, where newest first would
  // put it last of the three.
  await event.selectOption({ label: "All events" });
  expect(await shownDates(page)).toEqual(["13/12/2025", "27/12/2025", "06/12/2025"]);
  await expect(page.locator("#allResCount")).toHaveText("3 of 6 results");

  await year.selectOption({ label: "All years" });
  expect(await cells(page)).toHaveLength(6);
  await expect(page.locator("#allResCount")).toHaveText("6 results");
});

test("Escape, the close button and Back close it, the focus back on the button", async ({
  page,
}) => {
  await startWith(page, LAST);
  // Opening is handed over as a function, so the helper can open the view itself whenever it needs
  // it open.
  await expectEveryWayCloses(
    page,
    { button: "#btnAllRes", view: "#allRes", close: "#btnAllResClose" },
    () => openView(page),
  );
});

test("the button: hidden without results, counted, a finger tall, folded with the last times", async ({
  page,
}) => {
  const button = page.locator("#btnAllRes");
  // An undefined label means that the button must be hidden, which holds for a missing list as
  // well as an empty one. Each pass seeds and loads the same page again, and the steps after the
  // loop work on the last pass, with its single run.
  for (const [last, label] of [
    [undefined, undefined],
    [[], undefined],
    [LAST.slice(0, 1), "All 1 result"],
  ] as const) {
    await startWith(page, last);
    if (label === undefined) await expect(button).toBeHidden();
    else await expect(button).toHaveText(label);
  }
  const box = await button.boundingBox();
  // A button without a box gives undefined here, which fails the check instead of slipping
  // through.
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await page.locator("#l5dtPM").click();
  await expect(page.locator("#l5dt")).toBeHidden();
  await expect(button).toBeHidden();
  await page.locator("#l5dtPM").click();
  await expect(button).toBeVisible();
  await openView(page);
  await expect(page.locator("#allResCount")).toHaveText("1 result");
  // The same run is a PB among the six; alone in the list it has nothing before it and becomes
  // First.
  expect(await cells(page)).toEqual([
    ["10/01/2026", "Bushy parkrun", "23:50", "66.10%", "9", "First"],
  ]);
});

/** `n` runs, newest first, a second slower each week back: the oldest is the fastest. */
function longList(n: number): unknown[] {
  // For 300 runs the first is 28/01/2026 in 25:00 at position 1, the last 09/01/2016 in 20:01 at
  // position 300. Days count down from 28 to 1 within January before the year drops, so every date
  // is real and the list stays newest first.
  return Array.from({ length: n }, (_, i) => ({
    date: `${String(28 - (i % 28)).padStart(2, "0")}/01/${2026 - Math.floor(i / 28)}`,
    time: `${20 + Math.floor((n - i) / 60)}:${String((n - i) % 60).padStart(2, "0")}`,
    name: "Bushy",
    povr: String(i + 1),
    agep: "60.00%",
  }));
}

test("a long list scrolls to its oldest run; a sort while scrolled starts at the top", async ({
  page,
}) => {
  await startWith(page, longList(300));
  await openView(page);
  const table = page.locator("#allResTable");
  // 300 runs and the header row. The attribute gives the full size although far fewer rows are on
  // the page.
  await expect(table).toHaveAttribute("aria-rowcount", "301");
  const scroller = page.locator("#allRes .allres-scroll");
  // scrollHeight is more than the box can scroll, and the browser stops at the end.
  await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  // A locator looks its row up anew at each use, so `last` follows the rows as scrolling replaces
  // them.
  const last = page.locator("#allResTable tbody tr:not([hidden])").last();
  await expect(last.locator("td").nth(4)).toHaveText("300");
  await expect(last.locator("td").nth(5)).toHaveText("First");
  await expect(last).toHaveAttribute("aria-rowindex", "301");
  await expect(last).toBeInViewport();
  // The rows on the page are those near the view, not the whole list.
  expect(await page.locator("#allResTable tbody tr").count()).toBeLessThan(100);

  await page.getByRole("button", { name: "Pos", exact: true }).click();
  // Polled because the jump to the top may come after the click has returned.
  await expect.poll(() => scroller.evaluate((box) => box.scrollTop)).toBe(0);
  expect((await shownDates(page)).length).toBeGreaterThan(0);
  expect((await cells(page))[0]?.[4]).toBe("1");
});

test("the screen behind is where it was once the view closes", async ({ page }) => {
  await startWith(page, LAST);
  // The screen's own scroller, scrolled down a little, the button still on the screen.
  const content = page.locator("#content");
  await content.evaluate((box) => box.scrollTo(0, 120));
  const before = await content.evaluate((box) => box.scrollTop);
  // The browser limits scrollTo to what the content allows. On a screen too short to scroll, the
  // comparison at the end would be 0 with 0 and prove nothing.
  expect(before).toBeGreaterThan(0);
  await openView(page);
  await page.locator("#btnAllResClose").click();
  // Focusing an element can scroll it into view, so the position is read only once the focus is
  // back.
  await expect(page.locator("#btnAllRes")).toBeFocused();
  expect(await content.evaluate((box) => box.scrollTop)).toBe(before);
});

test("the open view passes axe on a 360 px screen and covers it", async ({ page }) => {
  await startWith(page, LAST);
  await openView(page);
  const box = await page.locator("#allRes").boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 740 });
  const width = await page.locator("#allResTable").evaluate((t) => t.scrollWidth);
  // A wider table would have to be scrolled sideways on this screen.
  expect(width).toBeLessThanOrEqual(360);
  const axe = await new AxeBuilder({ page }).include("#allRes").analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("opens from the device with no network, the view's code from the service worker", async ({
    page,
    context,
    problems,
  }) => {
    await startWith(page, LAST);
    // Resolves to undefined because the registration itself is of no use outside the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before its worker took over may stay uncontrolled until the next load, hence
    // the reload.
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await page.reload();
    }
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");

    await context.setOffline(true);
    // The listener is in place before the offline reload so that it misses no response. Expecting
    // exactly [true] means that the view's script arrived once, and from the service worker.
    const viewCode: boolean[] = [];
    page.on("response", (response) => {
      if (/allResView-[\w-]+\.js$/.test(response.url()))
        viewCode.push(response.fromServiceWorker());
    });
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.locator("#mainScreen")).toBeVisible();
    await openView(page);
    expect(await cells(page)).toEqual(ROWS);
    expect(viewCode).toEqual([true]);
    expect(problems.list).toEqual([]);
  });
});
