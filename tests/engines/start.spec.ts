import { registeredProfile, storedRunData } from "../fakes/runData.ts";
import { expect, test } from "./fixtures.ts";
import { listsFilled, openResults, registerRegular, regular } from "./steps.ts";

interface RunData {
  name: string;
  runs: number;
  time: string;
  hist: { venu: string }[];
}

test("a newcomer registers with the service's lists and sees the results; a reload opens on them", async ({
  app,
}) => {
  await app.goto("/");
  await registerRegular(app);
  await expect.poll(() => app.shown("#confirmName")).toBe(false);
  await expect.poll(() => app.text("#name")).toBe("Priya SHARMA");
  expect(await app.stored("athlete")).toMatchObject({
    barcode: "2345678",
    email: "runner@example.com",
    eventId: "5",
    eventName: "Crystal Palace",
    countryName: "United Kingdom",
  });
  await expect.poll(() => app.stored("aData")).toMatchObject({ name: "Priya SHARMA" });
  const data = (await app.stored("aData")) as RunData;
  await listsFilled(app);
  expect(await app.text("#runs")).toBe(String(data.runs));
  expect(await app.count("#ehst .hist-block")).toBe(data.hist.length);

  await app.reload();
  await expect.poll(() => app.text("#name")).toBe("Priya SHARMA");
  expect(await app.shown("#loginModal")).toBe(false);
  expect(await app.shown("#mainScreen")).toBe(true);
});

test("Escape, twice, leaves the registration and the confirmation open", async ({ app }) => {
  await app.goto("/");
  const open = (id: string) =>
    app.run((d) => (document.getElementById(d) as HTMLDialogElement).open, id);
  await expect.poll(() => open("loginModal")).toBe(true);
  await app.press("#r_barcode", "Escape");
  await app.press("#r_barcode", "Escape");
  // Give a close, and the app's answer to it, time to happen before looking.
  await app.run(() => new Promise((done) => setTimeout(done, 200)));
  expect(await open("loginModal")).toBe(true);
  expect(await app.shown("#loginModal")).toBe(true);

  await registerRegular(app, "confirmation");
  await app.press("#btnYes", "Escape");
  await app.press("#btnYes", "Escape");
  await app.run(() => new Promise((done) => setTimeout(done, 200)));
  expect(await open("confirmName")).toBe(true);
  await app.tap("#btnYes");
  await expect.poll(() => app.text("#name")).toBe("Priya SHARMA");
});

test("a stored athlete's screen fills from the store, and a refresh that fails says so", async ({
  app,
}) => {
  // A number the service does not know: its refresh fails, the stored results stay.
  const athlete = registeredProfile({ barcode: "999999", eventId: "1", eventName: "Stored Event" });
  const aData = storedRunData("Stored Event", {
    volu: [{ year: "2025", role: "Marshal", tims: 3 }],
  });
  await app.seed({ athlete, aData });
  await app.goto("/");
  await expect
    .poll(() => app.text("#syncNote"))
    .toBe("Could not refresh: showing results from 01/01/2026 08:00");
  expect(await app.text("#name")).toBe("Stored Name");
  expect(await app.text("#hdes")).toBe("Stored Event");
  expect(await app.text("#runs")).toBe("120");
  expect(await app.text("#vhst")).toContain("Marshal3 times");
  expect(await app.stored("aData")).toEqual(aData);
});

test("the offline worker starts the app with the last results once the origin is gone", async ({
  app,
  server,
}) => {
  await openResults(app, regular);
  await expect.poll(() => app.run(() => navigator.serviceWorker.ready.then(() => true))).toBe(true);
  // The first install claims the open page; a reload covers an engine that leaves it alone.
  if (!(await app.run(() => navigator.serviceWorker.controller !== null))) await app.reload();
  await expect
    .poll(() => app.run(() => navigator.serviceWorker.controller?.state ?? "none"))
    .toBe("activated");
  const kept = (await app.stored("aData")) as RunData;

  await server.close();
  await app.reload();
  await expect.poll(() => app.text("#name")).toBe(kept.name);
  await expect
    .poll(() => app.text("#syncNote"))
    .toBe(`Could not refresh: showing results from ${kept.time}`);
  expect(await app.text("#runs")).toBe(String(kept.runs));
  await listsFilled(app);
  // The styles and the font came from the device too.
  const namebar = () => getComputedStyle(document.getElementById("namebar") as Element).display;
  expect(await app.run(namebar)).toBe("grid");
  const loadedFaces = () =>
    [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family);
  await expect.poll(() => app.run(loadedFaces)).toContainEqual(expect.stringMatching(/Montserrat/));
});
