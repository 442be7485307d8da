import { describe, expect, it } from "vitest";
import { pIndexLine } from "./pIndex.ts";

const hist = (...runs: unknown[]) => runs.map((r, i) => ({ venu: `Event ${i}`, runs: r }));

describe("pIndexLine", () => {
  it.each([
    ["the example", hist(12, 5, 3, 3, 2, 1), "p-index: 3. 2 more runs for 4."],
    ["in any order", hist(1, 3, 12, 2, 3, 5), "p-index: 3. 2 more runs for 4."],
    ["no entries", [], "p-index: 0. 1 more run for 1."],
    ["a missing list", undefined, "p-index: 0. 1 more run for 1."],
    ["a list of the wrong kind", { runs: 9 }, "p-index: 0. 1 more run for 1."],
    ["one run", hist(1), "p-index: 1. 3 more runs for 2."],
    ["many runs at one event", hist(300), "p-index: 1. 2 more runs for 2."],
    ["an event short of the next", hist(2, 2, 1), "p-index: 2. 4 more runs for 3."],
    ["one run short", hist(3, 3, 2), "p-index: 2. 1 more run for 3."],
    ["counts as texts", hist("12", "5", " 3 ", "3", "2", "1"), "p-index: 3. 2 more runs for 4."],
    [
      "counts that are no whole numbers of 1 or more",
      hist(0, -4, 2.5, "2.5", "0x19", "1e2", null, true, "", [3]),
      "p-index: 0. 1 more run for 1.",
    ],
    [
      "entries of the wrong kind",
      [null, "Bushy", 7, { runs: 2 }],
      "p-index: 1. 2 more runs for 2.",
    ],
  ])("%s", (_name, list, text) => {
    expect(pIndexLine(list).text).toBe(text);
  });

  it("fills the bar with the runs already counted toward the next p", () => {
    // 4, 4, 3, 3 toward 4 each at four events: 14 of 16.
    expect(pIndexLine(hist(12, 5, 3, 3, 2, 1))).toMatchObject({ done: 14, goal: 16 });
    expect(pIndexLine([])).toMatchObject({ done: 0, goal: 1 });
  });

  it("reads 5,000 entries", () => {
    // Runs 1 … 5000: 2500 events have 2500 runs or more, 2501 have no 2501.
    const list = hist(...Array.from({ length: 5000 }, (_, i) => i + 1));
    expect(pIndexLine(list).text).toBe("p-index: 2500. 1 more run for 2501.");
  });
});
