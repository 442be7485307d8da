// @vitest-environment node
import { describe, expect, it } from "vitest";
import { medianInterval } from "./stats.ts";

describe("medianInterval", () => {
  it("takes the ranks that hold the median 95 times in 100, whatever the order", () => {
    const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(medianInterval(hundred)).toEqual([40, 61]);
    expect(medianInterval([...hundred, Number.NaN])).toEqual([40, 61]);
  });

  it("gives none for too few samples", () => {
    expect(medianInterval([1, 2, 3, 4, 5])).toEqual([Number.NaN, Number.NaN]);
  });
});
