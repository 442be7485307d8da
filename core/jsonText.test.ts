/*
 * Compares jsonTextInSteps with JSON.stringify on random and chosen values, and checks how often
 * it pauses. The helper runs the generator to its end and hands back both the text and the number
 * of pauses.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonTextInSteps } from "./jsonText.ts";

function written(record: unknown): { text: string; steps: number } {
  const steps = jsonTextInSteps(record);
  let count = 0;
  // The count goes up after a step that yielded, so the closing return is not in it: a record
  // written in one go counts 0.
  for (let step = steps.next(); ; step = steps.next(), count += 1) {
    if (step.done) return { text: step.value, steps: count };
  }
}

describe("jsonTextInSteps", () => {
  it("writes exactly what JSON.stringify writes, for any record the app could hold", () => {
    const value = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });
    // Lists of up to 450 entries can cross the 200-entry pause twice.
    const record = fc.dictionary(
      fc.oneof(fc.constantFrom("last", "hist", "__proto__", "toJSON"), fc.string()),
      fc.oneof(value, fc.array(value, { maxLength: 450 })),
    );
    fc.assert(
      fc.property(fc.oneof(record, value), (r) => {
        expect(written(r).text).toBe(JSON.stringify(r));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ["entries with no JSON form", { last: [undefined, () => 1, Symbol("s")], gone: undefined }],
    // biome-ignore lint/suspicious/noSparseArray: the hole is the case under test
    ["a list with holes", { hist: [1, , 3] }],
    ["a record of its own make", { toJSON: () => "mine", last: [1] }],
    ["a list of its own make", { last: Object.assign([1, 2], { toJSON: () => "list" }) }],
  ])("writes %s as JSON.stringify does", (_, record) => {
    expect(written(record).text).toBe(JSON.stringify(record));
  });

  it("writes a long list over several steps, a short record in one", () => {
    const last = Array.from({ length: 900 }, (_, i) => ({ date: `${i}`, time: "20:00" }));
    // The pauses fall after entries 200, 400, 600 and 800; the last 100 come with the return.
    expect(written({ name: "A", last, hist: [] }).steps).toBe(4);
    expect(written({ name: "A", last: last.slice(0, 10) }).steps).toBe(0);
  });

  it("fails as JSON.stringify does on a record that holds itself", () => {
    const record: Record<string, unknown> = { last: [] };
    // JSON.stringify meets the cycle while it writes this one entry, and its TypeError comes out
    // through next().
    (record.last as unknown[]).push(record);
    expect(() => written(record)).toThrow(TypeError);
  });
});
