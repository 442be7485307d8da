/*
 * Runs the nearby list against fixed replies and a seeded history, and checks the gains on each
 * row, the two summary lines, the map's pins and popups, and the copy kept in the store. The table
 * BEFORE is what the rows must read for HISTORY, LISTS and NEAR together, so a change to any of
 * the three can change it. Most tests compare rows(page) with it, whether the map is there,
 * refused, without WebGL or late. Routes and the store are set before page.goto, since the app
 * asks for its data as it starts. The run data request is aborted unless a test supplies a reply,
 * which leaves the seeded history in use. The last group starts from a stored list and checks when
 * it is shown and when it is replaced.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, readStore, seedStore, test } from "./fixtures.ts";
import { isMapStyle, serveOfflineStyle } from "./offlineMap.ts";

// The nearby list as a planner: what a run at each event not yet run would add, the one with most
// to gain, the map's marks and its "Show all", and the list without the map or the network.

const HERE = { latitude: 51.45, longitude: -0.2 };
test.use({
  geolocation: HERE,
  permissions: ["geolocation"],
  viewport: { width: 360, height: 740 },
});

/**
 * The home event is Bushy, which LISTS puts in region 1. That makes region 1 the home region for
 * the gains.
 */
const home = registeredProfile({
  barcode: "1234567",
  eventId: "1",
  eventName: "Bushy",
  email: "p@example.com",
});

/** The lookup lists: London, the home region, and Denmark, a country without regions. */
const LISTS = {
  coun: [
    { id: "97", name: "United Kingdom", has_region: "1" },
    { id: "23", name: "Denmark", has_region: "0" },
  ],
  regi: [{ id: "1", name: "London", country_id: "97" }],
  even: [
    { id: "1", name: "Bushy", country_id: "97", region_id: "1" },
    { id: "2", name: "Cranford North", country_id: "97", region_id: "1" },
    { id: "3", name: "Bexley", country_id: "97", region_id: "2" },
    { id: "601", name: "Amager Fælled", country_id: "23", region_id: "0" },
  ],
};

function entry(Name: string, Dist: number, lon: number, lat: number) {
  // The feature travels as a JSON string inside the reply, not as a nested object. GeoJSON puts
  // longitude before latitude, the reverse of HERE.
  const geoj = JSON.stringify({
    type: "Feature",
    geometry: { type: "Point", coordinates: [lon, lat] },
    properties: { name: Name, dist: Dist, page: "https://example.org/" },
  });
  return { Name, Dist, Canc: [], geoj };
}

/** In reply order, which is not the order of distance. */
const NEAR = [
  entry("Ealing West", 5, -0.3, 51.51),
  entry("Cranford North", 3, -0.41, 51.48),
  entry("Amager Fælled", 8, 0.1, 51.3),
  entry("Bexley", 2, 0.14, 51.44),
  entry("Bushy", 1, -0.34, 51.41),
];

/**
 * The fixed count of 2 is why a row for an event in the history is labelled "Run 2 times".
 */
const run = (venu: string, coun = "United Kingdom") => ({ venu, runs: 2, btim: "25:00", coun });

function runData(hist: unknown[]) {
  return {
    name: "Pat PLANNER",
    time: "stored",
    pbtm: "",
    runs: 9,
    last: [],
    hist,
    volu: [],
    volc: false,
    free: [],
  };
}

/** Bushy, an A and a B, and the east. */
const HISTORY = [run("Bushy"), run("Albert Park"), run("Leytonstone East")];

/** Each row: its name, its ✓'s label, its gains line ("" where there is none). */
function rows(page: Page) {
  // The order is that of the page, so comparing with a table checks the order of the list as well.
  // Missing parts become "" and not null.
  return page
    .locator("#enear .near-row")
    .evaluateAll((nodes) =>
      nodes.map((row) => [
        row.querySelector(".near-name")?.textContent ?? "",
        row.querySelector(".nearRun")?.getAttribute("aria-label") ?? "",
        row.querySelector(".nearGain")?.textContent ?? "",
      ]),
    );
}

/**
 * Cranford North has four gains: no C yet, for A–Z and for Pirates, no north, and a place in
 * region 1. Bexley has none, because Bushy already gives the B and its region is 2. Amager Fælled
 * adds only its country, as Albert Park already gives the A. The rows stand in reply order, not by
 * distance.
 */
