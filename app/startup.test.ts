import { describe, expect, it, vi } from "vitest";
import { RUN_DATA_PATH } from "../core/service.ts";
import { isShown, makeApp, text } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { FIRST_FILL_MARK, start } from "./startup.ts";

describe("start-up", () => {
  it("shows the stored results at once, marks the first fill, then asks for fresh ones", () => {
    const app = makeApp();
    app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
    app.platform.stored.set("aData", JSON.stringify(sampleRunData()));
    start(app);
    expect(isShown(app, "mainScreen")).toBe(true);
    expect(text(app, "name")).toBe("Alex Runner");
    expect(app.platform.marks).toEqual([FIRST_FILL_MARK]);
    expect(app.platform.lastTo(RUN_DATA_PATH).body).toMatchObject({ an: "123456" });
    // "Updated:" belongs to a reply, so it stays empty until one arrives.
    expect(text(app, "s_udat")).toBe("");
  });

  it("does not write the stored run data back when it shows it, but stores the refresh", () => {
    const app = makeApp();
    app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
    // Spaced out as the app itself never writes it, so a rewrite would show.
    const stored = JSON.stringify(sampleRunData(), null, 2);
    app.platform.stored.set("aData", stored);
    start(app);
    expect(text(app, "name")).toBe("Alex Runner");
    expect(app.platform.stored.get("aData")).toBe(stored);
    const fresh = sampleRunData({ name: "Alex Fresh" });
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: fresh });
    return vi.waitFor(() => expect(app.platform.stored.get("aData")).toBe(JSON.stringify(fresh)));
  });

  it.each([
    ["nothing stored", undefined, undefined],
    ["a profile that is not JSON", "{oops", JSON.stringify(sampleRunData())],
    ["a profile without a number", JSON.stringify(registeredProfile({ barcode: "" })), undefined],
  ])("with %s, no results screen and no run data request", (_case, athlete, aData) => {
    const app = makeApp();
    if (athlete !== undefined) app.platform.stored.set("athlete", athlete);
    if (aData !== undefined) app.platform.stored.set("aData", aData);
    start(app);
    expect(isShown(app, "mainScreen")).toBe(false);
    expect(app.platform.sent.filter((r) => r.path === RUN_DATA_PATH)).toEqual([]);
  });

  it("stored run data of the wrong shape does not stop start-up", () => {
    const app = makeApp();
    app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
    app.platform.stored.set(
      "aData",
      JSON.stringify({ runs: 12, last: "x", hist: [null], volu: {}, free: 1 }),
    );
    expect(() => start(app)).not.toThrow();
    expect(text(app, "runs")).toBe("12");
    expect(app.platform.sent.map((r) => r.path)).toContain(RUN_DATA_PATH);
  });

  it("counts taps on Results towards the hard reset", () => {
    const app = makeApp();
    start(app);
    const results = app.doc.getElementById("sResults");
    for (let i = 0; i < 6; i++) results?.click();
    expect(app.platform.notices).toEqual(["Hard Reset - Exit Now"]);
  });
});
