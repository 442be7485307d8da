/*
 * Runs setMainScreen on a fake app and reads the result from the page, the stored records and the
 * two signals topShown and resultsShown. The profile and the run data must be in app.state before
 * the call, which takes only the app. The top is filled at once and the lists after the first
 * frame; the fake platform paints straight away unless holdPaint is set, so most tests can look as
 * soon as the call returns. Several tests fill the same app twice, to show what a second fill
 * replaces, keeps or resets.
 */
import { describe, expect, it } from "vitest";
import type { SteppedWork } from "../core/ports.ts";
import { defaultLayout } from "../core/profile.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { milestoneColour } from "./nameBar.ts";
import { setMainScreen } from "./setMainScreen.ts";

/**
 * Makes a fresh app and fills it once. The app is returned so that a test can change currData and
 * call setMainScreen again on the same page.
 */
function shown(data: Record<string, unknown>, profile = registeredProfile()): TestApp {
  const app = makeApp();
  app.state.currAthlete = profile;
  app.state.currData = data;
  setMainScreen(app);
  return app;
}

/**
 * One string per child element, its nested texts run together without a separator; an id that is
 * not on the page gives an empty list.
 */
function lines(app: TestApp, id: string): string[] {
  return [...(app.doc.getElementById(id)?.children ?? [])].map((n) => n.textContent ?? "");
}

