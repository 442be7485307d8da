/*
 * Checks the refresh from the request's body to the screen, the store, the turning button and the
 * note under the name bar. The fake platform holds each request until the test replies, so a test
 * decides the order in which answers arrive. Some tests put a profile straight into the state and
 * call the refresh themselves; others run the whole start-up over stored records, which sends
 * request 1 on its own. After a reply, the test awaits the refresh or settles the pending promises
 * before it looks at the result.
 */
import { describe, expect, it } from "vitest";
import type { PostResult } from "../core/ports.ts";
import { RUN_DATA_PATH } from "../core/service.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { type SentRequest, settle } from "../tests/fakes/platform.ts";
import { registeredProfile, sampleRunData, storedRunData } from "../tests/fakes/runData.ts";
import { refresh } from "./refresh.ts";
import { start } from "./startup.ts";

/**
 * Sets the profile in the state only: the store is empty and no request is out, so the test's own
 * refresh is request 1. The event id is a number, to show that it is sent as a text, and the
 * Alphabet Challenge is off, to show that a reply turns it on.
 */
function registered(layout: Record<string, unknown> | "" = { alphab: false }): TestApp {
  const app = makeApp();
  app.state.currAthlete = registeredProfile({ currLayout: layout, eventId: 7 });
  return app;
}

/** A registered athlete's start over stored records: the screen shows them, the start-up refresh is out. */
function started(aData: Record<string, unknown> = storedRunData("Bushy")): TestApp {
  const app = makeApp();
  app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
  app.platform.stored.set("aData", JSON.stringify(aData));
  start(app);
  return app;
}

/**
 * In the order sent: after started(), index 0 is the start-up refresh and later ones are the
 * test's own.
 */
function requests(app: TestApp): SentRequest[] {
  return app.platform.sentTo(RUN_DATA_PATH);
}

function turning(app: TestApp): boolean {
  return app.doc.getElementById("btnRefresh")?.classList.contains("busy") ?? false;
}

/** The note under the name bar, or null while it is hidden. */
function note(app: TestApp): string | null {
  return isShown(app, "syncNote") ? text(app, "syncNote") : null;
}

const good = (overrides: Record<string, unknown> = {}): PostResult => ({
  ok: true,
  data: sampleRunData(overrides),
});
/**
 * A failure the service itself answers with, as opposed to the network error and the timeout
 * further down.
 */
const serverError: PostResult = {
  ok: false,
  failure: { kind: "status", path: RUN_DATA_PATH, status: 500 },
};

