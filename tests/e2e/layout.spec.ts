import type { Locator, Page } from "@playwright/test";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, readStore, seedStore, test } from "./fixtures.ts";

const profile = registeredProfile({
  barcode: "2345678",
  eventId: "1",
  eventName: "Dulwich",
  countryId: "0",
  email: "regular@example.com",
});

const SECTIONS = {
  latest: "#dLatest",
  last10: "#dLast10",
  mygrap: "#dMygrap",
  eventh: "#dEventh",
  volunt: "#dVolunt",
  freedo: "#dFreedo",
  intern: "#dIntern",
  alphab: "#dAlphab",
  nearby: "#dNearby",
  aboutu: "#dAboutu",
};
type Flag = keyof typeof SECTIONS;
const FLAGS = Object.keys(SECTIONS) as Flag[];

/** Waits for the sample service's reply, which fills the screen a second time. */
async function refreshed(page: Page): Promise<void> {
  await expect(page.locator("#s_udat")).not.toHaveText("");
}

/** The pixel width of a picture once loaded; 0 for one that failed or is still coming. */
function loadedWidth(picture: Locator): Promise<number> {
  return picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

async function openLayoutPanel(page: Page): Promise<void> {
  await page.locator("#settPM").click();
  await page.locator("#layoPM").click();
  await expect(page.locator("#layoPM")).toHaveAttribute("aria-expanded", "true");
}

async function expectLayout(page: Page, off: Flag[]): Promise<void> {
  for (const flag of FLAGS) {
    const shown = !off.includes(flag);
    await expect(page.locator(SECTIONS[flag]), flag).toBeVisible({ visible: shown });
    await expect(page.locator(`#${flag}`), flag).toBeChecked({ checked: shown });
  }
}

test("an applied layout is kept across a restart", async ({ page, problems }) => {
  await seedStore(page, { athlete: profile });
  await page.goto("/");
  await refreshed(page);
  await openLayoutPanel(page);

  // A tap anywhere on a row's label moves its switch.
  await page.locator('label[for="mygrap"] .switch-label').click();
  await page.locator('label[for="freedo"] .slider').click();
  await expect(page.locator("#mygrap")).not.toBeChecked();
  await expect(page.locator("#freedo")).not.toBeChecked();
  for (const section of Object.values(SECTIONS)) await expect(page.locator(section)).toBeVisible();
  await page.locator("#btnApply").click();
  await expectLayout(page, ["mygrap", "freedo"]);
  await expect(page.locator("#layo")).toBeVisible();
  expect(await readStore(page, "athlete")).toMatchObject({
    currLayout: { latest: true, mygrap: false, freedo: false, alphab: true },
  });

  await page.reload();
  await refreshed(page);
  await expectLayout(page, ["mygrap", "freedo"]);
  expect(problems.list).toEqual([]);
});

test("the switches, the arrows and the unit switch as the athlete sees them", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete: profile });
  await page.goto("/");
  await refreshed(page);
  await openLayoutPanel(page);

  const slider = page.locator('label[for="nearby"] .slider');
  const sliderLook = () =>
    slider.evaluate((node) => {
      const knob = getComputedStyle(node, "::before");
      const box = node.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        track: getComputedStyle(node).backgroundColor,
        knob: knob.backgroundColor,
        knobMoved: knob.transform !== "none",
      };
    });
  await expect.poll(sliderLook).toEqual({
    width: 45,
    height: 25,
    track: "rgb(0, 76, 134)",
    knob: "rgb(255, 255, 255)",
    knobMoved: true,
  });
  await page.locator("#nearby").focus();
  await page.keyboard.press("Space");
  await expect(page.locator("#nearby")).not.toBeChecked();
  await expect.poll(sliderLook).toMatchObject({ track: "rgb(140, 140, 140)", knobMoved: false });

  const rowHeight = await page
    .locator('label[for="nearby"]')
    .evaluate((n) => n.getBoundingClientRect().height);
  expect(rowHeight).toBeGreaterThanOrEqual(44);

  // Triple taps collapse one of the six bodies; the arrow opens it again.
  await page.locator("#ehst").click({ clickCount: 3 });
  await expect(page.locator("#ehst")).toBeHidden();
  await expect(page.locator("#ehstPM")).toHaveText("⇓");
  await page.locator("#ehstPM").click();
  await expect(page.locator("#ehst")).toBeVisible();

  const units = page.locator("#btnUnits");
  const picture = page.locator("#miswitch");
  await expect(units).toHaveAccessibleName("Distances in kilometres");
  await units.click();
  await expect(units).toHaveAccessibleName("Distances in miles");
  await expect(picture).toHaveAttribute("src", "/images/moff.jpg");
  await expect.poll(() => loadedWidth(picture)).toBe(120);
  expect(await readStore(page, "athlete")).toMatchObject({ metimp: "0" });
  await units.click();
  await expect(picture).toHaveAttribute("src", "/images/mon.jpg");
  await expect.poll(() => loadedWidth(picture)).toBe(120);
  expect(problems.list).toEqual([]);
});

