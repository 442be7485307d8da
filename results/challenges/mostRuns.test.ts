import { describe, expect, it } from "vitest";
import { NAME_CHARS } from "../../core/shownText.ts";
import { mostRunsLine } from "./mostRuns.ts";

const at = (venu: unknown, runs: unknown) => ({
  venu,
  runs,
  btim: "20:00",
  coun: "United Kingdom",
});

describe("mostRunsLine", () => {
  it.each([
    [
      [at("Bushy", 12), at("Dulwich", 40)],
      "Most runs at one event: Dulwich, 40. Next: 100, 60 to go.",
      40,
      100,
    ],
    [[at("Bushy", 99)], "Most runs at one event: Bushy, 99. Next: 100, 1 to go.", 99, 100],
    [[at("Bushy", 100)], "Most runs at one event: Bushy, 100. Next: 200, 100 to go.", 100, 200],
    [[at("Bushy", "199")], "Most runs at one event: Bushy, 199. Next: 200, 1 to go.", 199, 200],
    [[at("Bushy", 200)], "Most runs at one event: Bushy, 200.", 200, 200],
    [[at("Bushy", 512)], "Most runs at one event: Bushy, 512.", 200, 200],
    // A tie goes to the first in list order.
    [
      [at("Bushy", 7), at("Dulwich", 7)],
      "Most runs at one event: Bushy, 7. Next: 100, 93 to go.",
      7,
      100,
    ],
    // The name as sent; counts of the wrong kind count 0.
    [
      [
        at("  Dulwich parkrun", "3"),
        at("Bushy", "12.5"),
        at("Kingston", true),
        at("Burgess", "0x19"),
      ],
      "Most runs at one event:   Dulwich parkrun, 3. Next: 100, 97 to go.",
      3,
      100,
    ],
    // An entry without a name has none to show.
    [
      [at(undefined, 50), at("", 40), at(" ", 30), at("Brockwell", 2)],
      "Most runs at one event: Brockwell, 2. Next: 100, 98 to go.",
      2,
      100,
    ],
  ])("%j", (list, text, done, goal) => {
    expect(mostRunsLine(list)).toEqual({ text, done, goal });
  });

  it.each([
    ["an empty list", []],
    ["a missing list", undefined],
    ["a list of the wrong kind", { venu: "Bushy", runs: 3 }],
    ["no runs anywhere", [at("Bushy", 0), at("Dulwich", "0"), at("Kingston", -2), null]],
    ["runs only where no name is", [at(undefined, 5), at(12, 9)]],
  ])("hides the line for %s", (_name, list) => {
    expect(mostRunsLine(list)).toBeUndefined();
  });

  it("bounds a very long name where the line lays it out", () => {
    const line = mostRunsLine([at("A".repeat(50_000), 3)]);
    expect(line?.text.length).toBeLessThan(NAME_CHARS + 60);
    expect(line?.text).toContain("…, 3. Next");
  });

  it("finds the first of the most in 5,000 entries", () => {
    const list = Array.from({ length: 5000 }, (_, i) => at(`Event ${i}`, (i * 7) % 150));
    expect(mostRunsLine(list)?.text).toBe(
      "Most runs at one event: Event 107, 149. Next: 200, 51 to go.",
    );
  });
});
