import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";
import { serveOfflineStyle } from "./offlineMap.ts";

// The nearby list as each sample athlete sees it near home: a tick after the events already run,
// named by its runs there, and above the list the nearest event not yet run. The README's table
// of sample athletes says what each one sees, here and in the name bar: it is read to hold it
// to that.

interface NearEntry {
  Name: string;
  Dist: number;
}

interface HistEntry {
  venu: string;
  runs: number;
}

// London as the browser's developer tools offer it, which is where a tester puts the device.
const LONDON = { latitude: 51.507351, longitude: -0.127758 };
const OSLO = { latitude: 59.91, longitude: 10.75 };
const MANCHESTER = { latitude: 53.48, longitude: -2.24 };

const COUNT_WORDS = ["none", "one", "two", "three", "four", "five", "six", "seven", "eight"];

/** The README's row for an athlete: its next milestone, and its nearby column. */
function readmeRow(barcode: string): { milestone?: string; nearby?: string } {
  const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
  const row = readme.split("\n").find((line) => line.startsWith(`| ${barcode} `));
  const [, , , milestone, nearby] = (row ?? "").split("|").map((cell) => cell.trim());
  return { milestone, nearby };
}

const ATHLETES = [
  { barcode: "7700001", about: "the newcomer", where: LONDON, place: "London" },
  { barcode: "2345678", about: "the regular", where: LONDON, place: "London" },
  { barcode: "987654", about: "the tourist", where: LONDON, place: "London" },
  { barcode: "5550123", about: "the Oslo runner", where: OSLO, place: "Oslo" },
  { barcode: "1234", about: "the walker", where: MANCHESTER, place: "Manchester" },
];

async function serviceReply<T>(page: Page, path: string, data: unknown): Promise<T> {
  const response = await page.request.post(path, { data });
  expect(response.ok()).toBe(true);
  return response.json();
}

/** Each row: its name as shown and its mark's spoken name, "" for a row without a mark. */
async function rowMarks(page: Page): Promise<[string, string][]> {
  return page
    .locator("#enear .near-row")
    .evaluateAll((rows) =>
      rows.map((row): [string, string] => [
        row.querySelector(".near-name")?.textContent ?? "",
        row.querySelector(".nearRun")?.getAttribute("aria-label") ?? "",
      ]),
    );
}

for (const athlete of ATHLETES) {
  test.describe(`${athlete.about} (A${athlete.barcode})`, () => {
    test.use({ geolocation: athlete.where, permissions: ["geolocation"] });

    test("sees a tick on each event already run and the nearest not yet run", async ({
      page,
      problems,
    }) => {
      await serveOfflineStyle(page);
      const { near } = await serviceReply<{ near: NearEntry[] }>(page, "/lib/getNear.php", {
        la: athlete.where.latitude,
        lo: athlete.where.longitude,
      });
      const { hist } = await serviceReply<{ hist: HistEntry[] }>(page, "/lib/getRunData.php", {
        an: athlete.barcode,
      });
      // The sample service's names match its history's exactly.
      const runs = new Map(hist.map((h) => [h.venu, h.runs]));
      const expected = near.map((e): [string, string] => {
        const count = runs.get(e.Name);
        const mark = count === undefined ? "" : count === 1 ? "Run once" : `Run ${count} times`;
        return [e.Name.slice(0, 20), mark];
      });
      const notRun = near.find((e) => !runs.has(e.Name));
      const marked = expected.filter(([, mark]) => mark !== "").length;
      // Everyone who has run sees events of both kinds near home.
      if (hist.length > 0) expect(marked).toBeGreaterThan(0);
      expect(notRun).toBeDefined();

      await seedStore(page, {
        athlete: registeredProfile({ barcode: athlete.barcode, email: "a@example.com" }),
      });
      await page.goto("/");
      await expect(page.locator("#s_udat")).not.toHaveText("");
      await expect(page.locator("#enear .near-row")).toHaveCount(near.length);
      await expect.poll(() => rowMarks(page)).toEqual(expected);
      await expect(page.locator("#nearNew")).toHaveText(
        `Nearest not yet run: ${notRun?.Name}, ${notRun?.Dist}km`,
      );
      await expect(page.locator("#nearNew")).toBeVisible();
      const readme = readmeRow(athlete.barcode);
      expect(readme.nearby).toBe(`${COUNT_WORDS[marked]} / ${notRun?.Name} (${athlete.place})`);
      if (readme.milestone === "none") await expect(page.locator("#nextMile")).toBeHidden();
      else
        await expect(page.locator("#nextMile")).toHaveText(`Next milestone: ${readme.milestone}.`);

      if (marked > 0) {
        // The tick is drawn by the style, after the row's arrow and inside the row.
        const mark = page.locator("#enear .nearRun").first();
        await mark.scrollIntoViewIfNeeded();
        await expect(mark).toBeVisible();
        expect(await mark.evaluate((node) => getComputedStyle(node, "::before").content)).toBe(
          '"✓"',
        );
        const placed = await mark.evaluate((node) => {
          const row = node.closest(".near-row")?.getBoundingClientRect();
          const arrow = node.parentElement
            ?.querySelector(".near-dist img")
            ?.getBoundingClientRect();
          const box = node.getBoundingClientRect();
          return (
            !!row &&
            !!arrow &&
            box.left >= arrow.right &&
            box.right <= row.right &&
            box.top >= row.top &&
            box.bottom <= row.bottom
          );
        });
        expect(placed).toBe(true);
      }
      expect(problems.list).toEqual([]);
    });
  });
}
