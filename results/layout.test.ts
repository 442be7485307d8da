/*
 * Runs the results screen's section layout from start to storage: the switches, Apply, the flags
 * kept in the profile, and what a restart or a new run data reply makes of them. Most tests start
 * the whole app over a fake platform's store, work it by clicks, then compare every section and
 * switch with the list of flags expected to be off. A restart is a second app started over the
 * first one's stored entries, so only what was saved can carry over. Later groups feed in layouts
 * with flags of other types or with flags missing.
 */
import { describe, expect, it } from "vitest";
import { start } from "../app/startup.ts";
import { defaultLayout } from "../core/profile.ts";
import { LAYOUT_KEYS, type LayoutKey, type SectionLayout } from "../core/records.ts";
import { RUN_DATA_PATH } from "../core/service.ts";
import { isShown, makeApp, type TestApp } from "../tests/fakes/app.ts";
import { FakePlatform, settle } from "../tests/fakes/platform.ts";
import { registeredProfile } from "../tests/fakes/runData.ts";
import { byId, show } from "../ui/dom.ts";
import { attachLayoutHandlers, setSwitchesFromProfile, showSections } from "./layout.ts";
import { FLAGGED_SECTIONS } from "./sections.ts";

function sectionOf(key: LayoutKey) {
  const section = FLAGGED_SECTIONS.find((s) => s.key === key);
  if (!section) throw new Error(`no section for ${key}`);
  return section;
}

function switchIdOf(key: LayoutKey): string {
  return sectionOf(key).switchId;
}

/** Starts the app as a registered athlete over what an earlier run stored. */
function startWith(stored: Map<string, string>): TestApp {
  // The entries are copied into a new platform, so the second app shares no in-memory state with
  // the first and later writes do not reach the first one's store.
  const platform = new FakePlatform();
  for (const [key, value] of stored) platform.stored.set(key, value);
  const app = makeApp(platform);
  start(app);
  return app;
}

function firstStart(layout?: SectionLayout): TestApp {
  const athlete = registeredProfile(layout ? { currLayout: layout } : {});
  return startWith(
    new Map([
      ["athlete", JSON.stringify(athlete)],
      ["aData", JSON.stringify({ name: "Priya SHARMA", runs: 0 })],
    ]),
  );
}

/**
 * An id that is not in the document is passed over without an error, so a mistyped one shows only
 * in a later expectation.
 */
function click(app: TestApp, id: string): void {
  app.doc.getElementById(id)?.click();
}

function switchOf(app: TestApp, key: LayoutKey): HTMLInputElement {
  return app.doc.getElementById(switchIdOf(key)) as HTMLInputElement;
}

/** Which sections show, and which switches are on, by flag. */
function screenState(app: TestApp) {
  return Object.fromEntries(
    LAYOUT_KEYS.map((key) => [
      key,
      { shown: isShown(app, sectionOf(key).id), on: switchOf(app, key).checked },
    ]),
  );
}

/**
 * Section and switch are expected to agree for every flag, so this fits only states where no
 * switch has been moved without Apply.
 */
function expectedState(off: LayoutKey[]) {
  return Object.fromEntries(
    LAYOUT_KEYS.map((key) => [key, { shown: !off.includes(key), on: !off.includes(key) }]),
  );
}

function storedLayout(app: TestApp): unknown {
  return (app.platform.storedJson("athlete") as { currLayout?: unknown }).currLayout;
}

/** Opens the layout panel and applies with these switches turned off. */
function applyWithOff(app: TestApp, off: LayoutKey[]): void {
  // Each click flips a switch, so a key in `off` must be on beforehand; one already off would be
  // turned on.
  click(app, "settPM");
  click(app, "layoPM");
  for (const key of off) click(app, switchIdOf(key));
  click(app, "btnApply");
}

describe("applying the layout", () => {
  it("hides My Graph at once and again after a restart", () => {
    const first = firstStart();
    applyWithOff(first, ["mygrap"]);
    expect(screenState(first)).toEqual(expectedState(["mygrap"]));
    expect(storedLayout(first)).toEqual({
      ...Object.fromEntries(LAYOUT_KEYS.map((k) => [k, true])),
      mygrap: false,
    });
    // Apply leaves the layout panel open.
    expect(isShown(first, "layo")).toBe(true);

    const second = startWith(first.platform.stored);
    expect(screenState(second)).toEqual(expectedState(["mygrap"]));
  });

  it("changes no flag, section or stored record when a switch moves without Apply", () => {
    const app = firstStart();
    // The raw text is kept, not the parsed record, so even a rewrite with another key order would
    // fail the comparison.
    const storedBefore = app.platform.stored.get("athlete");
    click(app, "settPM");
    click(app, "layoPM");
    click(app, "mygrap");
    click(app, "nearby");
    expect(app.state.currAthlete.currLayout).toEqual(defaultLayout());
    expect(isShown(app, "dMygrap")).toBe(true);
    expect(isShown(app, "dNearby")).toBe(true);
    expect(app.platform.stored.get("athlete")).toBe(storedBefore);
  });

  it("keeps a body's collapse while its section is hidden", () => {
    const app = firstStart();
    click(app, "ehstPM");
    applyWithOff(app, ["eventh"]);
    // The second click on the switch turns the section on again; its body must still be collapsed
    // from the arrow click before the first Apply.
    click(app, "eventh");
    click(app, "btnApply");
    expect(isShown(app, "dEventh")).toBe(true);
    expect(isShown(app, "ehst")).toBe(false);
  });

  it("makes a new layout when a hard reset left none", () => {
    const app = firstStart();
    // The switches still stand as the start set them, so Apply builds the new layout from them:
    // `latest` true, `aboutu` false.
    app.state.currAthlete.currLayout = "";
    applyWithOff(app, ["aboutu"]);
    expect(storedLayout(app)).toMatchObject({ latest: true, aboutu: false });
    expect(isShown(app, "dAboutu")).toBe(false);
  });

  it("turns the Alphabet Challenge back on at the next reply", async () => {
    const app = firstStart();
    applyWithOff(app, ["alphab", "freedo"]);
    expect(isShown(app, "dAlphab")).toBe(false);

    // This answers the request already made at start-up, after Apply has stored both flags as
    // false. The reply sets only `alphab` back, as the text "1", while `freedo` stays the boolean
    // Apply wrote.
    app.platform.lastTo(RUN_DATA_PATH).reply({
      ok: true,
      data: { name: "Priya SHARMA", runs: 0, time: "20/12/2026 07:00" },
    });
    await settle();
    expect(screenState(app)).toEqual(expectedState(["freedo"]));
    expect(storedLayout(app)).toMatchObject({ alphab: "1", freedo: false });
  });
});

