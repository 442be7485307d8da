import type { Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";

/** Fills the registration with a sample athlete (see service/data/athletes.ts). */
async function enterDetails(
  page: Page,
  barcode: string,
  where: { country: string; region?: string; event: string },
): Promise<void> {
  // Leaving each input fires its change event, as tapping the next field does on a phone.
  await page.locator("#r_barcode").fill(barcode);
  await page.locator("#r_barcode").press("Tab");
  await page.locator("#r_email").fill("runner@example.com");
  await page.locator("#r_email").press("Tab");
  await page.locator("#coun").selectOption({ label: where.country });
  if (where.region) await page.locator("#regi").selectOption({ label: where.region });
  await page.locator("#even").selectOption({ label: where.event });
}

/** Counts the times a dialog closed, to show whether it was closed and put back or never closed. */
async function countCloses(page: Page, id: string): Promise<() => Promise<number>> {
  await page.evaluate((dialogId) => {
    const counts = window as unknown as Record<string, number>;
    counts[`closes_${dialogId}`] = 0;
    document.getElementById(dialogId)?.addEventListener("close", () => {
      counts[`closes_${dialogId}`] = (counts[`closes_${dialogId}`] ?? 0) + 1;
    });
  }, id);
  return () =>
    page.evaluate(
      (dialogId) => (window as unknown as Record<string, number>)[`closes_${dialogId}`] ?? 0,
      id,
    );
}

/** Escape twice, then a tap on the backdrop: none of them may close the dialog. */
async function tryToDismiss(page: Page, id: string): Promise<void> {
  const dialog = page.locator(`#${id}`);
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await page.mouse.click(4, 4);
  // Give a close, and the app's answer to it, time to happen before looking.
  await page.waitForTimeout(100);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveJSProperty("open", true);
}

test("a newcomer registers, confirms the name and sees the results; a reload opens on them", async ({
  page,
  problems,
}) => {
  await page.goto("/");
  await expect(page.locator("#loginModal")).toBeVisible();
  await expect(page.locator("#loginTitle")).toHaveText("Registration");
  await expect(page.locator("#mainScreen")).toBeHidden();

  await enterDetails(page, "2345678", {
    country: "United Kingdom",
    region: "London",
    event: "Crystal Palace",
  });
  await page.locator("#btnRegister").click();

  await expect(page.locator("#confirmName")).toBeVisible();
  await expect(page.locator("#loginModal")).toBeHidden();
  await expect(page.locator("#cName")).toHaveText("Priya SHARMA");
  await page.locator("#btnYes").click();

  await expect(page.locator("#confirmName")).toBeHidden();
  await expect(page.locator("#mainScreen")).toBeVisible();
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  expect(await readStore(page, "athlete")).toMatchObject({
    barcode: "2345678",
    email: "runner@example.com",
    eventId: "5",
    eventName: "Crystal Palace",
    countryId: "97",
    countryName: "United Kingdom",
  });
  await expect.poll(() => readStore(page, "aData")).toMatchObject({ name: "Priya SHARMA" });

  await page.reload();
  await expect(page.locator("#mainScreen")).toBeVisible();
  await expect(page.locator("#name")).toHaveText("Priya SHARMA");
  await expect(page.locator("#loginModal")).toBeHidden();
  expect(problems.list).toEqual([]);
});

test("Escape, twice, and a tap outside leave both dialogs open", async ({ page, problems }) => {
  await page.goto("/");
  const login = page.locator("#loginModal");
  await expect(login).toBeVisible();
  const loginCloses = await countCloses(page, "loginModal");

  await page.locator("#r_barcode").focus();
  await tryToDismiss(page, "loginModal");
  expect(await loginCloses()).toBe(0);

  // Without the markup's closedby="none" (older browsers ignore it) the app still holds it open.
  await login.evaluate((dialog) => dialog.removeAttribute("closedby"));
  await page.locator("#r_email").focus();
  await tryToDismiss(page, "loginModal");
  await page.locator("#loginTitle").click();
  await tryToDismiss(page, "loginModal");

  await enterDetails(page, "7700001", { country: "Canada", event: "Bowness" });
  await page.locator("#btnRegister").click();
  const confirm = page.locator("#confirmName");
  await expect(confirm).toBeVisible();
  await expect(page.locator("#cName")).toHaveText("Sam NEWTON");
  await tryToDismiss(page, "confirmName");
  await confirm.evaluate((dialog) => dialog.removeAttribute("closedby"));
  await tryToDismiss(page, "confirmName");

  // "No" goes back with everything as it was.
  await page.locator("#btnNo").click();
  await expect(login).toBeVisible();
  await expect(page.locator("#r_barcode")).toHaveValue("7700001");
  await expect(page.locator("#coun option:checked")).toHaveText("Canada");
  await expect(page.locator("#even option:checked")).toHaveText("Bowness");
  await expect(page.locator("#btnRegister")).toBeVisible();
  expect(problems.list).toEqual([]);
});

test("a registration that fails says so and keeps the entries; while it runs it says it is checking", async ({
  page,
  problems,
}) => {
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route("**/lib/getRunData.php", async (route) => {
    await answered;
    await route.continue();
  });
  await page.goto("/");
  // A number no sample athlete has: the service answers 404.
  await enterDetails(page, "999999", { country: "Ireland", event: "Marlay" });
  await page.locator("#btnRegister").click();

  await expect(page.locator("#regStatus")).toHaveText("Checking…");
  await expect(page.locator("#regStatus")).toBeVisible();
  await expect(page.locator("#btnRegister")).toBeDisabled();
  answer();

  await expect(page.locator("#regStatus")).toHaveText("");
  await expect(page.locator("#loginModal")).toBeVisible();
  await expect(page.locator("#errorlist")).toHaveText(
    "We could not find athlete A999999. Please check your athlete number.",
  );
  await expect(page.locator("#r_barcode")).toHaveValue("999999");
  await expect(page.locator("#r_email")).toHaveValue("runner@example.com");
  await expect(page.locator("#coun option:checked")).toHaveText("Ireland");
  await expect(page.locator("#even option:checked")).toHaveText("Marlay");
  await expect(page.locator("#btnRegister")).toBeEnabled();
  await expect(page.locator("#confirmName")).toBeHidden();
  expect(await readStore(page, "athlete")).toBeNull();
  expect(problems.list).toEqual([]);
});

test("a service that cannot be reached says so, apart from a number it does not know", async ({
  page,
  problems,
}) => {
  await page.route("**/lib/getRunData.php", (route) =>
    route.fulfill({ status: 503, body: "Service Unavailable" }),
  );
  await page.goto("/");
  await enterDetails(page, "2345678", {
    country: "United Kingdom",
    region: "London",
    event: "Crystal Palace",
  });
  await page.locator("#btnRegister").click();
  await expect(page.locator("#errorlist")).toHaveText(
    "The results service could not be reached. Please check your connection and try again.",
  );
  await expect(page.locator("#loginModal")).toBeVisible();

  // The network going away altogether reads the same; the service back, the same entries register.
  await page.unroute("**/lib/getRunData.php");
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.locator("#btnRegister").click();
  await expect(page.locator("#regStatus")).toHaveText("");
  await expect(page.locator("#errorlist")).toHaveText(
    "The results service could not be reached. Please check your connection and try again.",
  );
  await page.unroute("**/lib/getRunData.php");
  await page.locator("#btnRegister").click();
  await expect(page.locator("#cName")).toHaveText("Priya SHARMA");
  expect(problems.list).toEqual([]);
});

test.describe("lists that could not be had at the first start", () => {
  const UNREACHABLE =
    "The results service could not be reached. Tap the country list to try again.";

  async function startWithoutLists(page: Page): Promise<void> {
    await page.route("**/lib/getCountries.php", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(page.locator("#errorlist")).toHaveText(UNREACHABLE);
    await expect(page.locator("#coun option")).toHaveCount(0);
    await page.unroute("**/lib/getCountries.php");
  }

  test("come when the athlete taps the empty country selector", async ({ page, problems }) => {
    await startWithoutLists(page);
    await page.locator("#coun").click();
    await expect(page.locator("#coun option")).not.toHaveCount(0);
    await expect(page.locator("#errorlist")).toHaveText("");
    await page.keyboard.press("Escape");
    await enterDetails(page, "7700001", { country: "Canada", event: "Bowness" });
    await expect(page.locator("#btnRegister")).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test("come when the device is back online", async ({ page, context, problems }) => {
    await startWithoutLists(page);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.locator("#coun option")).not.toHaveCount(0);
    await expect(page.locator("#coun option:checked")).toHaveText("Select a country...");
    await expect(page.locator("#errorlist")).toHaveText("");
    expect(problems.list).toEqual([]);
  });
});