describe("setMainScreen", () => {
  it("fills the top and the settings and stores the profile at once, the run data and the lists after a frame, then says so", () => {
    const app = makeApp();
    // Holds the frame back until paint() is called, which lets the test look at the page between
    // the two halves of the fill.
    app.platform.holdPaint = true;
    app.state.currAthlete = registeredProfile({
      currLayout: { ...defaultLayout(), mygrap: false },
    });
    app.state.currData = sampleRunData();
    const filled: string[] = [];
    const tops: string[] = [];
    // Each subscriber notes what the page shows at the moment of the signal, so the arrays prove
    // the order as well as the number of signals.
    app.state.topShown.subscribe(() => tops.push(text(app, "name")));
    app.state.resultsShown.subscribe(() => filled.push(text(app, "ehst")));
    setMainScreen(app);
    expect(tops).toEqual(["Alex Runner"]);
    expect(text(app, "name")).toBe("Alex Runner");
    expect(lines(app, "l5dt")).toHaveLength(3);
    expect(text(app, "s_barc")).toBe("A123456");
    expect(app.platform.storedJson("athlete")).toMatchObject({ barcode: "123456" });
    // The run data is not stored before the frame, while the profile already is.
    expect(app.platform.stored.has("aData")).toBe(false);
    // A section switched off never shows, not even for the first frame.
    expect(isShown(app, "dMygrap")).toBe(false);
    expect(lines(app, "ehst")).toEqual([expect.stringContaining("Event history will show here")]);
    // The sections below the top are left out of the first frame's layout.
    expect(app.doc.getElementById("mainScreen")?.hasAttribute("data-top-first")).toBe(true);
    expect(filled).toEqual([]);
    app.platform.paint();
    expect(app.doc.getElementById("mainScreen")?.hasAttribute("data-top-first")).toBe(false);
    expect(app.platform.storedJson("aData")).toMatchObject({ name: "Alex Runner" });
    expect(lines(app, "ehst")[0]).toContain("Bushy Park");
    // One signal, sent when the event history already had its final text.
    expect(filled).toEqual([text(app, "ehst")]);
  });

  it("ends with the newer data when a second fill starts before the first has finished", () => {
    const app = makeApp();
    app.platform.holdPaint = true;
    app.state.currAthlete = registeredProfile();
    app.state.currData = sampleRunData();
    // This fill gets no frame of its own: the data is replaced before paint() runs, so its second
    // half is still waiting when the newer fill begins.
    setMainScreen(app);
    const newer = sampleRunData({
      name: "Alex Newer",
      hist: [{ venu: "Newer Park", runs: 1, btim: "23:00", coun: "France" }],
    });
    app.state.currData = newer;
    setMainScreen(app);
    app.platform.paint();
    expect(text(app, "name")).toBe("Alex Newer");
    // Exactly one line: nothing of the older history may be left beside the newer one.
    expect(lines(app, "ehst")).toEqual([expect.stringContaining("Newer Park")]);
    expect(text(app, "ecnt")).toBe("1");
    expect(JSON.parse(app.platform.stored.get("aData") ?? "{}")).toEqual(newer);
  });

  it("stops an older fill half-way through a list, and says the results are shown once the newer one is done", () => {
    const app = makeApp();
    const held: { work: SteppedWork; done: () => void }[] = [];
    // Keeps each fill's work instead of running it, so the test decides when a step is taken.
    // held[0] is the older fill, held[1] the newer.
    app.platform.inSlices = (work, done) => void held.push({ work, done });
    const drain = (n: number) => {
      const { work, done } = held[n] ?? {};
      // The loop has no body: calling next() is the work, repeated until the iterator says it is
      // done. Then done is called, as the platform would.
      while (work && !work.next().done);
      done?.();
    };
    app.state.currAthlete = registeredProfile();
    app.state.currData = sampleRunData({
      hist: ["Older Park", "Older Heath", "Older Moor"].map((venu) => ({ venu, runs: 1 })),
    });
    const older = app.state.currData;
    const newer = sampleRunData({ hist: [{ venu: "Newer Park", runs: 1 }] });
    const filled: string[] = [];
    app.state.resultsShown.subscribe((data) =>
      filled.push(
        `${data === newer ? "newer" : data === older ? "older" : "?"}: ${lines(app, "ehst")[0]}`,
      ),
    );
    setMainScreen(app);
    // Two steps put the older fill under way before the newer data arrives.
    held[0]?.work.next();
    held[0]?.work.next();
    app.state.currData = newer;
    setMainScreen(app);
    // Running the older work to its end, with its done call, must neither touch the event history
    // nor send the signal.
    drain(0);
    expect(lines(app, "ehst")).toEqual([expect.stringContaining("Event history will show here")]);
    expect(filled).toEqual([]);
    drain(1);
    expect(lines(app, "ehst")).toEqual([expect.stringContaining("Newer Park")]);
    expect(filled).toEqual([expect.stringContaining("newer: Newer Park")]);
    expect(JSON.parse(app.platform.stored.get("aData") ?? "{}")).toEqual(newer);
  });

  it("fills the name bar, the latest result, the lists and the settings, and stores both records", () => {
    const app = shown(sampleRunData());
    expect(isShown(app, "mainScreen")).toBe(true);
    expect(isShown(app, "btnRefresh")).toBe(true);
    expect(text(app, "name")).toBe("Alex Runner");
    expect(text(app, "hdes")).toBe("Bushy Park");
    // In the order of the ids: date, time, overall and gender positions, age grade, venue, then
    // the number of runs and of events.
    expect(
      ["ldat", "ltim", "lovr", "lgen", "lage", "lven", "runs", "ecnt"].map((id) => text(app, id)),
    ).toEqual(["20/12/2026", "25:30", "120", "101", "55.10%", "Bushy Park", "3", "2"]);
    expect(text(app, "lcnt")).toBe("3");
    expect(lines(app, "l5dt")).toEqual([
      "20/12/2026 - 25:30",
      "13/12/2026 - 24:10",
      "06/12/2026 - 26:10",
    ]);
    expect(lines(app, "fhst")).toEqual([
      "Home loopDate: 01/11/2026\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0Time: 27:00",
    ]);
    // The settings show the barcode with its leading A; the stored profile holds the digits alone.
    expect(text(app, "s_barc")).toBe("A123456");
    expect(text(app, "s_emai")).toBe("alex@example.com");
    expect(text(app, "s_heve")).toBe("Bushy Park");
    expect(text(app, "s_vers")).toBe("4.0.1");
    expect(app.platform.storedJson("aData")).toEqual(sampleRunData());
    expect(app.platform.storedJson("athlete")).toMatchObject({
      barcode: "123456",
      currLayout: { latest: "1" },
    });
  });

  // The rows stand on both sides of each limit: 49 is still white and 50 already red, and likewise
  // at 100, 250 and 500.
  it.each([
    [49, "white"],
    [50, "red"],
    [99, "red"],
    [100, "black"],
    [249, "black"],
    [250, "green"],
    [499, "green"],
    [500, "blue"],
  ] as const)("%i runs give a %s name bar", (runs, colour) => {
    expect(milestoneColour(runs)).toBe(colour);
    expect(shown(sampleRunData({ runs })).doc.getElementById("namebar")?.dataset.milestone).toBe(
      colour,
    );
  });

  it("a missing run count leaves the name-bar colour as it was", () => {
    const app = shown(sampleRunData({ runs: 120 }));
    // The key is there but undefined, so the second fill has no count to choose a colour by and
    // the black of 120 runs stays.
    app.state.currData = sampleRunData({ runs: undefined });
    setMainScreen(app);
    expect(app.doc.getElementById("namebar")?.dataset.milestone).toBe("black");
  });

  it("shows the paragraph before the first run and the rows once a refresh brings one", () => {
    // The same app is filled twice, so the second fill has to undo the hiding done by the first.
    const app = shown(sampleRunData({ runs: 0, last: [], hist: [] }));
    expect(isShown(app, "lastNone")).toBe(true);
    expect(isShown(app, "lastRows")).toBe(false);
    app.state.currData = sampleRunData();
    setMainScreen(app);
    expect(isShown(app, "lastNone")).toBe(false);
    expect(isShown(app, "ldat")).toBe(true);
  });

  it("runs above 0 without a last entry show the counts with empty values", () => {
    const app = shown(sampleRunData({ runs: 4, last: undefined }));
    expect(text(app, "runs")).toBe("4");
    expect(text(app, "ldat")).toBe("");
  });

  it("lists the ten newest of 14 entries and Last 0 Times for an empty list", () => {
    // The list comes newest first, so the ten shown are d0 to d9, and the count gives the rows
    // shown, 10, not the 14 held.
    const last = Array.from({ length: 14 }, (_, i) => ({ date: `d${i}`, time: "25:00" }));
    const app = shown(sampleRunData({ last }));
    expect(text(app, "lcnt")).toBe("10");
    expect(lines(app, "l5dt")).toEqual(last.slice(0, 10).map((e) => `${e.date} - 25:00`));
    app.state.currData = sampleRunData({ last: [] });
    setMainScreen(app);
    expect(text(app, "lcnt")).toBe("0");
    expect(lines(app, "l5dt")).toEqual([]);
  });

  it("an empty hist empties the event history; a missing one keeps what was there", () => {
    const app = shown(sampleRunData({ hist: undefined }));
    expect(text(app, "ehst")).toContain("Event history will show here");
    // An empty array is truthy, so the section's fill runs and clears the body. With undefined the
    // fill is not started and the page's first text stays.
    app.state.currData = sampleRunData({ hist: [] });
    setMainScreen(app);
    expect(text(app, "ehst")).toBe("");
  });

  it("marks every event whose best time is the athlete's best", () => {
    const hist = [
      { venu: "A", runs: 1, btim: "24:10" },
      { venu: "B", runs: 1, btim: "25:00" },
      { venu: "C", runs: 3, btim: "24:10" },
    ];
    const app = shown(sampleRunData({ hist }));
    const blocks = [...(app.doc.getElementById("ehst")?.children ?? [])];
    // A tie marks both events: A and C share 24:10, whatever their place in the list or number of
    // runs.
    expect(blocks.map((b) => b.classList.contains("best"))).toEqual([true, false, true]);
    expect(blocks[2]?.textContent).toBe("CRuns: 3\u00a0\u00a0\u00a0Best time: 24:10");
  });

  // A heading is written when the year differs from the row before, not once per distinct year, so
  // 2024 appears twice in the second case. The year as text "2025" and as number 2025 count as the
  // same. One time reads Once, two Twice, and more as a number.
  it.each([
    [
      "two of one year, then the next",
      [
        { year: "2025", role: "Timekeeper", tims: 1 },
        { year: 2025, role: "Marshal", tims: 2 },
        { year: "2026", role: "Scanner", tims: 7 },
      ],
      ["2025", "TimekeeperOnce", "MarshalTwice", "2026", "Scanner7 times"],
    ],
    [
      "a year that comes back",
      [
        { year: "2024", role: "Marshal", tims: 1 },
        { year: "2025", role: "Marshal", tims: 1 },
        { year: "2024", role: "Timekeeper", tims: 3 },
      ],
      ["2024", "MarshalOnce", "2025", "MarshalOnce", "2024", "Timekeeper3 times"],
    ],
  ])("volunteering: %s", (_case, volu, expected) => {
    expect(lines(shown(sampleRunData({ volu })), "vhst")).toEqual(expected);
  });

  it("empty volunteering and freedom lists keep what an earlier fill showed", () => {
    const app = shown(sampleRunData());
    // Unlike hist, these two lists must have at least one entry for their fill to start, so an
    // empty one leaves the earlier rows alone.
    app.state.currData = sampleRunData({ volu: [], free: [] });
    setMainScreen(app);
    expect(lines(app, "vhst")).toEqual(["2026", "TimekeeperTwice"]);
    expect(lines(app, "fhst")).toHaveLength(1);
  });

  it("turns the volunteering heading purple once volc is true, and never back", () => {
    const app = shown(sampleRunData({ volc: true }));
    expect(app.doc.getElementById("dVolT")?.classList.contains("milestone")).toBe(true);
    // A later false does not take the class away for the same athlete; the next test shows that a
    // change of athlete does.
    app.state.currData = sampleRunData({ volc: false });
    setMainScreen(app);
    expect(app.doc.getElementById("dVolT")?.classList.contains("milestone")).toBe(true);
  });

  it("for another athlete, starts every section again from the page's first content before it fills", () => {
    const app = makeApp();
    const firstContent = (id: string) => app.doc.getElementById(id)?.innerHTML;
    const bodies = ["stat", "ehst", "vhst", "fhst", "ihst", "ialp", "chal", "l5dt"];
    // Taken before any fill, as the state each body has to return to.
    const page = bodies.map(firstContent);
    app.state.currAthlete = registeredProfile();
    app.state.currData = sampleRunData({ volc: true });
    // Names the athlete the data belongs to. Changing it further down, together with the profile,
    // is what makes the next fill start from the first content.
    app.state.currDataFor = "123456";
    setMainScreen(app);
    // Shows that the first fill did change the page; otherwise the comparison with the first
    // content would prove nothing.
    expect(lines(app, "vhst")).not.toEqual([]);
    expect(text(app, "stFastest")).not.toBe("");

    // The lists left out, as a reply may for anyone: the same athlete keeps them, another does not.
    const listsLeftOut = { name: "Sam Next", time: "2026-01-10 08:00:00", runs: 0 };
    app.state.currData = listsLeftOut;
    setMainScreen(app);
    expect(lines(app, "vhst")).toEqual(["2026", "TimekeeperTwice"]);
    app.state.currAthlete = registeredProfile({ barcode: "7700001" });
    app.state.currDataFor = "7700001";
    // The same values as in the fill before, so the different outcome comes from the athlete and
    // not from the data.
    app.state.currData = { ...listsLeftOut };
    setMainScreen(app);
    // With no lists to fill from, each of the eight bodies must equal its first markup exactly.
    expect(bodies.map(firstContent)).toEqual(page);
    expect(text(app, "name")).toBe("Sam Next");
    expect(text(app, "lcnt")).toBe("");
    expect(app.doc.getElementById("dVolT")?.classList.contains("milestone")).toBe(false);
  });

  it.each([
    ["missing", undefined],
    ["the empty text a hard reset leaves", ""],
    ["not a record", 7],
  ])("a layout that is %s becomes the default layout", (_what, currLayout) => {
    const profile = registeredProfile({ currLayout });
    // Passing undefined would leave the key in the profile; deleting it makes the layout truly
    // missing.
    if (currLayout === undefined) delete profile.currLayout;
    const app = shown(sampleRunData(), profile);
    // The ten in their order, each "1", then the Challenges and My Stats flags, as they came.
    const keys = ["latest", "last10", "mygrap", "eventh", "volunt", "freedo", "intern", "alphab"];
    // Object.entries keeps the order of the keys, so this checks the order of the flags as well as
    // their values.
    expect(Object.entries(app.state.currAthlete.currLayout ?? {})).toEqual(
      [...keys, "nearby", "aboutu", "challe", "mystat"].map((key) => [key, "1"]),
    );
  });

  it("keeps an existing layout unchanged, also when it lacks flags", () => {
    const app = shown(sampleRunData(), registeredProfile({ currLayout: { latest: false } }));
    // The flags it lacks are not filled in from the default, and false stays false.
    expect(app.state.currAthlete.currLayout).toEqual({ latest: false });
  });

  it("fills what it can from a reply of the wrong shape, as text only", () => {
    const app = shown({
      name: { not: "text" },
      runs: "5",
      last: [null, 3, { date: "<b>x</b>", time: 42 }],
      hist: "not a list",
      volu: [{ year: null }],
      free: [7],
    });
    expect(text(app, "name")).toBe("");
    expect(text(app, "runs")).toBe("5");
    // Entries that are not records still take a row each, with empty date and time around the
    // dash; the number 42 is shown as text.
    expect(lines(app, "l5dt")).toEqual([" - ", " - ", "<b>x</b> - 42"]);
    // The tags appear as characters in the row above and make no element, which shows that the
    // date is written as text and not as markup.
    expect(app.doc.querySelector("#l5dt b")).toBeNull();
    // A history that is not a list is handled like a missing one: the first text stays.
    expect(text(app, "ehst")).toContain("Event history will show here");
  });
});
