import type { Page, Route } from "@playwright/test";
import { oneRunData } from "../fakes/runData.ts";
import {
  expect,
  readStore,
  registerSampleAthlete,
  regularProfile,
  seedStore,
  test,
} from "./fixtures.ts";
import { serveOfflineStyle } from "./offlineMap.ts";

// Faults of the device and the network: a store that refuses, a service that fails, answers
// garbage, never answers, or answers out of order. The app keeps working, from memory where it
// must, and never shows one record while keeping another.

const HINT =
  "The nearest events are listed below. Click on the event to get directions (must be online).";

const profile = regularProfile;

const storedData = oneRunData();

const STORE_FULL =
  "This phone's storage is full, so your details could not be kept: you will be asked again at the next start.";

/** The store's setItem throws, as a full storage does. */
function quotaExceeded(): void {
  // Patched on the prototype, since setItem is inherited from there. Only writing fails; getItem
  // still works, which lets `readStore` look at the store afterwards. The function is sent to the
  // page as source, so it may use page globals but nothing from this module.
  Storage.prototype.setItem = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
}

/** Reaching localStorage at all throws, as with storage disabled for the site. */
function storageDenied(): void {
  // A getter rather than a value, so the error comes from the mere mention of localStorage, before
  // any method is called on it.
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    get() {
      throw new DOMException("The operation is insecure.", "SecurityError");
    },
  });
}

/** The sample service's run data, the name marked on every answer after the first. */
async function countAnswers(page: Page): Promise<void> {
  // The count belongs to one call, hence to one test's page. Each suffix goes on a freshly fetched
  // reply and so never piles up: the answers read "Priya SHARMA", "Priya SHARMA (2)", "Priya
  // SHARMA (3)".
  let answers = 0;
  await page.route("**/lib/getRunData.php", async (route) => {
    const reply = await (await route.fetch()).json();
    answers += 1;
    if (answers > 1) reply.name = `${reply.name} (${answers})`;
    await route.fulfill({ json: reply });
  });
}

test.describe("a store that refuses", () => {
  for (const [refusal, script] of [
    ["is full", quotaExceeded],
    ["is disabled", storageDenied],
  ] as const) {
    test(`that ${refusal}: registration, confirmation, results and refresh work from memory`, async ({
      page,
      problems,
    }) => {
      await page.addInitScript(script);
      await countAnswers(page);
      const logs: string[] = [];
      page.on("console", (msg) => logs.push(msg.text()));
      await page.goto("/");
      await registerSampleAthlete(page);

      await expect(page.locator("#mainScreen")).toBeVisible();
      await expect(page.locator("#name")).toHaveText("Priya SHARMA");
      await expect(page.locator("#hdes")).toHaveText("Crystal Palace");
      await expect(page.locator("#s_barc")).toHaveText("A2345678");
      // A full storage says the details are lost; a disabled one is no matter of room.
      const note = page.locator("#storeNote[role=alert]");
      if (script === quotaExceeded) await expect(note).toHaveText(STORE_FULL);
      else await expect(note).toBeHidden();
      await page.locator("#btnRefresh").click();
      await expect(page.locator("#name")).toHaveText("Priya SHARMA (2)");
      await expect(page.locator("#btnRefresh")).not.toHaveClass(/busy/);

      // Nothing reached the device's store; a full one said so in the debug log.
      if (script === quotaExceeded) {
        expect(await readStore(page, "athlete")).toBeNull();
        expect(await readStore(page, "aData")).toBeNull();
        expect(logs.some((line) => line.startsWith('Store: cannot write "aData"'))).toBe(true);
      }
      expect(problems.list).toEqual([]);
    });
  }

  test("that is full: a refresh shows the new reply and the store keeps the old records whole", async ({
    page,
    problems,
  }) => {
    await seedStore(page, { athlete: profile, aData: storedData });
    await page.addInitScript(quotaExceeded);
    await countAnswers(page);
    await page.goto("/");
    await expect(page.locator("#name")).toHaveText("Priya SHARMA");
    await page.locator("#btnRefresh").click();
    await expect(page.locator("#name")).toHaveText("Priya SHARMA (2)");
    expect(await readStore(page, "aData")).toEqual(storedData);
    expect(await readStore(page, "athlete")).toEqual(profile);
    expect(problems.list).toEqual([]);
  });
});

/**
 * Each row holds the words for the test title and the handler given to every service request. The
 * last handler neither fulfils nor aborts its route, so that request stays pending.
 */
const FAULTS: [string, (route: Route) => Promise<void> | void][] = [
  ["a 500", (route) => route.fulfill({ status: 500, body: "Internal Server Error" })],
  [
    "a reply that is not JSON",
    (route) => route.fulfill({ contentType: "text/html", body: "<html><body>Oops</body></html>" }),
  ],
  ["a reply that is JSON but no record", (route) => route.fulfill({ json: ["stat", true] })],
  ["no answer at all", () => {}],
];

