/*
 * Checks the two summaries of where an athlete has run, by country with flags and by first letter,
 * and then the bold face used for headings. Most tests seed worldData and cut off the run data
 * request, so the stored record stays on the screen; one compares the screen with a live reply
 * instead. FLAGGED_COUNTRIES builds both the seeded history and the expected rows, so a row's
 * index is also its country's index in that list. touristRows does the waiting and returns plain
 * values, which the tests then compare outside the page.
 */
import type { Page } from "@playwright/test";
import { FLAGGED_COUNTRIES } from "../../results/flags.ts";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";

const TOURIST = "987654";

function profile(barcode: string) {
  return registeredProfile({
    barcode,
    eventId: "1",
    eventName: "Home Event",
    email: "tourist@example.com",
  });
}

/** One event in each flagged country, then one where the app has no flag, then one with none. */
const worldData = {
  name: "World Tourist",
  time: "01/01/2026 08:00",
  pbtm: "20:00",
  runs: 25,
  last: [],
  hist: [
    ...FLAGGED_COUNTRIES.map((coun) => ({ venu: `${coun} Park`, runs: 1, btim: "20:00", coun })),
    { venu: "Vingis", runs: 1, btim: "21:00", coun: "Lithuania" },
    { venu: "Nowhere", runs: 1, btim: "22:00" },
  ],
  volu: [],
  volc: false,
  free: [],
};

interface RowLook {
  /**
   * Raw text content, ending in a colon; the tests trim it before comparing.
   */
  label: string;
  count: string;
  /**
   * Null means the row has no picture element at all. A picture that failed to load is not null:
   * it has complete true and naturalWidth 0.
   */
  img: { src: string; complete: boolean; naturalWidth: number; shown: boolean; top: number } | null;
  rowTop: number;
}

/** What each tourist row shows, once every flag has either loaded or failed. */
async function touristRows(page: Page): Promise<RowLook[]> {
  // In view, as the athlete sees it: a section off the screen is not drawn.
  await page.locator("#ihst").scrollIntoViewIfNeeded();
  // The complete flag turns true on failure as well as success, so a broken flag ends the wait and
  // is caught later by its width. With no pictures the condition holds at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>("#ihst img")].every((img) => img.complete),
  );
  // Everything is read in one call, so all rows and positions belong to the same moment.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#ihst .tour-row")].map((row) => {
      const img = row.querySelector("img");
      const box = img?.getBoundingClientRect();
      return {
        label: row.querySelector(".tour-name")?.textContent ?? "",
        count: row.querySelector(".tour-count")?.textContent ?? "",
        img: img
          ? {
              src: img.currentSrc,
              complete: img.complete,
              naturalWidth: img.naturalWidth,
              shown: img.checkVisibility() && (box?.width ?? 0) > 0,
              top: box?.top ?? 0,
            }
          : null,
        rowTop: row.getBoundingClientRect().top,
      };
    }),
  );
}

test("every flag is served as a picture and shows in its country's row", async ({
  page,
  request,
  problems,
}) => {
  await seedStore(page, { athlete: profile("1234567"), aData: worldData });
  // The start-up refresh must not succeed here, or its reply would take the place of worldData.
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.goto("/");

  const rows = await touristRows(page);
  // Rows follow the order of the seeded history, and the entry without a country comes out as
  // "Unknown country:".
  expect(rows.map((r) => r.label.trim())).toEqual([
    ...FLAGGED_COUNTRIES.map((c) => `${c}:`),
    "Lithuania:",
    "Unknown country:",
  ]);
  // Each country was seeded with one event. An empty list would pass this too, but the comparison
  // above has already fixed the number of rows.
  expect(rows.every((r) => r.count === "1")).toBe(true);

  for (const [i, country] of FLAGGED_COUNTRIES.entries()) {
    const img = rows[i]?.img;
    // The browser reports the address in encoded form, so a name with a space, such as United
    // Kingdom, is looked for as United%20Kingdom. The country passed as message tells which flag
    // failed.
    expect(img?.src, country).toMatch(
      new RegExp(`/images/flags/icons/${encodeURIComponent(country)}\\.png$`),
    );
    expect(img?.naturalWidth, country).toBeGreaterThan(0);
    expect(img?.shown, country).toBe(true);
    // The image element does not reveal its content type, so the file is requested again to read
    // the header.
    const file = await request.get(img?.src ?? "");
    expect(file.headers()["content-type"], country).toBe("image/png");
  }
  // No flag for Lithuania: its row stays, with no picture asked for.
  expect(rows[FLAGGED_COUNTRIES.length]?.img).toBeNull();
  // The index one past Lithuania is the row of the event that names no country.
  expect(rows[FLAGGED_COUNTRIES.length + 1]?.img).toBeNull();
  await expect(page.locator("#ihst .tour-row").nth(FLAGGED_COUNTRIES.length)).toBeVisible();
  expect(problems.list).toEqual([]);
});