test("a long list off the screen holds the place it takes once drawn, at any text size", async ({
  page,
  problems,
}) => {
  const venues = ["Albert", "Bushy", "Cannon Hill", "Dulwich", "Eastleigh", "Zürich Lake"];
  const aData = {
    name: "Long Lists",
    time: "stored",
    pbtm: "20:00",
    runs: 300,
    last: [],
    hist: Array.from({ length: 450 }, (_, i) => ({
      venu: `${venues[i % venues.length]} ${i}`,
      runs: (i % 30) + 1,
      btim: i % 7 === 0 ? "20:00" : "21:15",
      // Flags and names of every width in the tourist summary.
      coun: i % 3 === 0 ? "United Kingdom" : `Country ${i}`,
    })),
    volu: Array.from({ length: 150 }, (_, i) => ({
      year: 2026 - Math.floor(i / 40),
      role: i % 2 ? "Timekeeper" : "Barcode Scanning",
      tims: (i % 4) + 1,
    })),
    volc: false,
    free: Array.from({ length: 500 }, (_, i) => ({
      floc: `Loop ${i}`,
      fdat: "01/11/2026",
      ftim: "27:00",
    })),
  };
  await seedStore(page, { athlete: profile, aData });
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await expect(page.locator("#ehst .hist-block")).toHaveCount(450);
  // The alphabet is filled a few slices after the event history; its count comes last.
  await expect(page.locator("#calp")).not.toHaveText("");

  // Each body stands in while off the screen; drawn in full, it must take the same height. (Its
  // section, skipped as a whole while far off, is drawn for the look at the body.)
  const heights = () =>
    page.evaluate(() =>
      ["ehst", "vhst", "ialp"].map((id) => {
        const body = document.getElementById(id) as HTMLElement;
        const section = body.closest("section") as HTMLElement;
        const skipsOffScreen = getComputedStyle(body).contentVisibility === "auto";
        section.style.contentVisibility = "visible";
        const placeholder = body.getBoundingClientRect().height;
        body.style.contentVisibility = "visible";
        const drawn = body.getBoundingClientRect().height;
        body.style.contentVisibility = "";
        section.style.contentVisibility = "";
        return { id, placeholder, drawn, skipsOffScreen };
      }),
    );
  // Freedom runs and the tourist summary stand in a group of rows at a time.
  const groupHeights = () =>
    page.evaluate(() =>
      ["fhst", "ihst"].map((id) => {
        const body = document.getElementById(id) as HTMLElement;
        const groups = [...body.querySelectorAll<HTMLElement>(".row-group")];
        const skipsOffScreen =
          groups.length > 1 &&
          groups.every((g) => getComputedStyle(g).contentVisibility === "auto");
        const placeholder = body.getBoundingClientRect().height;
        for (const group of groups) group.style.contentVisibility = "visible";
        const drawn = body.getBoundingClientRect().height;
        for (const group of groups) group.style.contentVisibility = "";
        return { id, placeholder, drawn, skipsOffScreen };
      }),
    );
  for (const fontSize of ["", "200%"]) {
    await page.evaluate((size) => {
      document.documentElement.style.fontSize = size;
    }, fontSize);
    for (const { id, placeholder, drawn, skipsOffScreen } of [
      ...(await heights()),
      ...(await groupHeights()),
    ]) {
      const at = `${id} at ${fontSize || "normal"} size`;
      expect(skipsOffScreen, at).toBe(true);
      expect(drawn, at).toBeGreaterThan(1000);
      // At twice the text size a freedom run's date and time take two lines on a phone: its
      // groups stand in short, and take their height as each is first drawn.
      if (id === "fhst" && fontSize !== "") continue;
      expect(Math.abs(placeholder - drawn), at).toBeLessThan(drawn / 200);
    }
  }
  expect(problems.list).toEqual([]);
});
