/*
 * Runs warmUpThenStart against a task queue the test empties by hand, noting the root element's
 * data-warm value after each task, to fix the order of the layout steps and the start.
 */
import { describe, expect, it } from "vitest";
import { loadScreen } from "../tests/fakes/app.ts";
import { warmUpThenStart } from "./warmUp.ts";

describe("warmUpThenStart", () => {
  it("lays out the hidden screen a part per task, then starts in a task of its own", () => {
    const doc = loadScreen();
    const tasks: (() => void)[] = [];
    const seen: string[] = [];
    warmUpThenStart(
      doc,
      (fn) => tasks.push(fn),
      () => seen.push("start"),
    );
    const screen = doc.getElementById("mainScreen");
    // Before any task: only the hold on the sections below the top.
    expect(screen?.hasAttribute("data-top-first")).toBe(true);
    expect(doc.documentElement.dataset.warm).toBeUndefined();
    while (tasks.length > 0) {
      tasks.shift()?.();
      seen.push(doc.documentElement.dataset.warm ?? "none");
    }
    // Three tasks give four entries: the third task pushes "start" itself, and the loop then notes
    // the value, still "top".
    expect(seen).toEqual(["latest", "top", "start", "top"]);
  });
});
