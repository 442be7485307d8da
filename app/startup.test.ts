/*
 * Runs the whole start-up over a fake platform: the test seeds the store, calls `start`, then
 * releases replies, paints, timers and the location by hand to fix the order in which things
 * happen. The first tests cover what the stored profile and run data lead to, either the results
 * with a refresh or the registration. The later ones cover work that must wait for the first
 * screen, above all the map and its nearby list. Checks made straight after `start`, with no await
 * between, prove that a step happens within the call itself.
 */
import { describe, expect, it, vi } from "vitest";
import { COUNTRIES_PATH, NEARBY_PATH, RUN_DATA_PATH } from "../core/service.ts";
import { FIRST_FILL_MARK } from "../speed/marks.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { settle } from "../tests/fakes/platform.ts";
import { choose, countriesReply, enter, tap } from "../tests/fakes/registration.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { start } from "./startup.ts";

describe("start-up", () => {
  it("shows the stored results at once, marks the first fill, then asks for fresh ones", async () => {
    const marks = vi.spyOn(performance, "mark");
    // Reads the spy afresh at each call, so the same helper serves before and after the refresh.
    const marked = () => marks.mock.calls.map(([name]) => name);
    const app = makeApp();
    app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
    app.platform.stored.set("aData", JSON.stringify(sampleRunData()));
    start(app);
    expect(isShown(app, "mainScreen")).toBe(true);
    expect(text(app, "name")).toBe("Alex Runner");
    expect(marked()).toEqual([FIRST_FILL_MARK]);
    // The request is already out when `start` returns, but it is unanswered, so the name checked
    // above can only have come from the store.
    expect(app.platform.lastTo(RUN_DATA_PATH).body).toMatchObject({ an: "123456" });
    // "Updated:" belongs to a reply, so it stays empty until one arrives.
    expect(text(app, "s_udat")).toBe("");
    // The refresh's fill is no first fill.
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await settle();
    expect(text(app, "s_udat")).not.toBe("");
    expect(marked()).toEqual([FIRST_FILL_MARK]);
    // The spy sits on the global `performance`, so it is taken off again before other tests run.
    marks.mockRestore();
  });

  it("does not write the stored run data back when it shows it, but stores the refresh", () => {
    const app = makeApp();
    app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
    // Spaced out as the app itself never writes it, so a rewrite would show.
    const stored = JSON.stringify(sampleRunData(), null, 2);
    app.platform.stored.set("aData", stored);
    start(app);
    expect(text(app, "name")).toBe("Alex Runner");
    // Compared as text, not as parsed data: writing the same values back would drop the two-space
    // indentation and fail here.
    expect(app.platform.stored.get("aData")).toBe(stored);
    const fresh = sampleRunData({ name: "Alex Fresh" });
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: fresh });
    // The write of the fresh data may come some time after the reply, so the check is repeated
    // until it holds; the test returns the promise so that the runner waits for it.
    return vi.waitFor(() => expect(app.platform.stored.get("aData")).toBe(JSON.stringify(fresh)));
  });

  // Each row gives a case name, the stored profile text and the stored run data text; undefined
  // means that the key is not set at all. Several rows hold good run data beside an unusable
  // profile, which shows that run data alone does not bring up the results.
  it.each([
    ["nothing stored", undefined, undefined],
    ["a profile that is not JSON", "{oops", JSON.stringify(sampleRunData())],
    ["a profile without a number", JSON.stringify(registeredProfile({ barcode: "" })), undefined],
    // Numbers the registration would not take: no request could be answered for them.
    ...[" ", "１２３４５６", "12 34", "A123456", null, true].map(
      (barcode): [string, string, string] => [
        `a profile numbered ${JSON.stringify(barcode)}`,
        JSON.stringify(registeredProfile({ barcode })),
        JSON.stringify(sampleRunData()),
      ],
    ),
  ])("with %s, no results screen and no run data request", (_case, athlete, aData) => {
    const app = makeApp();
    if (athlete !== undefined) app.platform.stored.set("athlete", athlete);
    if (aData !== undefined) app.platform.stored.set("aData", aData);
    start(app);
    expect(isShown(app, "mainScreen")).toBe(false);
    expect(app.platform.sentTo(RUN_DATA_PATH)).toEqual([]);
  });

  it("opens the registration for a stored number it would not take, and stores nothing until Yes", async () => {
    const app = makeApp();
    const stored = JSON.stringify(registeredProfile({ barcode: "１２３４５６" }));
    app.platform.stored.set("athlete", stored);
    start(app);
    expect(isShown(app, "loginModal")).toBe(true);
    app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
    await settle();
    enter(app, "r_barcode", "123456");
    enter(app, "r_email", "alex@example.com");
    // The stored profile's home event is not shown, so it is not taken either.
    expect(isShown(app, "btnRegister")).toBe(false);
    choose(app, "coun", "Canada");
    choose(app, "even", "Bowness");
    tap(app, "btnRegister");
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await settle();
    // The reply has been taken in by now, yet the old record is still there byte for byte: only
    // "Yes" replaces it.
    expect(app.platform.stored.get("athlete")).toBe(stored);
    tap(app, "btnYes");
    expect(app.platform.storedJson("athlete")).toMatchObject({
      barcode: "123456",
      eventName: "Bowness",
    });
  });

  it("stored run data of the wrong shape does not stop start-up", () => {
    const app = makeApp();
    app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
    app.platform.stored.set(
      "aData",
      JSON.stringify({ runs: 12, last: "x", hist: [null], volu: {}, free: 1 }),
    );
    // Here `last` is a string, `hist` holds a null, `volu` is an object and `free` a number. The
    // fill has to get past all of them, show `runs` as the text "12" and still reach the refresh
    // request.
    expect(() => start(app)).not.toThrow();
    expect(text(app, "runs")).toBe("12");
    expect(app.platform.sent.map((r) => r.path)).toContain(RUN_DATA_PATH);
  });

  it.each([
    ["the stored results", true],
    ["the registration", false],
  ])(
    "runs what can wait only once the first screen is all there: %s",
    async (_case, registered) => {
      const app = makeApp();
      app.platform.holdPaint = true;
      if (registered) {
        app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
        app.platform.stored.set("aData", JSON.stringify(sampleRunData()));
      }
      const waited: string[] = [];
      // The callback records what the event history shows at the moment it runs, so running too
      // early would record a text without "Bushy Park".
      start(app, () => waited.push(registered ? text(app, "ehst") : "registration"));
      await settle();
      // Everything else has settled, so only the held paint can be keeping the callback back.
      expect(waited).toEqual([]);
      app.platform.paint();
      await settle();
      // The stored results down to the last list: the event history is filled.
      expect(waited).toEqual([registered ? expect.stringContaining("Bushy Park") : "registration"]);
    },
  );

  it("counts taps on Results towards the hard reset", () => {
    const app = makeApp();
    start(app);
    const results = app.doc.getElementById("sResults");
    // Six taps give exactly one notice, so none of the taps before it gave one of its own.
    for (let i = 0; i < 6; i++) results?.click();
    expect(app.platform.notices).toEqual(["Hard Reset - Exit Now"]);
  });

  describe("the nearby list", () => {
    // One event as the nearby service sends it: `Dist` is in kilometres, and `geoj` is JSON text
    // inside the reply, with the longitude before the latitude.
    const bushy = {
      Name: "Bushy",
      Dist: 2,
      Canc: [],
      geoj: JSON.stringify({
        type: "Feature",
        geometry: { type: "Point", coordinates: [-0.3358, 51.4103] },
        properties: { name: "Bushy", dist: 2, page: "https://www.parkrun.org.uk/bushy/" },
      }),
    };

    /** Lets the map load and the device be found, then answers the nearby request. */
    async function nearbyAnswered(app: TestApp): Promise<void> {
      await settle();
      app.platform.maps[0]?.load();
      await settle();
      app.platform.location?.grant({ latitude: 51.45, longitude: -0.2 });
      // The list side is a chunk of its own, loaded as the map is made.
      const asked = await vi.waitFor(() => app.platform.lastTo(NEARBY_PATH));
      asked.reply({ ok: true, data: { stat: true, near: [bushy] } });
      await vi.waitFor(() => {
        // Throwing is what makes `waitFor` try again until the row is there.
        if (!app.doc.querySelector("#enear .near-row")) throw new Error("not listed yet");
      });
      await settle();
    }

    const outOfReach = {
      ok: false,
      failure: { kind: "network", path: "", message: "offline" },
    } as const;

    it("is asked for and filled at a first start, behind the registration, once its lists are in", async () => {
      const app = makeApp();
      start(app);
      await settle();
      // The map waits until the registration's lists have come (or could not be had).
      expect(app.platform.maps).toEqual([]);
      // A failed reply releases the map just as a good one would: the wait is for an answer, not
      // for the lists themselves.
      app.platform.lastTo(COUNTRIES_PATH).reply(outOfReach);
      await nearbyAnswered(app);
      expect(isShown(app, "loginModal")).toBe(true);
      expect(app.doc.querySelectorAll("#enear .near-row")).toHaveLength(1);
      // No run data is stored at a first start, so the line about the nearest event not yet run
      // stays hidden although the list has a row.
      expect(app.doc.getElementById("nearNew")?.hidden).toBe(true);
    });

    it("behind the registration, makes the map 2 s after the first frame when the lists never come", async () => {
      const app = makeApp();
      app.platform.holdPaint = true;
      start(app);
      await settle();
      // The two seconds count from the first frame, so no such timer may exist while the paint is
      // held.
      expect(app.platform.timers.filter((timer) => timer.ms === 2000)).toEqual([]);
      app.platform.paint();
      app.platform.holdPaint = false;
      const [wait, ...more] = app.platform.timers.filter((timer) => timer.ms === 2000);
      expect(more).toEqual([]);
      await settle();
      expect(app.platform.maps).toEqual([]);
      // The fake timers do not run out by themselves; calling the function stands for the two
      // seconds passing with the lists still unanswered.
      wait?.fn();
      await nearbyAnswered(app);
      expect(app.platform.maps).toHaveLength(1);
      expect(app.doc.querySelectorAll("#enear .near-row")).toHaveLength(1);
      // The lists that come later change nothing for the map.
      app.platform.lastTo(COUNTRIES_PATH).reply(outOfReach);
      await settle();
      expect(app.platform.maps).toHaveLength(1);
    });

    it("waits for the stored results to be all on the screen, and keeps the unit of the start", async () => {
      const app = makeApp();
      app.platform.stored.set("athlete", JSON.stringify(registeredProfile({ metimp: "0" })));
      app.platform.stored.set("aData", JSON.stringify(sampleRunData()));
      const held: { work: Iterator<unknown>; done: () => void }[] = [];
      // Holds back the sliced work of the fill, so the results stay unfinished until the test runs
      // the slices itself.
      app.platform.inSlices = (work, done) => void held.push({ work, done });
      start(app);
      await settle();
      expect(app.platform.maps).toEqual([]);
      // Kilometres chosen while the screen fills: the unit applies from the next start.
      app.doc.getElementById("btnUnits")?.click();
      expect(app.state.currAthlete.metimp).toBe("1");
      // `splice(0)` empties the list as it hands it over, so work queued while these slices run is
      // not picked up by this loop. Each piece is run to its end before its `done` is called.
      for (const { work, done } of held.splice(0)) {
        while (!work.next().done);
        done();
      }
      await settle();
      expect(app.platform.maps).toHaveLength(1);
      // From here on, sliced work runs at once; otherwise anything the nearby list queues would
      // stay held.
      app.platform.inSlices = (work, done) => {
        while (!work.next().done);
        done();
      };
      await nearbyAnswered(app);
      // The profile already says kilometres, but the list keeps the miles it started with: 2 km is
      // about 1.24 miles, shown as 1.2mi.
      expect(text(app, "enear")).toBe("Bushy1.2mi\u00a0\u00a0");
    });

    it("marks the events of the history each fill shows, also one that comes after the list", async () => {
      const app = makeApp();
      app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
      app.platform.stored.set("aData", JSON.stringify(sampleRunData({ hist: [] })));
      start(app);
      await nearbyAnswered(app);
      // Looks the element up at each call, since the mark appears only after a later fill; without
      // one the result is undefined.
      const mark = () => app.doc.querySelector("#enear .nearRun")?.getAttribute("aria-label");
      expect(mark()).toBeUndefined();
      expect(text(app, "nearNew")).toBe("Nearest not yet run: Bushy, 2km");

      const hist = [{ venu: "Bushy parkrun", runs: 4 }];
      // This answers the refresh sent at `start`, left open until the list was drawn from an empty
      // history. The run at "Bushy parkrun" has to match the listed "Bushy", and as that is the
      // only row, the line below then says every event has been run.
      app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData({ hist }) });
      await settle();
      expect(mark()).toBe("Run 4 times");
      expect(text(app, "nearNew")).toBe("You have run every event listed here.");
    });
  });
});
