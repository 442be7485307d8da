import { describe, expect, it } from "vitest";
import { venueKey } from "./venueKey.ts";

describe("venueKey", () => {
  it.each([
    ["Bushy", "bushy"],
    ["BUSHY", "bushy"],
    ["  Bushy \t ", "bushy"],
    ["Bushy parkrun", "bushy"],
    ["Bushy PARKRUN", "bushy"],
    ["Old   Deer\u00a0Park  parkrun ", "old deer park"],
    ["Bushy parkrun parkrun", "bushy parkrun"],
    ["Bushyparkrun", "bushyparkrun"],
    ["parkrun", "parkrun"],
    ["Parkrun Park", "parkrun park"],
    ["Østensjøvannet", "østensjøvannet"],
    // "å" written as "a" and a combining ring reads as the one letter.
    ["Ska\u030atås", "skåtås"],
  ])("%j → %j", (name, key) => {
    expect(venueKey(name)).toBe(key);
  });
});
