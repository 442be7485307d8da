import { describe, expect, it } from "vitest";
import { differentEventsLine } from "./differentEvents.ts";

const names = (n: number) => new Set(Array.from({ length: n }, (_, i) => `event ${i}`));

describe("differentEventsLine", () => {
  it.each([
    [0, "Different events: 0. Next step: 20, 20 to go.", 0, 20],
    [1, "Different events: 1. Next step: 20, 19 to go.", 1, 20],
    [19, "Different events: 19. Next step: 20, 1 to go.", 19, 20],
    [20, "Different events: 20. Next step: 25, 5 to go.", 20, 25],
    [25, "Different events: 25. Next step: 50, 25 to go.", 25, 50],
    [74, "Different events: 74. Next step: 75, 1 to go.", 74, 75],
    [100, "Different events: 100. Next step: 250, 150 to go.", 100, 250],
    [249, "Different events: 249. Next step: 250, 1 to go.", 249, 250],
    [250, "Different events: 250. Every step reached.", 250, 250],
    [5000, "Different events: 5000. Every step reached.", 250, 250],
  ])("%i events: %s", (n, text, done, goal) => {
    expect(differentEventsLine(names(n))).toEqual({ text, done, goal });
  });
});
