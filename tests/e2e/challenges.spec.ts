/*
 * Checks the challenge section in a real page: its texts, ticks, progress bars and the layout
 * switch that hides it. Most tests put an athlete and run data in the store and cut off the run
 * data request, so the expected figures follow from the stored lists alone. The layout test stores
 * no run data and lets the sample service reply instead. Texts are polled because the lines fill
 * in at different moments.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { CHALLENGE_LINE_IDS as LINE_IDS } from "../fakes/challenges.ts";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, readStore, seedStore, test } from "./fixtures.ts";

/** Registered at Crystal Palace, in the sample service's London with 16 events. */
const atCrystalPalace = registeredProfile({
  barcode: "1234567",
  eventId: "5",
  eventName: "Crystal Palace",
  email: "challenger@example.com",
});

/**
 * The home event is among these 16 names, so a history built from the whole list must leave it out
 * once to avoid a duplicate.
 */
const LONDON = [
  "Bushy",
  "Richmond Park",
  "Wimbledon Common",
  "Fulham Palace",
  "Crystal Palace",
  "Clapham Common",
  "Brockwell",
  "Dulwich",
  "Burgess",
  "Hackney Marshes",
  "Finsbury Park",
  "Highbury Fields",
  "Mile End",
  "Hampstead Heath",
  "Old Deer Park",
  "Kingston",
];

/**
 * The total of runs stays 1 whatever the history holds, so a test that needs another total
 * overrides it.
 */
function runData(hist: unknown[], volu: unknown[]) {
  return {
    name: "Cass CHALLENGER",
    time: "stored",
    pbtm: "",
    runs: 1,
    last: [],
    hist,
    volu,
    volc: false,
    free: [],
  };
}

/**
 * The count is typed unknown so that a test can also pass it as text, such as "5".
 */
const at = (venu: string, runs: unknown) => ({ venu, runs, btim: "25:00", coun: "United Kingdom" });

/** The stored athlete's screen, the results service out of reach (the lists still come). */
async function openStored(
  page: Page,
  aData: unknown,
  athlete: unknown = atCrystalPalace,
): Promise<void> {
  // The store and the blocked request must both be in place before the page opens, since the app
  // reads its data and calls the service as it starts.
  await seedStore(page, { athlete, aData });
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
}

/** Each line's text where it shows, null where it is hidden. */
function lines(page: Page): Promise<(string | null)[]> {
  // The callback runs in the browser and can't see this module's constants, so the ids are passed
  // in. The result keeps their order.
  return page.evaluate((ids) => {
    return ids.map((id) => {
      const line = document.getElementById(id);
      return line?.checkVisibility() ? line.textContent : null;
    });
  }, LINE_IDS);
}

/** Which lines carry the tick, as drawn. */
function ticked(page: Page): Promise<string[]> {
  // The tick is generated content, so it is read from the computed style, where the value includes
  // its own quotes. Each tick is then named by the id of the paragraph beside it.
  return page
    .locator("#chal .chDone")
    .evaluateAll((ticks) =>
      ticks
        .filter((tick) => getComputedStyle(tick, "::before").content === '"✓"')
        .map((tick) => tick.parentElement?.querySelector("p")?.id ?? ""),
    );
}