describe("refresh", () => {
  it("sends the profile's number, e-mail, event id, country name and the version, all as texts, waiting at most 30 s", async () => {
    const app = registered();
    void refresh(app);
    const sent = app.platform.lastTo(RUN_DATA_PATH);
    expect(sent.body).toEqual({
      an: "123456",
      em: "alex@example.com",
      es: "7",
      ec: "United Kingdom",
      ev: "4.0.1",
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent.body as object)).toEqual(["an", "em", "es", "ec", "ev"]);
    expect(sent.options?.timeoutMs).toBe(30_000);
  });

  it("shows and stores the reply, sets Updated, and turns the Alphabet Challenge back on", async () => {
    const app = registered({ alphab: false, mygrap: false });
    const done = refresh(app);
    const button = app.doc.getElementById("btnRefresh");
    // No wait is needed: the refresh sets the class before its first await.
    expect(button?.classList.contains("busy")).toBe(true);
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await done;
    expect(button?.classList.contains("busy")).toBe(false);
    expect(text(app, "name")).toBe("Alex Runner");
    expect(text(app, "s_udat")).toBe("22/12/2026 09:14");
    expect(app.platform.storedJson("aData")).toEqual(sampleRunData());
    // Only alphab changes, from false to "1"; the graph the athlete switched off stays off.
    expect(app.platform.storedJson("athlete")).toMatchObject({
      currLayout: { alphab: "1", mygrap: false },
    });
  });

  it("after a hard reset in the same run the flag is left alone and the default layout given", async () => {
    // An empty text in place of a layout gives the refresh no flag to turn on. The default layout
    // filled in afterwards already has it on.
    const app = registered("");
    const done = refresh(app);
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await done;
    expect(app.state.currAthlete.currLayout).toMatchObject({ alphab: "1", latest: "1" });
  });

  it("a failed request is logged and changes nothing else", async () => {
    const app = registered();
    app.state.currData = sampleRunData({ name: "Stored Name" });
    const done = refresh(app);
    app.platform.lastTo(RUN_DATA_PATH).reply(serverError);
    await done;
    expect(app.state.currData.name).toBe("Stored Name");
    // Nothing was stored beforehand, so a write of either record would show here.
    expect(app.platform.stored.size).toBe(0);
    expect(app.platform.logs.at(-1)).toBe("getRunData: /lib/getRunData.php: status 500");
    expect(app.doc.getElementById("btnRefresh")?.classList.contains("busy")).toBe(false);
  });

  it("replies that arrive out of order end with the screen and the store on the same reply", async () => {
    const app = registered();
    const first = refresh(app);
    const second = refresh(app);
    const [a, b] = app.platform.sent;
    // Both replies are given before either refresh can go on. Request 2 then settles first and
    // request 1 is dropped.
    b?.reply({ ok: true, data: sampleRunData({ name: "Second" }) });
    a?.reply({ ok: true, data: sampleRunData({ name: "First" }) });
    await Promise.all([first, second]);
    await settle();
    expect(text(app, "name")).toBe((app.platform.storedJson("aData") as { name: string }).name);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an error record", { error: "database down" }],
    ["an empty record", {}],
    ["a stat record", { stat: false }],
    ["a record without a name", sampleRunData({ name: "" })],
    ["a last that is no list", sampleRunData({ name: "Someone Else", last: "none" })],
  ])(
    "a 200 reply of %s takes the failure path: screen, store and Updated stay",
    async (_case, data) => {
      const app = started();
      // A good reply first, so that the screen, the store and the Updated time hold known values
      // that the bad reply must leave alone.
      requests(app)[0]?.reply(good());
      await settle();
      const stored = app.platform.stored.get("aData");
      expect(text(app, "name")).toBe("Alex Runner");

      const done = refresh(app);
      // The request itself succeeds; it is the content that getRunData refuses. The refresh then
      // takes the same path as for a failed request, and the note gives the time of the data still
      // shown.
      app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data });
      await done;
      await settle();
      expect(app.state.currData).toEqual(sampleRunData());
      expect(text(app, "name")).toBe("Alex Runner");
      expect(text(app, "s_udat")).toBe("22/12/2026 09:14");
      expect(app.platform.stored.get("aData")).toBe(stored);
      expect(note(app)).toBe("Could not refresh: showing results from 22/12/2026 09:14");
    },
  );

  it("drops a reply to an older request that arrives after a newer one's, and turns until the newest is answered", async () => {
    const app = started();
    void refresh(app);
    const [startup, tapped] = requests(app);
    // Request 2 is the newest, so its reply stops the button and sets the settled number to 2.
    // Request 1 then arrives with 1 <= 2 and is dropped.
    tapped?.reply(good({ name: "Sent Second" }));
    await settle();
    expect(turning(app)).toBe(false);
    startup?.reply(good({ name: "Sent First" }));
    await settle();
    expect(text(app, "name")).toBe("Sent Second");
    expect(app.platform.storedJson("aData")).toMatchObject({ name: "Sent Second" });
    expect(app.platform.logs.some((line) => line.includes("reply 1 dropped"))).toBe(true);
    // A stale reply is no failure either.
    expect(note(app)).toBeNull();

    // An older reply that comes first is shown, but the button turns on for the newer one.
    void refresh(app);
    // Requests 3 and 4 are now out. Reply 3 is above the settled 2, so it is shown, but it is not
    // the newest sent, so the button keeps turning until 4 is answered.
    void refresh(app);
    const [, , third, fourth] = requests(app);
    third?.reply(good({ name: "Third" }));
    await settle();
    expect(text(app, "name")).toBe("Third");
    expect(turning(app)).toBe(true);
    // The newest request failed, yet the results from request 3 stay.
    fourth?.reply(serverError);
    await settle();
    expect(turning(app)).toBe(false);
    expect(text(app, "name")).toBe("Third");
  });

  it("says nothing when an older request fails while a newer one is out or after it was shown", async () => {
    const app = started();
    void refresh(app);
    void refresh(app);
    const [first, second, third] = requests(app);
    // Request 1 fails while 3 is the newest sent, so the failure is logged without a note.
    first?.reply(serverError);
    await settle();
    expect(note(app)).toBeNull();
    expect(turning(app)).toBe(true);
    // Request 3 settles before 2 is handled, so the failure of 2 is dropped as 2 <= 3 before its
    // kind is looked at.
    third?.reply(good());
    second?.reply(serverError);
    await settle();
    expect(note(app)).toBeNull();
    expect(turning(app)).toBe(false);
  });

  // The failure's kind does not choose the note's wording: the refresh asks the platform whether
  // the device is online. That is why each case below gives the online flag beside the failure.
  const offline: PostResult = {
    ok: false,
    failure: { kind: "network", path: RUN_DATA_PATH, message: "Failed to fetch" },
  };
  const timeout: PostResult = {
    ok: false,
    failure: { kind: "timeout", path: RUN_DATA_PATH, ms: 30_000 },
  };

  // The last two cases have no time, once undefined and once an empty text. The note then ends
  // after "results" instead of leaving a bare "from".
  it.each<[string, boolean, PostResult, Record<string, unknown>, string]>([
    [
      "a failing service",
      true,
      serverError,
      storedRunData("Bushy"),
      "Could not refresh: showing results from 01/01/2026 08:00",
    ],
    [
      "no answer in time",
      true,
      timeout,
      storedRunData("Bushy"),
      "Could not refresh: showing results from 01/01/2026 08:00",
    ],
    [
      "a device offline",
      false,
      offline,
      storedRunData("Bushy"),
      "Offline: showing results from 01/01/2026 08:00",
    ],
    [
      "shown data without a time",
      true,
      serverError,
      storedRunData("Bushy", { time: undefined }),
      "Could not refresh: showing results",
    ],
    [
      "shown data without a time, offline",
      false,
      offline,
      storedRunData("Bushy", { time: "" }),
      "Offline: showing results",
    ],
  ])(
    "after %s, the note says so until the next good reply",
    async (_case, online, failure, aData, said) => {
      const app = started(aData);
      expect(note(app)).toBeNull();
      // Set before the reply, because the refresh asks only when it handles the failure, not when
      // it sends.
      app.platform.online = online;
      requests(app)[0]?.reply(failure);
      await settle();
      expect(turning(app)).toBe(false);
      expect(note(app)).toBe(said);
      expect(text(app, "name")).toBe("Stored Name");

      void refresh(app);
      app.platform.lastTo(RUN_DATA_PATH).reply(good());
      await settle();
      expect(note(app)).toBeNull();
      // The text is emptied as well as hidden, which note() alone could not tell.
      expect(text(app, "syncNote")).toBe("");
      expect(text(app, "name")).toBe("Alex Runner");
    },
  );

  it("without an athlete number, opens the registration instead of sending", async () => {
    const app = started();
    // The start-up refresh is answered first, so the count of one below shows that the tap on the
    // button sent nothing.
    requests(app)[0]?.reply(good());
    await settle();
    // The first five taps only count; the sixth empties the profile.
    for (let i = 0; i < 6; i++) app.doc.getElementById("sResults")?.click();
    app.doc.getElementById("btnRefresh")?.click();
    expect(requests(app)).toHaveLength(1);
    expect((app.doc.getElementById("loginModal") as HTMLDialogElement).open).toBe(true);
    expect(app.state.registration).toBe("entering");
  });

  it("drops the reply to a refresh that was out when the profile was reset", async () => {
    const app = started();
    const stored = app.platform.stored.get("aData");
    for (let i = 0; i < 6; i++) app.doc.getElementById("sResults")?.click();
    // The reset set the settled number to 1, the last one sent, so this reply is dropped. It still
    // answers the newest request, so the button stops turning.
    requests(app)[0]?.reply(good({ name: "Before The Reset" }));
    await settle();
    expect(turning(app)).toBe(false);
    expect(text(app, "name")).toBe("Stored Name");
    expect(app.platform.stored.get("aData")).toBe(stored);
    // The dropped reply must not fill in a layout either: the stored profile stays as the reset
    // left it.
    expect(app.platform.storedJson("athlete")).toMatchObject({ barcode: "", currLayout: "" });
  });
});
