import { describe, expect, it } from "vitest";
import { cutText } from "./shownText.ts";

describe("cutText", () => {
  it.each([
    ["Priya SHARMA", 200, "Priya SHARMA"],
    ["abcdef", 6, "abcdef"],
    ["abcdefg", 6, "abcde…"],
    // A letter outside the basic plane is one character, never half of one.
    ["😀😀😀😀", 3, "😀😀…"],
    ["😀😀😀", 3, "😀😀😀"],
  ])("%j within %j → %j", (text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });

  it("cuts a very long run of one letter to the bound", () => {
    const shown = cutText("A".repeat(200_000), 200);
    expect(Array.from(shown)).toHaveLength(200);
    expect(shown.endsWith("A…")).toBe(true);
  });
});
