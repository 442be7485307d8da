/*
 * Asks `eventGains` what a run at one named event would add to a given history, and compares the
 * answers with small lookup lists. Letter, pirate and compass gains come from the event's name
 * alone, while the region and country gains also need the lists. The ids mix strings and numbers
 * on purpose of the loose comparison, so a strict one would lose matches.
 */
import { describe, expect, it } from "vitest";
import type { AppState } from "../appState.ts";
import { eventGains } from "./eventGains.ts";

// Home is Bushy, in London; Norway has no regions, so an Oslo runner's home region is the country.
const lists: Pick<AppState, "coun" | "regi" | "even"> = {
  coun: [
    { id: "97", name: "United Kingdom", has_region: "1" },
    { id: 67, name: "Norway", has_region: "0" },
  ],
  regi: [
    { id: 1, name: "London", country_id: "97" },
    { id: 2, name: "South East", country_id: "97" },
  ],
  even: [
    { id: "1", name: "Bushy", country_id: "97", region_id: 1 },
    { id: "5", name: "Crane Park North", country_id: "97", region_id: "1" },
    { id: "6", name: "Northala Fields", country_id: "97", region_id: 1 },
    { id: "18", name: "Southwest Eastbourne", country_id: 97, region_id: 2 },
    { id: 801, name: "Tøyen", country_id: "67", region_id: "0" },
  ],
};

/**
 * The country defaults to the United Kingdom, so a history built from venues alone already has
 * that country and a London event adds no "New country".
 */
const entry = (venu: unknown, coun: unknown = "United Kingdom") => ({ venu, coun, runs: 1 });

/** A Londoner with B, D, an R, east, and the United Kingdom; no C yet. */
const londoner = ["Bushy", "Dulwich", "Richmond Park", "Leytonstone East"].map((v) => entry(v));

describe("eventGains", () => {
  // Each row holds a title, the event asked about, the history, the home event's id and the gains
  // in the order they are pushed. In the first, the history has the letters b, d, r and l and the
  // point east, so Crane Park North adds C, a pirate C, north and a London event, but no country.
  it.each([
    [
      "a letter, a C, a point and the home region",
      "Crane Park North",
      londoner,
      "1",
      ["A–Z +C", "Pirates +C", "Compass +north", "Home region +1"],
    ],
    [
      "the home region's event in any case, with its suffix",
      "northala fields parkrun",
      londoner,
      "1",
      ["A–Z +N", "Compass +north", "Home region +1"],
    ],
    [
      "two points in the compass's order, east already had",
      "Southwest Eastbourne",
      londoner,
      "1",
      ["A–Z +S", "Compass +south", "Compass +west"],
    ],
    ["an R once the history has one: nothing", "Roundshaw Downs", londoner, "1", []],
    ["a letter and a point already had: nothing", "Bexley East", londoner, "1", []],
    ["an event already run, compared by name", "bushy  parkrun", londoner, "1", []],
    [
      "a new country, and the home country of a country without regions",
      "Tøyen",
      londoner,
      "801",
      ["A–Z +T", "Home region +1", "New country"],
    ],
    [
      "outside the lookup lists: no region, no country",
      "Ekeberg Nord",
      londoner,
      "801",
      ["A–Z +E"],
    ],
    ["a first letter outside A–Z", "Østensjøvannet", londoner, "1", []],
    [
      "the first run of all: all five",
      "Crane Park North",
      [],
      "1",
      ["A–Z +C", "Pirates +C", "Compass +north", "Home region +1", "New country"],
    ],
    [
      "history entries it cannot read are skipped",
      "Crane Park North",
      [null, 7, entry(3, ["x"]), entry("Clapham", "Norway")],
      "1",
      ["Pirates +C", "Compass +north", "Home region +1", "New country"],
    ],
  ])("%s", (_, name, hist, home, expected) => {
    // An empty history is still a list and gives a function; the optional call only satisfies the
    // type for a missing one.
    expect(eventGains(hist, lists, home)?.(name)).toEqual(expected);
  });

  it("a C only while the history has fewer than seven", () => {
    const cs = ["Cannock", "Colwick", "Conkers", "Cardiff", "Cassiobury", "Catton"];
    const six = eventGains(
      cs.map((v) => entry(v)),
      lists,
      "1",
    );
    // Clapham makes the seventh C, where the count is no longer below the limit.
    const seven = eventGains(
      [...cs, "Clapham"].map((v) => entry(v)),
      lists,
      "1",
    );
    expect(six?.("Crane Park North")).toContain("Pirates +C");
    expect(seven?.("Crane Park North")).not.toContain("Pirates +C");
  });

  it("without lookup lists, no region and no country; without a history, nothing to say", () => {
    const empty = { coun: [], regi: [], even: [] };
    // With no events listed, neither the region nor the country can be looked up, and Crane Park
    // holds no compass point, which leaves the letter and the C.
    expect(eventGains([], empty, "1")?.("Crane Park")).toEqual(["A–Z +C", "Pirates +C"]);
    expect(eventGains(undefined, lists, "1")).toBeUndefined();
  });
});
