/*
 * Checks how a running window takes in what another window stores: a reset or cleared profile, new
 * extras, a different athlete, or new settings for the same one. Most tests start a window for a
 * stored athlete, change the store as the other window would, then let this window act or finish
 * work it had under way. What they check is that old data held here never overwrites the newer
 * record, and that the screen does not mix two athletes.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultLayout } from "../core/profile.ts";
import { RUN_DATA_PATH } from "../core/service.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { FakePlatform, settle } from "../tests/fakes/platform.ts";
import { enter, tap } from "../tests/fakes/registration.ts";
import { registeredProfile, sampleRunData, storedRunData } from "../tests/fakes/runData.ts";
import { start } from "./startup.ts";

/** The profile another window's hard reset stores. */
const RESET = JSON.stringify({
  ...Object.fromEntries(Object.keys(registeredProfile()).map((key) => [key, ""])),
  metimp: "0",
});

/**
 * Start-up sends a request of its own, so the tests compare this count before and after a step
 * rather than with a fixed number.
 */
function runDataRequests(app: TestApp): number {
  return app.platform.sentTo(RUN_DATA_PATH).length;
}

/** A registered athlete's window, its start-up fill and refresh possibly still under way. */
function openWindow(holdPaint = false): TestApp {
  // The records and `holdPaint` are set before `start`, because start-up fills the screen from the
  // store and may leave part of that work waiting for a frame.
  const platform = new FakePlatform();
  platform.holdPaint = holdPaint;
  platform.stored.set("athlete", JSON.stringify(registeredProfile()));
  platform.stored.set("aData", JSON.stringify(storedRunData("Bushy")));
  const app = makeApp(platform);
  start(app);
  return app;
}

/**
 * Reads the store, not the state: a stale profile written back by this window would show up here.
 */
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
        // This answers the request sent at start-up, so the reply belongs to the athlete who has
        // been reset since.
        app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
        await settle();
      },
    ],
  ])("is never undone by this window: %s stores no athlete number", async (_case, held, write) => {
    const app = openWindow(held);
    // The reset has to land before `write` runs: each case is a moment when this window, still
    // holding the old profile, might save it again.
    app.platform.changeFromOtherWindow("athlete", RESET);
    await write(app);
    expect(storedBarcode(app)).toBe("");
  });

  it("opens the registration at this window's next refresh, with nothing sent", () => {
    const app = openWindow();
    // Counted after start-up's own request, so an equal count below means that the refresh tap
    // sent nothing.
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
    // The tap makes this window save its profile, which shows that the emptied one is written and
    // not the number it held before.
    tap(app, "btnUnits");
    expect(storedBarcode(app)).toBe("");
  });
});

describe("the extras another window stores", () => {
  it("are what the barcode shows next, and a cleared store clears them", async () => {
    const app = openWindow();
    const extras = { ice: "Sam 07700 900123", family: [{ name: "Ada", number: "111" }] };
    app.platform.changeFromOtherWindow("extras", JSON.stringify(extras));
    tap(app, "btnBarcode");
    // The barcode view is not there as soon as the tap returns, so the test waits for its contact
    // line before reading it.
    await vi.waitFor(() => expect(app.doc.querySelector(".barcode-ice")).not.toBeNull());
    expect(app.doc.querySelector(".barcode-ice")?.textContent).toBe("ICE: Sam 07700 900123");
    expect(app.doc.querySelectorAll("#bcWho button")).toHaveLength(2);
    app.platform.clearFromOtherWindow();
    expect(app.state.extras).toEqual({ ice: "", family: [] });
  });
});

