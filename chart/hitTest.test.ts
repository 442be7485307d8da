// @vitest-environment node
import { describe, expect, it } from "vitest";
import { nearestPoint } from "./hitTest.ts";
import { chartRange, pointAt } from "./range.ts";

const margins = { top: 30, left: 80, right: 10, bottom: 80 };
const points = [1500, 1800, 1560, 2100].map((y, i) => ({ x: `d${i}`, y }));
const range = chartRange(points, 310, 420, margins);

describe("nearestPoint", () => {
  it("finds each dot at its own drawn centre, and from a spot beside it", () => {
    points.forEach((point, i) => {
      const at = pointAt(range, margins, points.length, i, point.y);
      expect(nearestPoint(range, margins, points, at)).toBe(i);
      expect(nearestPoint(range, margins, points, { x: at.x + 10, y: at.y - 40 })).toBe(i);
    });
  });

  it("takes the nearest along the time order, wherever the spot is in height", () => {
    // Left of the plot, right of it, and far above and below the dots.
    expect(nearestPoint(range, margins, points, { x: 0, y: 400 })).toBe(0);
    expect(nearestPoint(range, margins, points, { x: 310, y: 0 })).toBe(3);
  });

  it("between dots drawn at one x, takes the nearer in height", () => {
    // 300 runs on a 220 px plot: neighbours share a pixel column.
    const many = Array.from({ length: 300 }, (_, i) => ({ x: "", y: 1500 + (i % 2) * 600 }));
    const crowded = chartRange(many, 310, 420, margins);
    const high = pointAt(crowded, margins, many.length, 151, 2100);
    const found = nearestPoint(crowded, margins, many, high) ?? -1;
    expect(many[found]?.y).toBe(2100);
    expect(Math.abs(found - 151)).toBeLessThanOrEqual(1);
  });

  it("names nothing on a chart without points", () => {
    expect(nearestPoint(chartRange([], 310, 420, margins), margins, [], { x: 100, y: 100 })).toBe(
      undefined,
    );
  });
});
