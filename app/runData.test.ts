/*
 * Calls `getRunData` directly on a fake app and answers its posts by hand. A refresh fills the
 * screen and stores the reply, while a registration only takes the reply into memory for the
 * confirmation. The requests are started without awaiting them, so the tests can look at what was
 * sent and at the busy state before a reply arrives.
 */
import { describe, expect, it } from "vitest";
import { RUN_DATA_PATH } from "../core/service.ts";
import { makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { settle } from "../tests/fakes/platform.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { getRunData } from "./runData.ts";

/**
 * The event id is a number so that the request has something to turn into text. An empty string as
 * layout is what a hard reset leaves.
 */
function registered(layout: Record<string, unknown> | "" = { alphab: false }): TestApp {
  const app = makeApp();
  app.state.currAthlete = registeredProfile({ currLayout: layout, eventId: 7 });
  return app;
}

describe("getRunData for a registered athlete (a refresh)", () => {
  it("sends the profile's number, e-mail, event id, country name and the version, all as texts", async () => {
    const app = registered();
    // The body is built and posted before the first await finishes, so the request can be read at
    // once, and this one is never answered.
    void getRunData(app, true);
    const sent = app.platform.lastTo(RUN_DATA_PATH);
    expect(sent.body).toEqual({
      an: "123456",
      em: "alex@example.com",
      es: "7",
      ec: "United Kingdom",
      ev: "4.0.1",
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent.body as object)).toEqual(["an", "em", "es", "ec", "ev"]);
    expect(sent.options?.timeoutMs).toBeUndefined();
  });

  it("shows and stores the reply, sets Updated, and turns the Alphabet Challenge back on", async () => {
    const app = registered({ alphab: false, mygrap: false });
    const done = getRunData(app, true);
    const refresh = app.doc.getElementById("btnRefresh");
    expect(refresh?.classList.contains("busy")).toBe(true);
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await done;
    expect(refresh?.classList.contains("busy")).toBe(false);
    expect(text(app, "name")).toBe("Alex Runner");
    expect(text(app, "s_udat")).toBe("22/12/2026 09:14");
    expect(app.platform.storedJson("aData")).toEqual(sampleRunData());
    // Only `alphab` is switched on; `mygrap` stays off as the athlete left it.
    expect(app.platform.storedJson("athlete")).toMatchObject({
      currLayout: { alphab: "1", mygrap: false },
    });
  });

  it("after a hard reset in the same run the flag is left alone and the default layout given", async () => {
    const app = registered("");
    const done = getRunData(app, true);
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await done;
    // `handleRunData` never sets `latest`, so its presence shows that the layout came from the
    // fill.
    expect(app.state.currAthlete.currLayout).toMatchObject({ alphab: "1", latest: "1" });
  });

  it("a failed request is logged and changes nothing else", async () => {
    const app = registered();
    app.state.currData = sampleRunData({ name: "Stored Name" });
    const done = getRunData(app, true);
    app.platform
      .lastTo(RUN_DATA_PATH)
      .reply({ ok: false, failure: { kind: "status", path: RUN_DATA_PATH, status: 500 } });
    await done;
    // `getRunData` returns before `handleRunData`, so the earlier run data stays in `currData`.
    expect(app.state.currData.name).toBe("Stored Name");
    expect(app.platform.stored.size).toBe(0);
    expect(app.platform.logs.at(-1)).toBe("getRunData: /lib/getRunData.php: status 500");
    expect(app.doc.getElementById("btnRefresh")?.classList.contains("busy")).toBe(false);
  });

  it("replies that arrive out of order end with the screen and the store on the same reply", async () => {
    const app = registered();
    const first = getRunData(app, true);
    const second = getRunData(app, true);
    // `sent` is in the order of the requests, so `a` belongs to `first` although `b` is answered
    // first.
    const [a, b] = app.platform.sent;
    b?.reply({ ok: true, data: sampleRunData({ name: "Second" }) });
    a?.reply({ ok: true, data: sampleRunData({ name: "First" }) });
    await Promise.all([first, second]);
    await settle();
    // No winner is named: either name will do, provided the screen and the store agree.
    expect(text(app, "name")).toBe((app.platform.storedJson("aData") as { name: string }).name);
  });
});

describe("getRunData for a registration", () => {
  it("waits at most 30 s and stores nothing before the athlete confirms", async () => {
    const app = makeApp();
    app.state.currAthlete = registeredProfile();
    const done = getRunData(app, false);
    const sent = app.platform.lastTo(RUN_DATA_PATH);
    expect(sent.options?.timeoutMs).toBe(30_000);
    sent.reply({ ok: true, data: sampleRunData() });
    await done;
    expect(app.state.currData.name).toBe("Alex Runner");
    // With `exists` false the reply goes to `showConfirmation`, and `setMainScreen` is not
    // reached.
    expect(app.platform.stored.size).toBe(0);
  });
});