describe("a profile stored by another window while this one registers", () => {
  it("leaves the entries made here alone", () => {
    // Nothing is stored beforehand, so this window starts in the registration.
    const app = makeApp();
    start(app);
    enter(app, "r_barcode", "7700001");
    app.platform.changeFromOtherWindow("athlete", JSON.stringify(registeredProfile()));
    // Had the other window's profile been taken over, the number typed here would have been lost.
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
    // Kept as the exact text, so that any rewrite of the record by this window fails the
    // comparison below.
    const theirs = JSON.stringify(storedRunData("Parc Bryn Bach"));
    app.platform.changeFromOtherWindow(
      "athlete",
      JSON.stringify(registeredProfile({ barcode: "7700001" })),
    );
    app.platform.changeFromOtherWindow("aData", theirs);
    // Releases the held write last, once both of the other athlete's records are stored, which is
    // when it could do damage.
    app.platform.paint();
    expect(app.platform.stored.get("aData")).toBe(theirs);
    expect(storedBarcode(app)).toBe("7700001");
  });
});

describe("another athlete's profile taken from another window", () => {
  // The number and the event both differ from those of the window's own athlete, so the checks can
  // tell whose profile is on the screen.
  const theirs = () =>
    JSON.stringify(registeredProfile({ barcode: "7700001", eventName: "Fulham" }));

  it("is shown from this window's refresh, with no share of the two meanwhile", async () => {
    const app = openWindow();
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await settle();
    const sent = runDataRequests(app);
    app.platform.changeFromOtherWindow("athlete", theirs());
    expect(runDataRequests(app)).toBe(sent + 1);
    expect(app.platform.lastTo(RUN_DATA_PATH).body).toMatchObject({ an: "7700001" });
    // The screen still shows the athlete before: no picture of it under the new number.
    expect(isShown(app, "btnShare")).toBe(false);
    // Tapped although it is hidden: the share itself must also refuse while the profile and the
    // results belong to different athletes.
    tap(app, "btnShare");
    await settle();
    expect(app.platform.saved).toEqual([]);

    app.platform
      .lastTo(RUN_DATA_PATH)
      .reply({ ok: true, data: sampleRunData({ name: "Sam New" }) });
    await settle();
    // The name comes from the reply, the event and the number from the profile; all three must
    // have changed together.
    expect([text(app, "name"), text(app, "hdes"), text(app, "s_barc")]).toEqual([
      "Sam New",
      "Fulham",
      "A7700001",
    ]);
    expect(isShown(app, "btnShare")).toBe(true);
  });

  it("is shown from the run data the other window stores for them, before any reply", () => {
    const app = openWindow();
    // With the old run data gone first, the new profile has no results to be shown with, so the
    // earlier name stays until the other window stores some.
    app.platform.changeFromOtherWindow("aData", null);
    app.platform.changeFromOtherWindow("athlete", theirs());
    expect(text(app, "name")).toBe("Stored Name");
    app.platform.changeFromOtherWindow(
      "aData",
      JSON.stringify(storedRunData("Fulham Palace", { name: "Sam New" })),
    );
    expect([text(app, "name"), text(app, "s_barc"), text(app, "lven")]).toEqual([
      "Sam New",
      "A7700001",
      "Fulham Palace",
    ]);
    // No reply was given in this test, so the stored run data alone is enough to bring the share
    // button back.
    expect(isShown(app, "btnShare")).toBe(true);
  });

  it("of the same athlete shows its switches, sections and unit, so Apply keeps them", () => {
    const app = openWindow();
    // One section is turned off and the rest stay at their defaults, so the test can tell a layout
    // taken over from one merely reset.
    const layout = { ...defaultLayout(), mygrap: false };
    app.platform.changeFromOtherWindow(
      "athlete",
      JSON.stringify(registeredProfile({ metimp: "0", currLayout: layout })),
    );
    expect(app.doc.getElementById("miswitch")?.getAttribute("src")).toMatch(/moff\.jpg$/);
    expect((app.doc.getElementById("mygrap") as HTMLInputElement).checked).toBe(false);
    expect(isShown(app, "dMygrap")).toBe(false);
    // Apply stores the layout again. If the boxes still showed the earlier profile, this tap would
    // turn the section back on.
    tap(app, "btnApply");
    expect(app.platform.storedJson("athlete")).toMatchObject({
      metimp: "0",
      currLayout: { mygrap: false, latest: true },
    });
  });
});
