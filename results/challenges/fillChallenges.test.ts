import { describe, expect, it } from "vitest";
import { start } from "../../app/startup.ts";
import { COUNTRIES_PATH } from "../../core/service.ts";
import { isShown, makeApp, type TestApp, text } from "../../tests/fakes/app.ts";
import { CHALLENGE_LINE_IDS as LINE_IDS } from "../../tests/fakes/challenges.ts";
import { settle } from "../../tests/fakes/platform.ts";
import { countriesReply } from "../../tests/fakes/registration.ts";
import { registeredProfile, sampleRunData } from "../../tests/fakes/runData.ts";
import { setMainScreen } from "../setMainScreen.ts";

// Home: Crystal Palace (id "5"), in London with Burgess (countriesReply).
const profile = registeredProfile({ eventId: "5", eventName: "Crystal Palace" });
const runData = sampleRunData({
  hist: [
    { venu: "Crystal Palace", runs: 12, btim: "24:10", coun: "United Kingdom" },
    { venu: "Westerfolds", runs: 5, btim: "25:30", coun: "Australia" },
    { venu: "Cardiff", runs: "3", btim: "26:00", coun: "United Kingdom" },
  ],
  volu: [
    { year: "2026", role: "Marshal", tims: 2 },
    { year: "2025", role: "marshal", tims: 1 },
  ],
});

/** Each line's text where it shows, or null where it is hidden. */
function shownLines(app: TestApp): (string | null)[] {
  return LINE_IDS.map((id) => (isShown(app, id) ? text(app, id) : null));
}

function storedStart(data: Record<string, unknown> = runData): TestApp {
  const app = makeApp();
  app.platform.holdPaint = true;
  app.platform.stored.set("athlete", JSON.stringify(profile));
  app.platform.stored.set("aData", JSON.stringify(data));
  start(app);
  return app;
}

describe("the Challenges section", () => {
  it("fills after the first frame, and the home region once the lists are in", async () => {
    const app = storedStart();
    expect(text(app, "chal")).toBe("Your challenges will show here once your results are in");
    app.platform.paint();
    expect(shownLines(app)).toEqual([
      "Different events: 3. Next step: 20, 17 to go.",
      "p-index: 3. 5 more runs for 4.",
      "Most runs at one event: Crystal Palace, 12. Next: 100, 88 to go.",
      "Volunteer credits: 3 in 1 role. Next milestone: 25, 22 to go.",
      "Pirates (seven Cs and an R): 2 of 7 C, 0 of 1 R.",
      "Compass: 1 of 4 (west).",
      null,
    ]);
    app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
    await settle();
    expect(shownLines(app).at(-1)).toBe("Home region London: 1 of 2 events.");
  });

  it("fills the home region at once where the lists came first", () => {
    const app = makeApp();
    const lists = countriesReply() as Pick<TestApp["state"], "coun" | "regi" | "even">;
    Object.assign(app.state, { coun: lists.coun, regi: lists.regi, even: lists.even });
    app.state.currAthlete = registeredProfile({ eventId: 5 });
    app.state.currData = sampleRunData({ hist: [{ venu: "burgess parkrun", runs: 1 }] });
    setMainScreen(app);
    expect(text(app, "chRegion")).toBe("Home region London: 1 of 2 events.");
  });

  it("fills the home region when the lists come in after going back online", async () => {
    const app = storedStart();
    app.platform.paint();
    app.platform.lastTo(COUNTRIES_PATH).reply({
      ok: false,
      failure: { kind: "network", path: COUNTRIES_PATH, message: "Failed to fetch" },
    });
    await settle();
    expect(isShown(app, "chRegion")).toBe(false);
    app.platform.goOnline();
    app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
    await settle();
    expect(text(app, "chRegion")).toBe("Home region London: 1 of 2 events.");
  });

  it("names each bar by its line and ticks the lines whose goal is reached", () => {
    const names = ["Cannon Hill", "Cardiff", "Coburg", "Colwick", "Conkers", "Crissy Field"];
    const app = storedStart(
      sampleRunData({
        hist: [
          ...names,
          "Cyncoed",
          "Ribersborg",
          "North Beach",
          "Southampton",
          "Eastleigh",
          "West Park",
        ].map((venu) => ({ venu, runs: 1 })),
        volu: [{ year: 2026, role: "Marshal", tims: 3 }],
      }),
    );
    app.platform.paint();
    const rows = [...app.doc.querySelectorAll("#chal > .ch-row")];
    expect(rows.map((row) => row.querySelector("p")?.id)).toEqual(LINE_IDS);
    const bars = LINE_IDS.map((id) => {
      const bar = app.doc.querySelector(
        `progress[aria-labelledby="${id}"]`,
      ) as HTMLProgressElement | null;
      return bar && [bar.value, bar.max];
    });
    // A single run at each of 12 events: p-index 1, toward 2 at two events.
    expect(bars).toEqual([[12, 20], [2, 4], [1, 100], [3, 25], [8, 8], [4, 4], null]);
    const ticked = rows.flatMap((row) =>
      row.querySelector(".chDone[role=img][aria-label]") ? [row.querySelector("p")?.id] : [],
    );
    expect(ticked).toEqual(["chPirates", "chCompass"]);
    // The tick is no part of the line's text.
    expect(text(app, "chPirates")).toBe("Pirates (seven Cs and an R): 7 of 7 C, 1 of 1 R.");
  });

  it("shows nothing run and nothing volunteered, the most-runs line hidden", () => {
    const app = storedStart(sampleRunData({ runs: 0, last: [], hist: [], volu: [] }));
    app.platform.paint();
    expect(shownLines(app)).toEqual([
      "Different events: 0. Next step: 20, 20 to go.",
      "p-index: 0. 1 more run for 1.",
      null,
      "Volunteer credits: 0. Next milestone: 25, 25 to go.",
      "Pirates (seven Cs and an R): 0 of 7 C, 0 of 1 R.",
      "Compass: 0 of 4.",
      null,
    ]);
  });

  it("keeps what it showed when a fill has no event history, and counts a missing volunteering as none", () => {
    const app = storedStart(sampleRunData({ volu: undefined }));
    app.platform.paint();
    expect(text(app, "chVolu")).toBe("Volunteer credits: 0. Next milestone: 25, 25 to go.");
    const before = app.doc.getElementById("chal")?.innerHTML;
    app.state.currData = sampleRunData({ hist: undefined });
    setMainScreen(app);
    app.platform.paint();
    expect(app.doc.getElementById("chal")?.innerHTML).toBe(before);
  });

  it("shows outside text only as text", () => {
    const venu = '<img src="x" onerror="alert(1)">Crystal Palace';
    const app = storedStart(sampleRunData({ hist: [{ venu, runs: 4 }] }));
    app.platform.paint();
    expect(text(app, "chSingle")).toBe(`Most runs at one event: ${venu}, 4. Next: 100, 96 to go.`);
    expect(app.doc.querySelector("#chal img")).toBeNull();
  });
});