test("the summaries lay out their rows as drawn", async ({ page }) => {
  await seedStore(page, { athlete: profile("1234567"), aData: worldData });
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await touristRows(page);

  const look = await page.evaluate(() => {
    const row = document.querySelector<HTMLElement>("#ihst .tour-row");
    const count = row?.querySelector<HTMLElement>(".tour-count");
    const flag = row?.querySelector<HTMLElement>("img");
    const alpha = [...document.querySelectorAll<HTMLElement>("#ialp .alpha-row")];
    const first = alpha[0];
    const letter = first?.querySelector<HTMLElement>(".alpha-letter");
    // The gap is measured to the inside of the padding: a row ending at 350 with 10 of padding and
    // a count ending at 340 gives 0, meaning the count sits flush right.
    const rightPad = row ? Number.parseFloat(getComputedStyle(row).paddingRight) : 0;
    return {
      countGap:
        (row?.getBoundingClientRect().right ?? 0) -
        rightPad -
        (count?.getBoundingClientRect().right ?? 0),
      flagTop: flag ? getComputedStyle(flag).top : "",
      alphaHeights: alpha.map((r) => r.getBoundingClientRect().height),
      columns: first ? getComputedStyle(first).gridTemplateColumns : "",
      letterSize: letter ? Number.parseFloat(getComputedStyle(letter).fontSize) : 0,
      namesSize: Number.parseFloat(
        getComputedStyle(first?.querySelector(".alpha-names") ?? document.body).fontSize,
      ),
      // Where each country's name starts, with or without a flag before it.
      nameStarts: [...document.querySelectorAll("#ihst .tour-name")].map((name) => {
        // The range covers only the last child, the text after any flag, so the flag's own box
        // does not shift the measured start.
        const range = document.createRange();
        range.selectNodeContents(name.lastChild ?? name);
        return range.getBoundingClientRect().left;
      }),
    };
  });
  expect(look.nameStarts).toHaveLength(FLAGGED_COUNTRIES.length + 2);
  // The furthest left and furthest right starts may differ by less than half a pixel, which allows
  // for rounding but not for a missing indent.
  expect(Math.max(...look.nameStarts) - Math.min(...look.nameStarts)).toBeLessThan(0.5);
  expect(Math.abs(look.countGap)).toBeLessThan(1);
  expect(look.flagTop).toBe("-4px");
  expect(look.alphaHeights).toHaveLength(26);
  expect(Math.min(...look.alphaHeights)).toBeGreaterThanOrEqual(45);
  // The computed columns are pixel widths: "30px 270px" gives 30 and 270, a ratio of 9. If no
  // columns are found, both default to 0 and the ratio is NaN, which fails the check.
  const [left = 0, right = 0] = look.columns.split(" ").map(Number.parseFloat);
  expect(right / left).toBeCloseTo(9, 1);
  expect(look.letterSize).toBeGreaterThan(look.namesSize);
});

