import { expect, test } from "./fixtures.ts";
import { openResults, regular, shades, tourist } from "./steps.ts";

test("the chart's pixels are on the screen", async ({ app }) => {
  await openResults(app, regular);
  await expect.poll(() => app.attribute("#myGraph", "data-drawn")).toMatch(/^\d+$/);
  const chart = await shades(await app.shot("#myGraph"));
  // Lines, dots, the grid and its labels: many shades, none covering nearly all of it.
  expect(chart.count).toBeGreaterThan(20);
  expect(chart.commonest).toBeLessThan(0.95);
});

test("every flag of the tourist summary is loaded", async ({ app }) => {
  await openResults(app, tourist);
  const flags = () =>
    [...document.querySelectorAll<HTMLImageElement>("#ihst img.flag")].map((img) =>
      img.complete ? img.naturalWidth : -1,
    );
  await expect.poll(() => app.count("#ihst img.flag")).toBeGreaterThan(5);
  await expect.poll(() => app.run(flags)).not.toContain(-1);
  expect(await app.run(flags)).not.toContain(0);
});

test("an arrow collapses its section and opens it again; a triple tap collapses a list", async ({
  app,
}) => {
  await openResults(app, regular);
  await app.tap("#ehstPM");
  await expect.poll(() => app.shown("#ehst")).toBe(false);
  expect(await app.text("#ehstPM")).toBe("⇓");
  expect(await app.attribute("#ehstPM", "aria-expanded")).toBe("false");
  await app.tap("#ehstPM");
  await expect.poll(() => app.shown("#ehst")).toBe(true);
  expect(await app.text("#ehstPM")).toBe("⇑");

  await app.tap("#l5dt", 3);
  await expect.poll(() => app.shown("#l5dt")).toBe(false);
  expect(await app.text("#l5dtPM")).toBe("⇓");
});

test("a layout switched and applied is kept across a restart", async ({ app }) => {
  await openResults(app, regular);
  await app.tap("#settPM");
  await app.tap("#layoPM");
  await expect.poll(() => app.shown("#layo")).toBe(true);
  await app.tap('label[for="mygrap"] .switch-label');
  await app.tap('label[for="freedo"] .slider');
  expect(await app.run(() => document.querySelector<HTMLInputElement>("#mygrap")?.checked)).toBe(
    false,
  );
  expect(await app.shown("#dMygrap")).toBe(true);
  await app.tap("#btnApply");
  await expect.poll(() => app.shown("#dMygrap")).toBe(false);
  expect(await app.shown("#dFreedo")).toBe(false);
  expect(await app.shown("#dEventh")).toBe(true);
  expect(await app.stored("athlete")).toMatchObject({
    currLayout: { latest: true, mygrap: false, freedo: false, eventh: true },
  });

  await app.reload();
  await expect.poll(() => app.text("#name")).toBe("Priya SHARMA");
  expect(await app.shown("#dMygrap")).toBe(false);
  expect(await app.shown("#dFreedo")).toBe(false);
  expect(await app.shown("#dLast10")).toBe(true);
  expect(await app.run(() => document.querySelector<HTMLInputElement>("#freedo")?.checked)).toBe(
    false,
  );
});

test("the unit switch turns to miles and back, its picture loaded each time", async ({ app }) => {
  await openResults(app, regular);
  await app.tap("#settPM");
  const picture = () => {
    const img = document.getElementById("miswitch") as HTMLImageElement;
    return `${img.getAttribute("src")} ${img.complete ? img.naturalWidth : 0}`;
  };
  await app.tap("#btnUnits");
  await expect.poll(() => app.attribute("#btnUnits", "aria-label")).toBe("Distances in miles");
  await expect.poll(() => app.run(picture)).toBe("/images/moff.jpg 120");
  expect(await app.stored("athlete")).toMatchObject({ metimp: "0" });
  await app.tap("#btnUnits");
  await expect.poll(() => app.run(picture)).toBe("/images/mon.jpg 120");
  expect(await app.stored("athlete")).toMatchObject({ metimp: "1" });
});
