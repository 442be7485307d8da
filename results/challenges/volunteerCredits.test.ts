import { describe, expect, it } from "vitest";
import { volunteerLine } from "./volunteerCredits.ts";

const role = (name: unknown, tims: unknown, year: unknown = "2026") => ({ year, role: name, tims });

describe("volunteerLine", () => {
  it.each([
    [[], "Volunteer credits: 0. Next milestone: 25, 25 to go.", 0, 25],
    [[role("Marshal", 1)], "Volunteer credits: 1 in 1 role. Next milestone: 25, 24 to go.", 1, 25],
    [
      [role("Marshal", 2), role("Timekeeper", "3"), role("Marshal", 1, 2025)],
      "Volunteer credits: 6 in 2 roles. Next milestone: 25, 19 to go.",
      6,
      25,
    ],
    // Roles compared trimmed and whatever their case.
    [
      [role("Marshal", 20), role(" marshal ", 4), role("MARSHAL", 1)],
      "Volunteer credits: 25 in 1 role. Next milestone: 50, 25 to go.",
      25,
      50,
    ],
    [
      [role("Timekeeper", 99)],
      "Volunteer credits: 99 in 1 role. Next milestone: 100, 1 to go.",
      99,
      100,
    ],
    [
      [role("Timekeeper", 250)],
      "Volunteer credits: 250 in 1 role. Next milestone: 500, 250 to go.",
      250,
      500,
    ],
    [
      [role("Run Director", 499), role("Marshal", 1)],
      "Volunteer credits: 500 in 2 roles.",
      500,
      500,
    ],
    [[role("Run Director", 900)], "Volunteer credits: 900 in 1 role.", 500, 500],
    // Only entries that count bring a role.
    [
      [
        role("Marshal", 2),
        role("Timekeeper", 0),
        role("Photographer", "two"),
        role("Tail Walker", -1),
      ],
      "Volunteer credits: 2 in 1 role. Next milestone: 25, 23 to go.",
      2,
      25,
    ],
    [
      [role("Timekeeper", 0), role("Marshal", "1.5")],
      "Volunteer credits: 0. Next milestone: 25, 25 to go.",
      0,
      25,
    ],
    // A credit without a role as text is a credit all the same.
    [
      [role(undefined, 3), role(7, 1), role("  ", 1)],
      "Volunteer credits: 5 in 0 roles. Next milestone: 25, 20 to go.",
      5,
      25,
    ],
  ])("%j", (list, text, done, goal) => {
    expect(volunteerLine(list)).toEqual({ text, done, goal });
  });

  it.each([
    ["a missing list", undefined],
    ["a list of the wrong kind", { role: "Marshal", tims: 3 }],
    ["entries of the wrong kind", [null, "Marshal", 4, []]],
  ])("counts nothing for %s", (_name, list) => {
    expect(volunteerLine(list).text).toBe("Volunteer credits: 0. Next milestone: 25, 25 to go.");
  });

  it("adds up 5,000 entries", () => {
    const list = Array.from({ length: 5000 }, (_, i) => role(`Role ${i % 40}`, 1, 2026 - (i % 9)));
    expect(volunteerLine(list).text).toBe("Volunteer credits: 5000 in 40 roles.");
  });
});