describe("a stored layout", () => {
  const off: LayoutKey[] = ["last10", "volunt", "nearby"];
  const asTexts = Object.fromEntries(LAYOUT_KEYS.map((k) => [k, off.includes(k) ? "0" : "1"]));
  const asBooleans = Object.fromEntries(LAYOUT_KEYS.map((k) => [k, !off.includes(k)]));

  // Each row must switch off the same three sections. In the mix, 1 counts as on, and false, the
  // empty text and null as off. In the last row JSON.stringify drops the undefined flags, so they
  // are truly absent from the store.
  it.each([
    ["texts", asTexts],
    ["booleans", asBooleans],
    ["a mix", { ...asTexts, latest: true, mygrap: 1, last10: false, volunt: "", nearby: null }],
    ["flags missing", { ...asBooleans, last10: undefined, volunt: undefined, nearby: undefined }],
  ])("of %s shows the same sections and switches", (_name, layout) => {
    expect(screenState(firstStart(layout))).toEqual(expectedState(off));
  });

  // The app is not started here, so the handlers and the main screen are set up by hand. The two
  // clicks leave `intern` on and `latest` off without Apply; the second fill must undo both.
  it("sets every switch back from the profile on the next fill", () => {
    const app = makeApp();
    attachLayoutHandlers(app);
    show(byId(app.doc, "mainScreen"), true);
    app.state.currAthlete.currLayout = { ...defaultLayout(), intern: false };
    setSwitchesFromProfile(app);
    showSections(app);
    click(app, "intern");
    click(app, "latest");
    setSwitchesFromProfile(app);
    expect(screenState(app)).toEqual(expectedState(["intern"]));
  });
});

describe.each([
  ["Challenges", "challe", "dChall"],
  ["My Stats", "mystat", "dStats"],
] as const)("the %s flag, which came after the first layouts", (section, key, id) => {
  const othersOn = Object.fromEntries(LAYOUT_KEYS.filter((k) => k !== key).map((k) => [k, "1"]));

  // A missing flag counts as on, but a null or empty one as off: being absent is not the same as
  // holding an empty value. The text "true" is off too, unlike the boolean.
  it.each([
    ["missing, as in every layout stored before the section came", undefined, true],
    ['"1"', "1", true],
    ["1", 1, true],
    ["true", true, true],
    ['"0"', "0", false],
    ["false", false, false],
    ["the empty text", "", false],
    ["null", null, false],
    ['"true"', "true", false],
  ])(`a ${section} flag %s (%j) shows the section: %j`, (_name, flag, on) => {
    const layout = flag === undefined ? othersOn : { ...othersOn, [key]: flag };
    const app = firstStart(layout);
    expect(screenState(app)).toEqual(expectedState(on ? [] : [key]));
  });

  it("is stored as a boolean by Apply, and stays off through a restart and the next reply", async () => {
    const first = firstStart(othersOn);
    applyWithOff(first, [key]);
    // The other flags were stored as "1"; Apply rewrites them all, so `alphab` is now the boolean
    // true.
    expect(storedLayout(first)).toMatchObject({ [key]: false, alphab: true });
    expect(isShown(first, id)).toBe(false);

    const second = startWith(first.platform.stored);
    second.platform.lastTo(RUN_DATA_PATH).reply({
      ok: true,
      data: { name: "Priya SHARMA", runs: 0, time: "20/12/2026 07:00" },
    });
    await settle();
    expect(screenState(second)).toEqual(expectedState([key]));
    expect(storedLayout(second)).toMatchObject({ [key]: false });
  });
});

// With `latest` alone stored, the older sections' missing flags read as off, while `challe` and
// `mystat` read as on.
it("counts a missing flag as on only for the sections that came after the first layouts", () => {
  const app = firstStart({ latest: "1" });
  expect(screenState(app)).toEqual(
    expectedState(LAYOUT_KEYS.filter((k) => k !== "latest" && k !== "challe" && k !== "mystat")),
  );
});