test("the sample tourist's reply fills both summaries", async ({ page, request, problems }) => {
  const athlete = profile(TOURIST);
  await seedStore(page, { athlete });
  const reply = await (
    await request.post("/lib/getRunData.php", {
      data: { an: TOURIST, em: athlete.email, es: "1", ec: "United Kingdom", ev: "4.0.1" },
    })
  ).json();
  const hist: { venu: string; coun: string }[] = reply.hist;
  // A Set keeps the order of first appearance, which is the order the rows are expected in.
  const countries = [...new Set(hist.map((h) => h.coun))];
  // Names that start with a digit or an accented letter are left out of the count. Lower-casing
  // then merges the rest: "Ashton", "ashford" and "1st Park" leave A and a, which count as 1.
  const letters = new Set(hist.map((h) => h.venu.charAt(0)).filter((c) => /[A-Za-z]/.test(c)));
  const letterCount = new Set([...letters].map((c) => c.toLowerCase())).size;

  await page.goto("/");
  await expect(page.locator("#calp")).toHaveText(`\u00a0\u00a0\u00a0[${letterCount}]`);
  const rows = await touristRows(page);
  expect(rows.map((r) => r.label.trim())).toEqual(countries.map((c) => `${c}:`));
  for (const r of rows) {
    // Cutting the last character removes the colon, so "Lithuania:" is looked up as "Lithuania".
    const flagged = FLAGGED_COUNTRIES.includes(r.label.trim().slice(0, -1));
    // A row without a picture counts as not shown, so this checks both ways: flagged countries
    // show one and the others do not.
    expect(r.img?.shown ?? false, r.label).toBe(flagged);
    if (flagged) expect(r.img?.naturalWidth, r.label).toBeGreaterThan(0);
  }
  // Letters with no event still have their row, so this stays 26 whatever the letter count is.
  await expect(page.locator("#ialp .alpha-row")).toHaveCount(26);
  expect(problems.list).toEqual([]);
});

test("the headings, title and name bars are set in the bold Montserrat face", async ({
  page,
  request,
}) => {
  await seedStore(page, { athlete: profile("1234567"), aData: worldData });
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await expect(page.locator("#dIntern .card-head")).toBeVisible();

  const font = await page.evaluate(async () => {
    // Until this promise settles the face may still be loading, and its status below would not yet
    // be "loaded".
    await document.fonts.ready;
    const family = (sel: string) => {
      const node = document.querySelector(sel);
      return node ? getComputedStyle(node).fontFamily : "";
    };
    return {
      headings: [...document.querySelectorAll(".card-head")].map((h) => ({
        family: getComputedStyle(h).fontFamily,
        weight: getComputedStyle(h).fontWeight,
      })),
      titlebar: family("#titlebar"),
      namebar: family("#namebar"),
      loaded: [...document.fonts]
        .filter((f) => f.family.replace(/"/g, "") === "Montserrat")
        .map((f) => ({ status: f.status, weight: f.weight, display: f.display })),
      check: document.fonts.check('700 16px "Montserrat"'),
    };
  });
  // Without this the loop below would pass on a page with no headings.
  expect(font.headings.length).toBeGreaterThan(0);
  for (const h of font.headings) {
    // Montserrat has to come first in the list, quoted or not, and the comma demands at least one
    // fallback after it.
    expect(h.family).toMatch(/^"?Montserrat"?,/);
    expect(h.weight).toBe("700");
  }
  expect(font.titlebar).toMatch(/^"?Montserrat"?,/);
  expect(font.namebar).toMatch(/^"?Montserrat"?,/);
  // The whole list is compared, so a second Montserrat face, or another weight, fails the test.
  expect(font.loaded).toEqual([{ status: "loaded", weight: "700", display: "swap" }]);
  expect(font.check).toBe(true);

  const file = await request.get("/fonts/montserrat/montserrat-bold.woff2");
  expect(file.ok()).toBe(true);
  expect(file.headers()["content-type"]).toBe("font/woff2");
});
