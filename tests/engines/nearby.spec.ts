import sharp from "sharp";
import { expect, test } from "./fixtures.ts";
import { ANSWER_MAP_STYLE, openResults, regular } from "./steps.ts";

const LONDON = { latitude: 51.45, longitude: -0.2 };
const LAND_RGB = [0x3c, 0x9a, 0x50];

test.use({ position: LONDON, pageScripts: [ANSWER_MAP_STYLE] });

test("the nearby events come with the map where the engine has WebGL, without it where not", async ({
  app,
  server,
}) => {
  const reply = await fetch(`${server.url}/lib/getNear.php`, {
    method: "POST",
    body: JSON.stringify({ la: LONDON.latitude, lo: LONDON.longitude }),
  });
  const { near } = (await reply.json()) as { near: { Name: string }[] };
  await openResults(app, regular);
  await app.run(() => document.getElementById("dNearby")?.scrollIntoView({ block: "start" }));
  const webgl = await app.run(() => document.createElement("canvas").getContext("webgl2") !== null);
  // With or without a map, the list comes with its marks.
  await expect.poll(() => app.count("#enear .near-row")).toBe(near.length);
  expect(await app.count("#enear .nearRun")).toBe(5);
  expect(await app.text("#nearNew")).toMatch(/^Nearest not yet run: Fulham Palace, /);
  if (!webgl) {
    // No map can be made: the note says so, and there are no pins.
    expect(await app.text("#nearNote")).toBe("The map could not be shown.");
    expect(await app.count("#map canvas")).toBe(0);
    expect(await app.count("#map .near-pin")).toBe(0);
    return;
  }
  await expect.poll(() => app.count("#map .near-pin")).toBe(near.length);
  // The shape is drawn: the land's green in a corner far from the pins and the credit.
  await expect
    .poll(async () => {
      const { data, info } = await sharp(await app.shot("#map"))
        .raw()
        .toBuffer({ resolveWithObject: true });
      const at = (8 * info.width + 8) * info.channels;
      return [...data.subarray(at, at + 3)];
    })
    .toEqual(LAND_RGB);
});
