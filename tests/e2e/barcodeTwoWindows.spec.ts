import type { BrowserContext, Page } from "@playwright/test";
import { expect, registerSampleAthlete, seedStore, test, touristProfile } from "./fixtures.ts";

// The barcode view with another window at work: its name and its code always belong to one
// athlete, the one the screen shows.

async function showTourist(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#name")).toHaveText("Tom ATKINSON");
  await expect(page.locator("#btnBarcode")).toBeVisible();
}

/** A second window on the same store, started on the stored athlete. */
async function otherWindow(context: BrowserContext, refuseRunData = false): Promise<Page> {
  const other = await context.newPage();
  if (refuseRunData) {
    // Its store takes the profile but not the run data, as a nearly full one may.
    await other.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "aData")
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
  }
  await showTourist(other);
  return other;
}

async function hardReset(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) await page.locator("#sResults").click();
}

test("while another window's athlete is not yet on this screen, the barcode waits, then names and encodes them", async ({
  page,
  context,
  problems,
}) => {
  await seedStore(page, { athlete: touristProfile });
  await showTourist(page);
  await expect(page.locator("#s_udat")).not.toHaveText("");
  await page.route("**/lib/getRunData.php", (route) => route.abort("connectionrefused"));

  const other = await otherWindow(context, true);
  await hardReset(other);
  await other.reload();
  await registerSampleAthlete(other);
  await expect(other.locator("#name")).toHaveText("Priya SHARMA");

  // This window has the regular runner's profile, but its refresh fails: the tourist stays.
  await expect(page.locator("#syncNote")).toBeVisible();
  await expect(page.locator("#name")).toHaveText("Tom ATKINSON");
  await expect(page.locator("#btnBarcode")).toBeHidden();

  await page.unroute("**/lib/getRunData.php");
  await page.locator("#btnRefresh").click();
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  await page.locator("#btnBarcode").click();
  const view = page.locator("#barcodeView");
  await expect(view.locator(".barcode-name")).toHaveText("Priya SHARMA");
  await expect(view.locator(".barcode-number")).toHaveText("A2345678");
  expect(problems.list).toEqual([]);
});

test("an open view stays for the same athlete's profile from another window, and closes with a reset there", async ({
  page,
  context,
  problems,
}) => {
  await seedStore(page, { athlete: touristProfile });
  await showTourist(page);
  const other = await otherWindow(context);

  await page.bringToFront();
  await page.locator("#btnBarcode").click();
  const view = page.locator("#barcodeView");
  await expect(view).toBeVisible();

  // The same athlete's profile, with the unit switched.
  await other.bringToFront();
  await other.locator("#settPM").click();
  await other.locator("#btnUnits").click();
  await expect(page.locator("#miswitch")).toHaveAttribute("src", /moff\.jpg$/);
  await expect(view).toBeVisible();
  await expect(view.locator(".barcode-name")).toHaveText("Tom ATKINSON");
  await expect(view.locator(".barcode-number")).toHaveText("A987654");

  await hardReset(other);
  await expect(view).toBeHidden();
  await expect(page.locator("#btnBarcode")).toBeHidden();
  expect(problems.list).toEqual([]);
});