const BEFORE = [
  ["Ealing West", "", "A–Z +E · Compass +west"],
  ["Cranford North", "", "A–Z +C · Pirates +C · Compass +north · Home region +1"],
  ["Amager Fælled", "", "New country"],
  ["Bexley", "", ""],
  ["Bushy", "Run 2 times", ""],
];

async function open(page: Page) {
  await serveOfflineStyle(page);
  await seedStore(page, { athlete: home, aData: runData(HISTORY) });
  let reply: unknown;
  // The handler looks at reply each time a request comes. It aborts until nextHistory has been
  // called, so the first load keeps the seeded history, and a later refresh gets the new one
  // without a new route.
  await page.route("**/lib/getRunData.php", (route) =>
    reply === undefined ? route.abort("internetdisconnected") : route.fulfill({ json: reply }),
  );
  await page.route("**/lib/getCountries.php", (route) => route.fulfill({ json: LISTS }));
  await page.route("**/lib/getNear.php", (route) =>
    route.fulfill({ json: { stat: true, near: NEAR } }),
  );
  await page.goto("/");
  // Returns only when all rows are there, so callers can go on to their checks at once.
  await expect(page.locator("#enear .near-row")).toHaveCount(NEAR.length);
  return {
    /** The next refresh brings this history. */
    nextHistory(hist: unknown[]) {
      reply = runData(hist);
    },
  };
}

test("each event not yet run says what it would add, and the one with most is named", async ({
  page,
  problems,
}) => {
  const service = await open(page);
  // Polled because the gains need the country lists too, which come by a request of their own and
  // may arrive after the rows.
  await expect.poll(() => rows(page)).toEqual(BEFORE);
  // Bushy is nearer at 1 km but has been run, so Bexley at 2 km is the one named, although it adds
  // nothing.
  await expect(page.locator("#nearNew")).toHaveText("Nearest not yet run: Bexley, 2km");
  const best = page.locator("#nearGainBest");
  await expect(best).toHaveText("Most to gain nearby: Cranford North, 3km (4 challenges).");
  // Under the name, inside its row.
  const gain = page.locator("#enear .near-row").nth(1).locator(".nearGain");
  const [nameBox, gainBox] = await Promise.all([
    page.locator("#enear .near-row").nth(1).locator(".near-name").boundingBox(),
    gain.boundingBox(),
  ]);
  // One pixel of overlap is allowed for rounding. A name at y 100 and 20 high lets the gains line
  // start at 119 or lower.
  expect(gainBox && nameBox && gainBox.y >= nameBox.y + nameBox.height - 1).toBe(true);
  expect(gainBox && nameBox && Math.abs(gainBox.x - nameBox.x) < 1).toBe(true);
  // A row without the line keeps its name in the middle of its height, beside its distance.
  const plain = page.locator("#enear .near-row").nth(3);
  // Row 3 is Bexley, which has no gains line.
  const [rowBox, plainName, plainDist] = await Promise.all([
    plain.boundingBox(),
    plain.locator(".near-name").boundingBox(),
    plain.locator(".near-dist").boundingBox(),
  ]);
  // For a box at y 100 and 40 high this gives 120. The two checks below accept less than 2 pixels
  // between the middles.
  const middle = (box: { y: number; height: number } | null) => (box ? box.y + box.height / 2 : 0);
  expect(Math.abs(middle(plainName) - middle(rowBox))).toBeLessThan(2);
  expect(Math.abs(middle(plainDist) - middle(rowBox))).toBeLessThan(2);

  // The popups say the same.
  await page
    .locator('#map .near-pin[data-index="1"]')
    .evaluate((pin) => (pin as HTMLElement).click());
  // A pin's data-index is its event's place in the reply, so 1 is Cranford North. The click is
  // made inside the page, since pins lying over each other at this zoom could block a real one.
  await expect(page.locator("#map .maplibregl-popup .nearGain")).toHaveText(
    "A–Z +C · Pirates +C · Compass +north · Home region +1",
  );
  // Closed before the next pin is opened, so that the popup locators below can match one popup
  // only.
  await page.locator("#map .maplibregl-popup").getByRole("button", { name: /close/i }).click();
  await page
    .locator('#map .near-pin[data-index="3"]')
    .evaluate((pin) => (pin as HTMLElement).click());
  // Waiting for the name comes first for a reason: a count of 0 gains lines would also hold while
  // no popup is open yet.
  await expect(page.locator("#map .maplibregl-popup .near-popup > p").nth(1)).toHaveText("Bexley");
  await expect(page.locator("#map .maplibregl-popup .nearGain")).toHaveCount(0);
  await page.locator("#map .maplibregl-popup").getByRole("button", { name: /close/i }).click();

  // Violations of every impact count here, with no filter for the serious ones.
  const axe = await new AxeBuilder({ page }).include("#dNearby").analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual(
    [],
  );

  // A refresh brings C and north: Cranford North keeps two gains, as many as Ealing West; the
  // nearer is named though Ealing West is listed first.
  service.nextHistory([...HISTORY, run("Cheam North")]);
  // The new history has to be set before this click, or the refresh would be aborted like the
  // first request.
  await page.locator("#btnRefresh").click();
  // Cheam North takes away the A–Z and Compass gains of Cranford North, while Pirates and the home
  // region still stand. The other rows must come out as before.
  await expect
    .poll(() => rows(page))
    .toEqual([
      BEFORE[0],
      ["Cranford North", "", "Pirates +C · Home region +1"],
      ...BEFORE.slice(2),
    ]);
  await expect(best).toHaveText("Most to gain nearby: Cranford North, 3km (2 challenges).");
  // Opened again to see that the popup follows the refreshed history as the row does.
  await page
    .locator('#map .near-pin[data-index="1"]')
    .evaluate((pin) => (pin as HTMLElement).click());
  await expect(page.locator("#map .maplibregl-popup .nearGain")).toHaveText(
    "Pirates +C · Home region +1",
  );
  expect(problems.list).toEqual([]);
});

