/*
 * Checks the count of seven Cs and an R on names passed through eventNames, as piratesLine expects
 * them.
 */
import { describe, expect, it } from "vitest";
import { eventNames } from "./eventNames.ts";
import { piratesLine } from "./pirates.ts";

const from = (...venues: string[]) => piratesLine(eventNames(venues.map((venu) => ({ venu }))));

describe("piratesLine", () => {
  it.each([
    [[], "0 of 7 C, 0 of 1 R", 0],
    [["Cardiff", "Crystal Palace", "Richmond Park", "Bushy"], "2 of 7 C, 1 of 1 R", 3],
    // Each event once, whatever its spelling.
    [["Cardiff", "cardiff parkrun", " CARDIFF"], "1 of 7 C, 0 of 1 R", 1],
    [
      [
        "Cannon Hill",
        "Cardiff",
        "Cassiobury",
        "Coburg",
        "Colwick",
        "Conkers",
        "Crissy Field",
        "Cyncoed",
        "Ribersborg",
        "Rheinaue",
      ],
      "7 of 7 C, 1 of 1 R",
      8,
    ],
    // No accent folding, and only a first letter counts.
    [["Çamlıca", "Ćwierć", "Åby", "Arc", "Bracknell", " Rother Valley"], "0 of 7 C, 1 of 1 R", 1],
  ])("%j: %s", (venues, counts, done) => {
    // Each letter is capped before the sum: eight Cs and two Rs in the long row give 7 + 1 = 8, a
    // full bar. " Rother Valley" counts as an R because its key has lost the leading space.
    expect(from(...venues)).toEqual({
      text: `Pirates (seven Cs and an R): ${counts}.`,
      done,
      goal: 8,
    });
  });
});
