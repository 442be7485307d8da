import { describe, expect, it } from "vitest";
import { RUN_DATA_PATH } from "../core/service.ts";
import { makeApp, type TestApp } from "../tests/fakes/app.ts";
import { FakePlatform, settle } from "../tests/fakes/platform.ts";
import { enter, tap } from "../tests/fakes/registration.ts";
import { registeredProfile, sampleRunData, storedRunData } from "../tests/fakes/runData.ts";
import { start } from "./startup.ts";

/** The profile another window's hard reset stores. */
const RESET = JSON.stringify({
  ...Object.fromEntries(Object.keys(registeredProfile()).map((key) => [key, ""])),
  metimp: "0",
});

function runDataRequests(app: TestApp): number {
  return app.platform.sentTo(RUN_DATA_PATH).length;
}

/** A registered athlete's window, its start-up fill and refresh possibly still under way. */
function openWindow(holdPaint = false): TestApp {
  const platform = new FakePlatform();
  platform.holdPaint = holdPaint;
  platform.stored.set("athlete", JSON.stringify(registeredProfile()));
  platform.stored.set("aData", JSON.stringify(storedRunData("Bushy")));
  const app = makeApp(platform);
  start(app);
  return app;
}

function storedBarcode(app: TestApp): unknown {
  return (app.platform.storedJson("athlete") as { barcode?: unknown }).barcode;
}

describe("another window's hard reset", () => {
  it.each<[string, boolean, (app: TestApp) => Promise<void> | void]>([
    ["a tap on the unit switch", false, (app) => tap(app, "btnUnits")],
    ["applying the layout", false, (app) => tap(app, "btnApply")],
    ["the start-up fill still storing", true, (app) => app.platform.paint()],
    [
      "the reply to a refresh that was out",
      false,
      async (app) => {
        app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
        await settle();
      },
    ],
  ])("is never undone by this window: %s stores no athlete number", async (_case, held, write) => {
    const app = openWindow(held);
    app.platform.changeFromOtherWindow("athlete", RESET);
    await write(app);
    expect(storedBarcode(app)).toBe("");
  });

  it("opens the registration at this window's next refresh, with nothing sent", () => {
    const app = openWindow();
    const sent = runDataRequests(app);
    app.platform.changeFromOtherWindow("athlete", RESET);
    tap(app, "btnRefresh");
    expect(runDataRequests(app)).toBe(sent);
    expect((app.doc.getElementById("loginModal") as HTMLDialogElement).open).toBe(true);
  });

  it("counts a cleared store as a reset, and a change of the run data alone as none", () => {
    const app = openWindow();
    app.platform.changeFromOtherWindow("aData", JSON.stringify(sampleRunData()));
    expect(app.state.currAthlete.barcode).toBe("123456");
    app.platform.clearFromOtherWindow();
    expect(app.state.currAthlete.barcode).toBe("");
    tap(app, "btnUnits");
    expect(storedBarcode(app)).toBe("");
  });
});

describe("a profile stored by another window while this one registers", () => {
  it("leaves the entries made here alone", () => {
    const app = makeApp();
    start(app);
    enter(app, "r_barcode", "7700001");
    app.platform.changeFromOtherWindow("athlete", JSON.stringify(registeredProfile()));
    expect(app.state.currAthlete.barcode).toBe("7700001");
  });
});

describe("another athlete stored by another window", () => {
  it("keeps that athlete's run data from a fill of this window still being stored", async () => {
    const app = openWindow();
    // This window's refresh brings newer run data; its lists, and its write, wait for a frame.
    app.platform.holdPaint = true;
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await settle();
    const theirs = JSON.stringify(storedRunData("Parc Bryn Bach"));
    app.platform.changeFromOtherWindow(
      "athlete",
      JSON.stringify(registeredProfile({ barcode: "7700001" })),
    );
    app.platform.changeFromOtherWindow("aData", theirs);
    app.platform.paint();
    expect(app.platform.stored.get("aData")).toBe(theirs);
    expect(storedBarcode(app)).toBe("7700001");
  });
});