test("the seven lines for a small history, the home region's once the lists are in", async ({
  page,
  problems,
}) => {
  // Run counts 12, 5, 3, 3, 2 and 1 give a p-index of 3, as four events reach 3 but only two reach
  // 4. Raising both threes to 4 takes the 2 more runs. The text count, the "parkrun" suffix and
  // the lower-case name must all still be understood for London to reach 3.
  const hist = [
    at("Crystal Palace", 12),
    at("Dulwich parkrun", "5"),
    at("brockwell", 3),
    at("Cardiff", 3),
    { ...at("Westerfolds", 2), coun: "Australia" },
    { ...at("North Beach", 1), coun: "South Africa" },
  ];
  // The credits add up to 2 + 1 + 1 = 4, with the text "1" counted as a number. "Marshal" and
  // "marshal " are one role despite case and trailing space, which leaves 2 roles.
  const volu = [
    { year: "2026", role: "Marshal", tims: 2 },
    { year: "2025", role: "marshal ", tims: 1 },
    { year: "2025", role: "Timekeeper", tims: "1" },
  ];
  // The lists wait until the rest is on the screen.
  let releaseLists = () => {};
  const listsHeld = new Promise<void>((resolve) => {
    releaseLists = resolve;
  });
  await page.route("**/lib/getCountries.php", async (route) => {
    await listsHeld;
    await route.continue();
  });
  await openStored(page, runData(hist, volu));
  const filled = [
    "Different events: 6. Next step: 20, 14 to go.",
    "p-index: 3. 2 more runs for 4.",
    "Most runs at one event: Crystal Palace, 12. Next: 100, 88 to go.",
    "Volunteer credits: 4 in 2 roles. Next milestone: 25, 21 to go.",
    "Pirates (seven Cs and an R): 2 of 7 C, 0 of 1 R.",
    "Compass: 2 of 4 (north, west).",
  ];
  // The null in last place shows that the other six lines don't wait for the lists.
  await expect.poll(() => lines(page)).toEqual([...filled, null]);
  releaseLists();
  await expect.poll(() => lines(page)).toEqual([...filled, "Home region London: 3 of 16 events."]);

  // Each bar is named by its line.
  const bar = page.getByRole("progressbar", { name: "p-index: 3. 2 more runs for 4." });
  // A p-index of 4 needs 4 events of 4 runs, so the maximum is 16. Runs beyond 4 at one event
  // don't count: 4 + 4 + 3 + 3 = 14.
  await expect(bar).toHaveAttribute("max", "16");
  await expect(bar).toHaveAttribute("value", "14");
  expect(await page.getByRole("progressbar").count()).toBe(7);
  expect(await ticked(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test("nothing run and nothing volunteered", async ({ page, problems }) => {
  // With an empty history no event has the most runs, so the third line is hidden while the others
  // show zero.
  await openStored(page, { ...runData([], []), runs: 0 });
  await expect
    .poll(() => lines(page))
    .toEqual([
      "Different events: 0. Next step: 20, 20 to go.",
      "p-index: 0. 1 more run for 1.",
      null,
      "Volunteer credits: 0. Next milestone: 25, 25 to go.",
      "Pirates (seven Cs and an R): 0 of 7 C, 0 of 1 R.",
      "Compass: 0 of 4.",
      "Home region London: 0 of 16 events.",
    ]);
  expect(problems.list).toEqual([]);
});

test.describe("every step reached", () => {
  // The events number 1 + 15 + 9 + 240 = 265. Only Crystal Palace has more than 2 runs, which
  // holds the p-index at 2. Clapham Common and Crystal Palace join the five C names below to make
  // seven, Richmond Park is the R, and Lowestoft supplies "west" from inside its name.
  const hist = [
    at("Crystal Palace", 201),
    ...LONDON.filter((name) => name !== "Crystal Palace").map((name) => at(name, 1)),
    ...[
      "North Park",
      "Southwark",
      "Eastbourne",
      "Lowestoft",
      "Cardiff",
      "Coburg",
      "Colwick",
      "Conkers",
      "Cyncoed",
    ].map((name) => at(name, 1)),
    ...Array.from({ length: 240 }, (_, i) => at(`Trail ${i + 1}`, 2)),
  ];
  const volu = [
    { year: 2026, role: "Run Director", tims: 300 },
    { year: 2025, role: "Marshal", tims: 200 },
  ];
  test.use({ viewport: { width: 360, height: 740 } });

  test("shows every line reached, with its tick, and is clean for axe at 360 px", async ({
    page,
    problems,
  }) => {
    await openStored(page, runData(hist, volu));
    await expect
      .poll(() => lines(page))
      .toEqual([
        "Different events: 265. Every step reached.",
        "p-index: 2. 2 more runs for 3.",
        "Most runs at one event: Crystal Palace, 201.",
        "Volunteer credits: 500 in 2 roles.",
        "Pirates (seven Cs and an R): 7 of 7 C, 1 of 1 R.",
        "Compass: 4 of 4 (north, south, east, west).",
        "Home region London: 16 of 16 events.",
      ]);
    await page.locator("#dChall").scrollIntoViewIfNeeded();
    // The p-index line is the one missing here, as it still has a next step to show.
    expect(await ticked(page)).toEqual([
      "chEvents",
      "chSingle",
      "chVolu",
      "chPirates",
      "chCompass",
      "chRegion",
    ]);
    const axe = await new AxeBuilder({ page }).include("#dChall").analyze();
    // Violations are reduced to rule and element, so a failure tells what to look at.
    expect(
      axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`),
    ).toEqual([]);
    expect(problems.list).toEqual([]);
  });
});

test("a home country without regions counts the country's events", async ({ page, problems }) => {
  const athlete = { ...atCrystalPalace, eventId: "801", eventName: "Tøyen" };
  // Both spellings must count as one event, with the suffix dropped and "ø" matched to "o";
  // otherwise the line would say 2 of 2.
  await openStored(page, runData([at("Tøyen parkrun", 30), at("Toyen", 2)], []), athlete);
  await expect(page.locator("#chRegion")).toHaveText("Home country Norway: 1 of 2 events.");
  expect(problems.list).toEqual([]);
});

async function openLayoutPanel(page: Page): Promise<void> {
  await page.locator("#settPM").click();
  await page.locator("#layoPM").click();
}

test("a layout stored with the ten flags only shows the section; its switch stores the flag", async ({
  page,
  problems,
}) => {
  // There is no challe key here, and its absence must count as switched on.
  const tenFlags = {
    latest: "1",
    last10: "1",
    mygrap: "1",
    eventh: "1",
    volunt: "1",
    freedo: "1",
    intern: "1",
    alphab: "1",
    nearby: "1",
    aboutu: "1",
  };
  // The sample service's regular runner, so the refresh at each start brings a reply.
  const regular = registeredProfile({
    barcode: "2345678",
    eventId: "5",
    eventName: "Crystal Palace",
    email: "runner@example.com",
    currLayout: tenFlags,
  });
  await seedStore(page, { athlete: regular });
  await page.goto("/");
  await expect(page.locator("#s_udat")).not.toHaveText("");
  await expect(page.locator("#dChall")).toBeVisible();
  await expect(page.locator("#chEvents")).toHaveText(
    "Different events: 5. Next step: 20, 15 to go.",
  );
  await expect(page.locator("#chalPM")).toHaveAccessibleName("Challenges: collapse");
  await page.locator("#chalPM").click();
  await expect(page.locator("#chal")).toBeHidden();
  await page.locator("#chalPM").click();

  await openLayoutPanel(page);
  const challenges = page.getByRole("switch", { name: "Challenges" });
  await expect(challenges).toBeChecked();
  await page.locator('label[for="challenges"] .slider').click();
  await expect(challenges).not.toBeChecked();
  // Moving the switch changes nothing on the screen until the layout is applied.
  await expect(page.locator("#dChall")).toBeVisible();
  await page.locator("#btnApply").click();
  await expect(page.locator("#dChall")).toBeHidden();
  // Applying rewrites the whole layout: the ten "1" texts come back as true, and challe is now
  // stored as false. Other fields of the athlete are not compared.
  expect(await readStore(page, "athlete")).toMatchObject({
    currLayout: {
      ...Object.fromEntries(Object.keys(tenFlags).map((k) => [k, true])),
      challe: false,
    },
  });

  // Not turned back on by the next reply, as the Alphabet Challenge is.
  await page.reload();
  // Without this wait the hidden check could pass merely because the page had not filled in yet.
  await expect(page.locator("#s_udat")).not.toHaveText("");
  await expect(page.locator("#dChall")).toBeHidden();
  await expect(page.locator("#challenges")).not.toBeChecked();
  expect(await readStore(page, "athlete")).toMatchObject({ currLayout: { challe: false } });
  expect(problems.list).toEqual([]);
});