test.describe("a failing service", () => {
  test.use({ geolocation: { latitude: 51.45, longitude: -0.2 }, permissions: ["geolocation"] });

  for (const [fault, answer] of FAULTS) {
    test(`${fault} from all three requests leaves the screen and the store as they were`, async ({
      page,
      problems,
    }) => {
      await seedStore(page, { athlete: profile, aData: storedData });
      await serveOfflineStyle(page);
      // A set, because getRunData.php is asked for both at start-up and by the click, and repeats
      // must not count.
      const asked = new Set<string>();
      await page.route("**/lib/*.php", (route) => {
        asked.add(new URL(route.request().url()).pathname);
        return answer(route);
      });
      await page.goto("/");
      await expect(page.locator("#name")).toHaveText("Stored Name");
      // The button spins while the start-up refresh is out, so it is never "stable" to wait for.
      await page.locator("#btnRefresh").click({ force: true });
      // Sorted, since the order in which the three requests leave is not part of the check.
      await expect
        .poll(() => [...asked].sort())
        .toEqual(["/lib/getCountries.php", "/lib/getNear.php", "/lib/getRunData.php"]);
      // Let the replies be handled before looking.
      await page.waitForTimeout(200);

      await expect(page.locator("#name")).toHaveText("Stored Name");
      // The update time stays empty as long as no reply has been accepted as a record.
      await expect(page.locator("#s_udat")).toHaveText("");
      await expect(page.locator("#enear")).toHaveText(HINT);
      await expect(page.locator("#loginModal")).toBeHidden();
      expect(await readStore(page, "aData")).toEqual(storedData);
      expect(await readStore(page, "athlete")).toEqual(profile);
      // The screen still answers the athlete.
      await page.locator("#lastPM").click();
      await expect(page.locator("#lastPM")).toHaveAttribute("aria-expanded", "false");
      expect(problems.list).toEqual([]);
    });
  }

  test("a registration that is never answered gives up after 30 s and keeps the entries", async ({
    page,
    problems,
  }) => {
    // The fake clock has to be in place before the page loads, so that the timers the page sets
    // are under its control.
    await page.clock.install();
    await page.route("**/lib/getRunData.php", () => {});
    await page.goto("/");
    await page.locator("#r_barcode").fill("2345678");
    await page.locator("#r_barcode").press("Tab");
    await page.locator("#r_email").fill("runner@example.com");
    await page.locator("#r_email").press("Tab");
    await page.locator("#coun").selectOption({ label: "Canada" });
    await page.locator("#even").selectOption({ label: "Bowness" });
    await page.locator("#btnRegister").click();
    // Seeing this text first means the wait has begun before the clock is moved.
    await expect(page.locator("#regStatus")).toHaveText("Checking…");

    // The two jumps bracket the limit: at 29 s the form is still waiting, at 30.5 s it has given
    // up. The second to spare covers the real time that passes between the steps.
    await page.clock.fastForward(29_000);
    await expect(page.locator("#regStatus")).toHaveText("Checking…");
    await page.clock.fastForward(1_500);
    await expect(page.locator("#regStatus")).toHaveText("");
    await expect(page.locator("#errorlist")).toHaveText(
      "The results service could not be reached. Please check your connection and try again.",
    );
    await expect(page.locator("#r_barcode")).toHaveValue("2345678");
    await expect(page.locator("#btnRegister")).toBeEnabled();
    expect(await readStore(page, "athlete")).toBeNull();
    expect(problems.list).toEqual([]);
  });
});

test("refresh replies that arrive out of order leave the screen and the store on the same one", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  // The promise's executor runs at once and puts the real resolver here; the empty function only
  // satisfies the type checker until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requests = 0;
  let answered = 0;
  await page.route("**/lib/getRunData.php", async (route) => {
    requests += 1;
    // The start-up refresh is held until the athlete's own refresh has been answered.
    const first = requests === 1;
    // `first` is worked out before this wait, because `requests` has already moved on to 2 when
    // the held answer resumes.
    if (first) await held;
    await route.fulfill({
      json: { ...storedData, name: first ? "Sent First" : "Sent Second", time: String(requests) },
    });
    answered += 1;
  });
  await page.goto("/");
  // The start-up request must be counted before the click, or the click's own request could be
  // taken for the first and held.
  await expect.poll(() => requests).toBe(1);
  // The button spins while the start-up refresh is out, so it is never "stable" to wait for.
  await page.locator("#btnRefresh").click({ force: true });
  await expect(page.locator("#name")).toHaveText("Sent Second");
  release();
  // Counted after `fulfill`, so 2 means that both replies have been sent to the page; the pause
  // below gives the late one time to be handled.
  await expect.poll(() => answered).toBe(2);
  await page.waitForTimeout(200);

  const shown = await page.locator("#name").textContent();
  const updated = await page.locator("#s_udat").textContent();
  const stored = (await readStore(page, "aData")) as { name: string; time: string };
  // Either reply may win. What matters is that the screen and the store agree on which one.
  expect([stored.name, stored.time]).toEqual([shown, updated]);
  expect(problems.list).toEqual([]);
});