test("pins of events run carry the tick, the device has its dot, and Show all fits them all", async ({
  page,
  problems,
}) => {
  await open(page);
  await expect.poll(() => rows(page)).toEqual(BEFORE);
  // Index 4 is the last entry of NEAR, the only one that is also in HISTORY.
  const bushy = page.locator('#map .near-pin[data-index="4"]');
  await expect(bushy).toHaveClass(/pinRun/);
  await expect(bushy).toHaveAttribute("aria-label", "Bushy, Run 2 times");
  // The tick is drawn by the stylesheet, so it is not in the pin's text. The computed content
  // keeps its quotation marks, which is why the expected string has them.
  expect(await bushy.evaluate((pin) => getComputedStyle(pin, "::after").content)).toBe('"✓"');
  await expect(page.locator("#map .near-pin.pinRun")).toHaveCount(1);
  await expect(page.locator('#map .near-pin[data-index="3"]')).toHaveAttribute(
    "aria-label",
    "Bexley",
  );
  const here = page.locator("#nearHere");
  await expect(here).toHaveAttribute("role", "img");
  await expect(here).toHaveAttribute("aria-label", "You are here");

  // At the start's zoom the pins lie in one heap; Show all spreads them over the map, every one
  // and the dot inside it.
  const spread = () =>
    page.evaluate(() => {
      const map = document.getElementById("map")?.getBoundingClientRect();
      // Without the map both numbers are 0, so the poll below goes on waiting instead of throwing.
      if (!map) return { inside: 0, share: 0 };
      const boxes = [...document.querySelectorAll("#map .near-pin, #nearHere")].map((m) =>
        m.getBoundingClientRect(),
      );
      // A marker counts only if its whole box is within the map, so one cut off at the edge does
      // not.
      const inside = boxes.filter(
        (b) =>
          b.left >= map.left && b.right <= map.right && b.top >= map.top && b.bottom <= map.bottom,
      ).length;
      const width = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
      const height = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
      // The larger of the two shares counts, since a fit is limited by one direction. Markers
      // spanning 238 of 340 pixels across and 90 of 300 down give 0.7, not 0.3.
      return { inside, share: Math.max(width / map.width, height / map.height) };
    });
  const fit = page.locator("#btnNearFit");
  await expect(fit).toHaveText("Show all");
  await fit.scrollIntoViewIfNeeded();
  // On the map, with room for a finger.
  const [fitBox, mapBox] = await Promise.all([
    fit.boundingBox(),
    page.locator("#map").boundingBox(),
  ]);
  expect(fitBox && mapBox && fitBox.x >= mapBox.x && fitBox.y >= mapBox.y).toBe(true);
  expect(fitBox && mapBox && fitBox.y + fitBox.height <= mapBox.y + mapBox.height).toBe(true);
  expect(fitBox?.height).toBeGreaterThanOrEqual(44);
  // Without this look before the click, a map that was already spread out would pass the check
  // after it.
  expect((await spread()).share).toBeLessThan(0.4);
  await fit.click();
  await expect
    .poll(
      async () => {
        const { inside, share } = await spread();
        // Five pins and the device's dot make six markers. Both conditions are read from one
        // measurement and polled, since the map needs time to reach its new view.
        return inside === NEAR.length + 1 && share > 0.6;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  expect(problems.list).toEqual([]);
});

test.describe("without the map", () => {
  test("with the map's style refused, the list fills with its marks and gains, and says the map is missing", async ({
    page,
    problems,
  }) => {
    await seedStore(page, { athlete: home, aData: runData(HISTORY) });
    // Only the style is refused, so WebGL still works here. The next test takes away WebGL
    // instead.
    await page.route(isMapStyle, (route) => route.abort("internetdisconnected"));
    await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
    await page.route("**/lib/getCountries.php", (route) => route.fulfill({ json: LISTS }));
    await page.route("**/lib/getNear.php", (route) =>
      route.fulfill({ json: { stat: true, near: NEAR } }),
    );
    await page.goto("/");
    await expect.poll(() => rows(page)).toEqual(BEFORE);
    await expect(page.locator("#nearNote")).toHaveText("The map could not be shown.");
    await expect(page.locator("#map .near-pin")).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test("without WebGL, the list fills all the same", async ({ page, problems }) => {
    await page.addInitScript(() => {
      // The original is kept so that other kinds of context, such as "2d", still work.
      const plain = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        // The prefix covers both "webgl" and "webgl2". Null is what a browser itself returns for a
        // context it can't give.
        if (kind.startsWith("webgl")) return null;
        // Called with the canvas as this, because the native method fails without one.
        return (plain as (...args: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
      } as typeof plain;
    });
    await open(page);
    await expect.poll(() => rows(page)).toEqual(BEFORE);
    await expect(page.locator("#nearNote")).toHaveText("The map could not be shown.");
    await expect(page.locator("#map .near-pin")).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});

test("a map that loads after the list came gets its pins then", async ({ page, problems }) => {
  // The promise runs its function at once, so release is already the real resolver when the test
  // calls it. The empty function only gives the variable a value until then.
  let release = () => {};
  const styleHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must come before page.goto, so that the map's time limit is set on a clock the test can move.
  await page.clock.install();
  await serveOfflineStyle(page, styleHeld);
  await seedStore(page, { athlete: home, aData: runData(HISTORY) });
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.route("**/lib/getCountries.php", (route) => route.fulfill({ json: LISTS }));
  await page.route("**/lib/getNear.php", (route) =>
    route.fulfill({ json: { stat: true, near: NEAR } }),
  );
  // Not awaited yet: the wait has to be in place before the page opens, or a request sent during
  // the load could be missed.
  const styleAsked = page.waitForRequest((request) => isMapStyle(new URL(request.url())));
  await page.goto("/");
  // The clock is moved only after the style was asked for, when the map is known to be loading.
  await styleAsked;
  // The map's time to load runs out: the list comes without it.
  await page.clock.fastForward(20_000);
  await expect.poll(() => rows(page)).toEqual(BEFORE);
  await expect(page.locator("#nearNote")).toHaveText("The map could not be shown.");
  await expect(page.locator("#map .near-pin")).toHaveCount(0);

  // The held style may now arrive. The list is already there, so the pins, the dot and the button
  // are added to it late, and the note about the missing map has to go.
  release();
  await expect(page.locator("#map .near-pin")).toHaveCount(NEAR.length);
  await expect(page.locator("#map .near-pin.pinRun")).toHaveCount(1);
  await expect(page.locator("#nearHere")).toBeAttached();
  await expect(page.locator("#btnNearFit")).toBeVisible();
  await expect(page.locator("#nearNote")).toBeHidden();
  expect(problems.list).toEqual([]);
});

test.describe("the list kept", () => {
  // Months count from 0 in Date.UTC, so 11 is December and the note reads 24/12/2026 09:05. The
  // position differs from HERE on purpose of the checks: it shows whether a link starts from the
  // kept place or the device's.
  const KEPT = {
    time: Date.UTC(2026, 11, 24, 9, 5),
    lat: 51.5,
    lon: -0.12,
    near: [entry("Dulwich", 4.2, -0.08, 51.44), entry("Bushy", 15, -0.34, 51.41)],
  };
  // The note's time depends on the browser's time zone, and the expected 09:05 holds only in UTC.
  test.use({ timezoneId: "UTC" });

  // Leaves getNear.php to each test, since its answer is what sets them apart.
  async function seeded(page: Page) {
    await serveOfflineStyle(page);
    await seedStore(page, { athlete: home, aData: runData(HISTORY), nearData: KEPT });
    await page.route("**/lib/getCountries.php", (route) => route.fulfill({ json: LISTS }));
    await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  }

  test("after a failed request, the kept list shows with its time and its distances", async ({
    page,
    problems,
  }) => {
    await seeded(page);
    await page.route("**/lib/getNear.php", (route) =>
      route.fulfill({ status: 500, json: { error: "down" } }),
    );
    await page.goto("/");
    // Marks and gains are worked out for a kept list too: Dulwich brings a D that the history
    // lacks, and Bushy keeps its tick.
    await expect
      .poll(() => rows(page))
      .toEqual([
        ["Dulwich", "", "A–Z +D"],
        ["Bushy", "Run 2 times", ""],
      ]);
    await expect(page.locator("#enear .near-dist").first()).toHaveText("4.2km\u00a0\u00a0");
    await expect(page.locator("#nearNote")).toHaveText("Saved list from 24/12/2026 09:05.");
    // The origin is the kept 51.5, -0.12 and not the device's 51.45, -0.2, so the directions match
    // the distances shown.
    await expect(page.locator("#enear a.near-row").first()).toHaveAttribute(
      "href",
      /origin=51\.5,-0\.12&/,
    );
    // A failed request must leave the stored list exactly as it was, its time included.
    expect(await readStore(page, "nearData")).toEqual(KEPT);
    expect(problems.list).toEqual([]);
  });

  test("offline, the kept list shows", async ({ page, context, problems }) => {
    await seeded(page);
    await page.route("**/lib/getNear.php", async (route) => {
      // Done inside the handler, after the page itself has loaded, and before the abort so that
      // the app sees the failure while offline.
      await context.setOffline(true);
      await route.abort("internetdisconnected");
    });
    await page.goto("/");
    await expect(page.locator("#nearNote")).toHaveText("Saved list from 24/12/2026 09:05.");
    // An array here checks the number of names and their order as well as the text.
    await expect(page.locator("#enear .near-name")).toHaveText(["Dulwich", "Bushy"]);
    await context.setOffline(false);
    expect(problems.list).toEqual([]);
  });

  test("a new list replaces it", async ({ page, problems }) => {
    await seeded(page);
    await page.route("**/lib/getNear.php", (route) =>
      route.fulfill({ json: { stat: true, near: NEAR } }),
    );
    await page.goto("/");
    await expect.poll(() => rows(page)).toEqual(BEFORE);
    await expect(page.locator("#nearNote")).toBeHidden();
    // Polled, as the write to the store may come after the rows are shown. While nothing is stored
    // the value is undefined, and the poll goes on.
    await expect
      .poll(async () => ((await readStore(page, "nearData")) as { near?: unknown[] } | null)?.near)
      .toEqual(NEAR);
    const stored = (await readStore(page, "nearData")) as Record<string, unknown>;
    // The new list is stored with the position it was fetched for, replacing the kept one.
    expect(stored).toMatchObject({ lat: HERE.latitude, lon: HERE.longitude });
    expect(stored.time).toBeGreaterThan(KEPT.time);
    expect(problems.list).toEqual([]);
  });
});
