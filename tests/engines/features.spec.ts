import sharp from "sharp";
import { greyOf, readCode128 } from "../support/readBarcode.ts";
import type { EnginePage } from "./enginePage.ts";
import { expect, test } from "./fixtures.ts";
import { ANSWER_MAP_STYLE, openResults, regular, tourist } from "./steps.ts";

// The app's own additions to the results screen, in every engine: the barcode at the finish,
// every result in one table, the challenges and the line that says why the nearby list is empty.

/** What the outside decoder reads in what the engine painted of the barcode view. */
async function barcodeShown(app: EnginePage): Promise<string | undefined> {
  const { data, info } = await sharp(await app.shot("#barcodeView"))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return readCode128(greyOf(data, info.width, info.height), info.width, info.height);
}

test("the barcode opens full screen, reads back as the athlete's number, and Escape closes it", async ({
  app,
}) => {
  await openResults(app, regular);
  await app.tap("#btnBarcode");
  await expect.poll(() => app.shown("#barcodeView")).toBe(true);
  expect(await app.text("#barcodeView .barcode-number")).toBe("A2345678");
  expect(await app.attribute("#barcodeDrawing", "aria-label")).toBe("Barcode A2345678");
  await expect.poll(() => barcodeShown(app)).toBe("A2345678");

  await app.press("#btnBarcodeClose", "Escape");
  await expect.poll(() => app.shown("#barcodeView")).toBe(false);
  expect(await app.run(() => document.activeElement?.id)).toBe("btnBarcode");
});

test("a start at the home screen shortcut's address opens on the barcode, which reads back", async ({
  app,
}) => {
  await app.seed({ athlete: regular });
  await app.goto("/?show=barcode");
  await expect.poll(() => app.shown("#barcodeView")).toBe(true);
  expect(await app.text("#barcodeView .barcode-number")).toBe("A2345678");
  await expect.poll(() => barcodeShown(app)).toBe("A2345678");
  await app.tap("#btnBarcodeClose");
  await expect.poll(() => app.shown("#barcodeView")).toBe(false);
  expect(await app.shown("#mainScreen")).toBe(true);
  await expect.poll(() => app.run(() => location.search)).toBe("");
});

test("every result: the table scrolls to the oldest run, and closing leaves the screen where it was", async ({
  app,
}) => {
  await openResults(app, tourist);
  const total = Number(/\d+/.exec((await app.text("#btnAllRes")) ?? "")?.[0]);
  expect(total).toBeGreaterThan(100);
  // The button 100 px below the top of the screen's scroller, which is scrolled down to there.
  const before = await app.run(() => {
    const content = document.getElementById("content") as HTMLElement;
    const button = document.getElementById("btnAllRes") as HTMLElement;
    content.scrollTop +=
      button.getBoundingClientRect().top - content.getBoundingClientRect().top - 100;
    return content.scrollTop;
  });
  expect(before).toBeGreaterThan(0);
  // Clicked where it is: a tap would scroll it to the middle first.
  await app.run(() => document.getElementById("btnAllRes")?.click());
  await expect.poll(() => app.shown("#allRes")).toBe(true);
  await app.run(() => {
    const box = document.querySelector("#allRes .allres-scroll") as HTMLElement;
    box.scrollTo(0, box.scrollHeight);
  });
  // The last row on the page: its place in the list and its mark, the oldest run's.
  const lastRow = () =>
    app.run(() => {
      const row = [...document.querySelectorAll("#allResTable tbody tr:not([hidden])")].at(-1);
      return `${row?.getAttribute("aria-rowindex")} ${row?.lastElementChild?.textContent}`;
    });
  await expect.poll(lastRow).toBe(`${total + 1} First`);
  await app.tap("#btnAllResClose");
  await expect.poll(() => app.shown("#allRes")).toBe(false);
  expect(await app.run(() => document.activeElement?.id)).toBe("btnAllRes");
  expect(await app.run(() => document.getElementById("content")?.scrollTop)).toBe(before);
});

test("the challenges are filled from the athlete's history, the home region from the lists", async ({
  app,
}) => {
  await openResults(app, regular);
  await expect.poll(() => app.text("#chRegion")).toBe("Home region London: 5 of 16 events.");
  expect(await app.text("#chEvents")).toBe("Different events: 5. Next step: 20, 15 to go.");
  expect(await app.text("#chSingle")).toBe(
    "Most runs at one event: Crystal Palace, 39. Next: 100, 61 to go.",
  );
  expect(await app.count("#chal progress")).toBeGreaterThanOrEqual(6);
});

test("a tap on the chart names a run near it, and an ⓘ opens its challenge's explanation", async ({
  app,
}) => {
  await openResults(app, regular);
  await expect.poll(() => app.attribute("#myGraph", "data-drawn")).toMatch(/^\d+$/);
  // Taps are taken from a moment after the first drawing on.
  await expect
    .poll(async () => {
      await app.tap("#myGraph");
      return app.text("#chartPoint");
    })
    .not.toBe("");
  // The middle of the surface is about the middle of the runs, oldest at the left.
  const place = await app.run(() => {
    const named = document.getElementById("chartPoint")?.textContent ?? "";
    const last: { date: string; name: string; time: string }[] =
      JSON.parse(localStorage.getItem("aData") ?? "{}").last ?? [];
    const at = last.findIndex((run) => `${run.date} · ${run.name} · ${run.time}` === named);
    return at < 0 ? -1 : (last.length - 1 - at) / last.length;
  });
  expect(place).toBeGreaterThan(0.25);
  expect(place).toBeLessThan(0.75);

  await app.tap("#chal .ch-info");
  await expect.poll(() => app.attribute("#chal .ch-info", "aria-expanded")).toBe("true");
  expect(await app.shown("#chEventsAbout")).toBe(true);
  expect(await app.text("#chEventsAbout")).toMatch(/^Different events: /);
});

test.describe("with the device's position refused", () => {
  test.use({ pageScripts: [ANSWER_MAP_STYLE] });

  test("the nearby section says why its list is empty", async ({ app }) => {
    await openResults(app, regular);
    await app.run(() => document.getElementById("dNearby")?.scrollIntoView({ block: "start" }));
    const webgl = await app.run(
      () => document.createElement("canvas").getContext("webgl2") !== null,
    );
    // Without WebGL no map can be made; the position is asked for all the same, and an engine
    // that leaves the question unanswered keeps the note that the map could not be shown.
    const refused = "Location is off for this app. Allow it to see the events near you.";
    const why = webgl ? [refused] : [refused, "The map could not be shown."];
    await expect
      .poll(async () => why.includes((await app.text("#nearNote")) ?? ""), { timeout: 15_000 })
      .toBe(true);
    expect(await app.shown("#nearNote")).toBe(true);
    expect(await app.text("#enear")).toMatch(/^The nearest events are listed below/);
  });
});
