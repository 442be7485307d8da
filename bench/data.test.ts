/*
 * Checks that the generated bench records have exactly the sizes and totals that the benchmark's
 * figures rely on.
 */
import { describe, expect, it } from "vitest";
import { countriesReply, entryCount, HEAVY, largestRegion, runData, sized } from "./data.ts";

describe("the bench's records", () => {
  // The per-entry figures divide by the sizes asked for: the record must hold exactly those.
  it.each([
    ["10 in each list", sized(10)],
    ["5,000 in each list", sized(5000)],
    ["the heavy athlete", HEAVY],
  ])("hold %s, every event run counted in the history", (_name, sizes) => {
    const data = runData(sizes);
    expect([data.last.length, data.hist.length, data.volu.length, data.free.length]).toEqual([
      sizes.last,
      sizes.hist,
      sizes.volu,
      sizes.free,
    ]);
    // A set drops repeats, so this fails if two history entries share an event name; venues()
    // numbers the names when its source list comes round again.
    expect(new Set(data.hist.map((h) => h.venu)).size).toBe(sizes.hist);
    expect(data.hist.reduce((sum, h) => sum + h.runs, 0)).toBe(data.runs);
    expect(entryCount(sizes)).toBe(sizes.last + sizes.hist + sizes.volu + sizes.free);
  });

  it("give a countries reply of the real world's size, its largest region among its events", () => {
    const world = countriesReply();
    const { countryPosition, regionId, events } = largestRegion(world);
    expect(world.even).toHaveLength(2700);
    // Region ids are numbers while "0" marks an event without a region, hence the comparison as
    // strings. The largest is the United Kingdom's first: 12 * (e / 900) ** 2 stays below 1 for e
    // up to 259, which gives 260 events.
    expect(world.even.filter((e) => String(e.region_id) === regionId)).toHaveLength(events);
    expect(world.regi.find((r) => String(r.id) === regionId)?.country_id).toBe(
      world.coun[countryPosition]?.id,
    );
  });
});
