/*
 * Checks the two summaries built from the event history, the tourist rows by country and the
 * alphabet rows by event name, together with the tally and the flag addresses under them. Most
 * tests put a history into a fake app through `shown`, which runs the whole setMainScreen, and
 * then read the page back through `tourist`, `alphabet` or `filledLetters`. The expectations are
 * thus about what the page holds, not about the nodes a builder returns. The last group covers
 * what a second fill, an empty history and a missing one do to what is already there.
 */
import { describe, expect, it } from "vitest";
import { count } from "../core/tally.ts";
import { makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { FLAGGED_COUNTRIES } from "./flags.ts";
import { setMainScreen } from "./setMainScreen.ts";
import { fillSummaries } from "./summaries.ts";
import { flagPath } from "./tourist.ts";

/**
 * The non-breaking space that pads the labels and the letter count; an ordinary space in an
 * expected string would not match.
 */
const NB = "\u00a0";
const LETTERS = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"];

/**
 * `hist` is unknown so that tests can also pass something that is not a list.
 */
function shown(hist: unknown): TestApp {
  const app = makeApp();
  app.state.currAthlete = registeredProfile();
  app.state.currData = sampleRunData({ hist });
  setMainScreen(app);
  return app;
}

function tourist(app: TestApp): { label: string; count: string; img: HTMLImageElement | null }[] {
  return [...app.doc.querySelectorAll<HTMLElement>("#ihst .tour-row")].map((row) => ({
    label: row.querySelector(".tour-name")?.textContent ?? "",
    count: row.querySelector(".tour-count")?.textContent ?? "",
    img: row.querySelector("img"),
  }));
}

/** Each alphabet row as its letter and the names listed beside it. */
function alphabet(app: TestApp): [string, string[]][] {
  return [...app.doc.querySelectorAll("#ialp .alpha-row")].map((row) => [
    row.querySelector(".alpha-letter")?.textContent ?? "",
    [...(row.querySelector(".alpha-names")?.children ?? [])].map((n) => n.textContent ?? ""),
  ]);
}

/**
 * Drops the empty rows so a test can name just the letters it fills. It cannot show that a row is
 * missing; for that, compare `alphabet` with LETTERS.
 */
function filledLetters(app: TestApp): Record<string, string[]> {
  return Object.fromEntries(alphabet(app).filter(([, names]) => names.length > 0));
}

describe("count", () => {
  it("tallies by the classifier's key, in the order each key first occurs", () => {
    expect([...count(["b", "a", "b", "c", "b"], (s) => s)]).toEqual([
      ["b", 3],
      ["a", 1],
      ["c", 1],
    ]);
    // Keys need not be strings. 3 comes first and is odd, so `false` leads with three (3, 5, 1),
    // and 8 alone makes `true`.
    expect([...count([3, 8, 5, 1], (n) => n % 2 === 0)]).toEqual([
      [false, 3],
      [true, 1],
    ]);
    expect(count([], (s) => s).size).toBe(0);
  });
});

describe("tourist summary", () => {
  it("shows France, Germany, France, France as France 3 then Germany 1, each with its flag", () => {
    const app = shown(["France", "Germany", "France", "France"].map((coun) => ({ coun })));
    const rows = tourist(app);
    expect(rows.map(({ label, count }) => [label, count])).toEqual([
      [`${NB}${NB}France:`, "3"],
      [`${NB}${NB}Germany:`, "1"],
    ]);
    expect(rows.map((r) => r.img?.getAttribute("src"))).toEqual([
      "/images/flags/icons/France.png",
      "/images/flags/icons/Germany.png",
    ]);
    // The country's name stands beside the picture, so an empty alt keeps a screen reader from
    // announcing the flag as well.
    expect(rows.every((r) => r.img?.alt === "")).toBe(true);
  });

  it("keeps a country without a picture as name and count, asking for no picture but keeping its place", () => {
    const app = shown([{ coun: "Lithuania" }, { coun: "France" }, { coun: "Lithuania" }]);
    const [lithuania, france] = tourist(app);
    expect([lithuania?.label, lithuania?.count, lithuania?.img]).toEqual([
      `${NB}${NB}Lithuania:`,
      "2",
      null,
    ]);
    // The first child is either the picture or the empty span standing in for it. Both carry the
    // class "flag", which keeps the names in one column.
    const places = [...app.doc.querySelectorAll("#ihst .tour-name")].map(
      (name) => name.firstElementChild?.className,
    );
    expect(places).toEqual(["flag no-flag", "flag"]);
    const img = france?.img;
    // Nothing is loaded here, so the failure is sent by hand. The listener only adds a class: the
    // picture stays in the row and the label is untouched.
    img?.dispatchEvent(new (app.doc.defaultView ?? window).Event("error"));
    expect(img?.className).toBe("flag no-flag");
    expect(france?.label).toBe(`${NB}${NB}France:`);
  });

  it("counts entries without a country as text under one unknown group, with no picture", () => {
    // Eight entries: two for Japan and six without a usable country, so the counts still add up to
    // the length of the history. Japan leads because it occurs first.
    const app = shown([
      { coun: "Japan" },
      {},
      { coun: 7 },
      { coun: null },
      { coun: "" },
      null,
      "not a record",
      { coun: "Japan" },
    ]);
    const rows = tourist(app);
    expect(rows.map(({ label, count }) => [label, count])).toEqual([
      [`${NB}${NB}Japan:`, "2"],
      [`${NB}${NB}Unknown country:`, "6"],
    ]);
    expect(rows[1]?.img).toBeNull();
  });

  // An unescaped slash would add a path segment, and an unescaped "?" or "#" would end the path
  // early. The name ".." is not escaped, but with ".png" attached it becomes "...png", which is no
  // step up to the parent folder.
  it.each([
    ["New Zealand", "New%20Zealand.png"],
    ["Bosnia/Herzegovina", "Bosnia%2FHerzegovina.png"],
    ["Where?", "Where%3F.png"],
    ["Hash #1", "Hash%20%231.png"],
    ["..", "...png"],
    ["Côte d'Ivoire", "C%C3%B4te%20d'Ivoire.png"],
  ])("puts %j in one path segment of the flag's address, from the app's base", (coun, file) => {
    const src = flagPath(coun);
    expect(src).toBe(`/images/flags/icons/${file}`);
    // The offline copy serves the app at any path: the picture must not follow the page's.
    const url = new URL(src, "https://app.example/a/b");
    expect(url.pathname).toBe(`/images/flags/icons/${file}`);
    expect(url.search + url.hash).toBe("");
  });

  it("gives the picture of every country it has one for, by that address", () => {
    // One entry per country, so the rows come out in the order of FLAGGED_COUNTRIES and the two
    // lists can be compared directly.
    const rows = tourist(shown(FLAGGED_COUNTRIES.map((coun) => ({ coun }))));
    expect(rows.map((r) => r.img?.getAttribute("src"))).toEqual(FLAGGED_COUNTRIES.map(flagPath));
  });

  it("shows a country's name as text, never as markup", () => {
    const app = shown([{ coun: '<img src=x onerror="alert(1)">' }]);
    expect(app.doc.querySelectorAll("#ihst img")).toHaveLength(0);
    expect(tourist(app)[0]?.label).toBe(`${NB}${NB}<img src=x onerror="alert(1)">:`);
  });
});

describe("alphabet challenge", () => {
  it("files names under their first letter in either case, in list order, and counts the letters", () => {
    // Six names fall under three letters, so the count reads [3]: it counts letters, not events.
    const app = shown(
      ["bath", "Zurich", "Bushy Park", "agnews", "Albert", "zoo"].map((venu) => ({ venu })),
    );
    expect(alphabet(app).map(([letter]) => letter)).toEqual(LETTERS);
    expect(filledLetters(app)).toEqual({
      A: ["agnews", "Albert"],
      B: ["bath", "Bushy Park"],
      Z: ["Zurich", "zoo"],
    });
    expect(text(app, "calp")).toBe(`${NB}${NB}${NB}[3]`);
  });

  it.each([
    ["a digit", "5 Lakes"],
    ["a space", " Aberdeen"],
    ["punctuation", "'Amble"],
    ["an accented letter", "Évry"],
    ["a letter-like sign", "\u212Aelvin Grove"],
    ["nothing", ""],
    ["a number", 42],
    ["nothing at all", undefined],
  ])("puts a name beginning with %s in no row", (_what, venu) => {
    // The entry has a country so that the last assertion can show it still counts in the tourist
    // summary: a name that files nowhere drops out of the alphabet only.
    const app = shown([{ venu, coun: "France" }]);
    expect(alphabet(app)).toEqual(LETTERS.map((letter) => [letter, []]));
    expect(text(app, "calp")).toBe(`${NB}${NB}${NB}[0]`);
    expect(tourist(app).map((r) => r.count)).toEqual(["1"]);
  });

  it("shows an event's name as text, never as markup", () => {
    // The first name begins with "<" and so gets no row; the second begins with "b" and is listed
    // with its tags as plain characters.
    const app = shown([{ venu: "<b>Bold</b>" }, { venu: "b<i>old</i>" }]);
    expect(app.doc.querySelector("#ialp b, #ialp i")).toBeNull();
    expect(filledLetters(app)).toEqual({ B: ["b<i>old</i>"] });
  });
});

describe("both summaries", () => {
  it("empty the tourist body and show 26 empty rows and [0] for an empty history", () => {
    // An empty list is still a history, so it clears the tourist body, unlike a missing list,
    // which leaves the page as it was.
    const app = shown([]);
    expect(app.doc.getElementById("ihst")?.childNodes).toHaveLength(0);
    expect(alphabet(app)).toEqual(LETTERS.map((letter) => [letter, []]));
    expect(text(app, "calp")).toBe(`${NB}${NB}${NB}[0]`);
  });

  it("replace an earlier fill rather than add to it", () => {
    const app = shown([{ venu: "Albert", coun: "France" }]);
    // fillSummaries is a generator and does nothing until stepped; Array.from runs it to its end.
    Array.from(fillSummaries(app, [{ venu: "Bath", coun: "Norway" }]));
    expect(tourist(app).map((r) => r.label)).toEqual([`${NB}${NB}Norway:`]);
    expect(filledLetters(app)).toEqual({ B: ["Bath"] });
    expect(alphabet(app)).toHaveLength(26);
  });

  it("keep what they showed when the run data has no history list", () => {
    // With no earlier fill, what stays is the page's own introductory text, and the letter count
    // stays blank rather than [0].
    const first = shown(undefined);
    expect(text(first, "ihst")).toMatch(/summary of events by country/);
    expect(text(first, "ialp")).toMatch(/alphabetical order/);
    expect(text(first, "calp")).toBe("");

    const app = shown([{ venu: "Albert", coun: "France" }]);
    // Same app and page as the fill before, so any change to the rows would come from this second
    // call.
    app.state.currData = sampleRunData({ hist: "not a list" });
    setMainScreen(app);
    expect(tourist(app).map((r) => r.count)).toEqual(["1"]);
    expect(filledLetters(app)).toEqual({ A: ["Albert"] });
    expect(text(app, "calp")).toBe(`${NB}${NB}${NB}[1]`);
  });
});
