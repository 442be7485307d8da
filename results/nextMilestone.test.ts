/*
 * Checks the choice of the next milestone by itself, then the line it becomes on the results
 * screen. The first table calls nextMilestone directly with raw counts, as they may come from the
 * service. The second part refills one screen again and again, so a line left over from an earlier
 * fill would show up as a failure.
 */
import { describe, expect, it } from "vitest";
import { isShown, makeApp, text } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { nextMilestone } from "./nextMilestone.ts";
import { setMainScreen } from "./setMainScreen.ts";

describe("nextMilestone", () => {
  // The comparison is strict: at 25 the next milestone is already 50, and from 1000 there is none.
  // Anything that does not read as a whole count from 0 up gives undefined.
  it.each([
    [0, { runs: 25, toGo: 25 }],
    [1, { runs: 25, toGo: 24 }],
    [24, { runs: 25, toGo: 1 }],
    [25, { runs: 50, toGo: 25 }],
    [26, { runs: 50, toGo: 24 }],
    [99, { runs: 100, toGo: 1 }],
    [499, { runs: 500, toGo: 1 }],
    [999, { runs: 1000, toGo: 1 }],
    // The service may send the count as a decimal text.
    ["61", { runs: 100, toGo: 39 }],
    [1000, undefined],
    [5000, undefined],
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    ["many", undefined],
    [3.5, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])("after %j runs: %j", (runs, expected) => {
    expect(nextMilestone(runs)).toEqual(expected);
  });
});

describe("the next milestone line", () => {
  it("follows every fill, shows with the result rows only, and is hidden where there is no next", () => {
    const app = makeApp();
    app.state.currAthlete = registeredProfile();
    const fills: [unknown, string | undefined][] = [
      [24, "Next milestone: 25 runs, 1 to go."],
      [25, "Next milestone: 50 runs, 25 to go."],
      [1000, undefined],
      ["61", "Next milestone: 100 runs, 39 to go."],
      [undefined, undefined],
      [3.5, undefined],
      [999, "Next milestone: 1000 runs, 1 to go."],
      // Before the first run the body shows its one paragraph instead of the rows.
      [0, undefined],
    ];
    // The same app takes each fill in turn, so the line must hide and come back. For 0 runs
    // nextMilestone does give 25; the line is out of sight there because the result rows are
    // hidden.
    for (const [runs, line] of fills) {
      app.state.currData = sampleRunData({ runs });
      setMainScreen(app);
      expect(isShown(app, "nextMile"), `${runs} runs`).toBe(line !== undefined);
      if (line !== undefined) expect(text(app, "nextMile")).toBe(line);
      // The two numbers in bold.
      const bold = app.doc.querySelectorAll("#nextMile b");
      // The digits in the expected sentence, such as 25 and 1, must be the bold pieces, in that
      // order.
      if (line !== undefined)
        expect([...bold].map((b) => b.textContent)).toEqual(line.match(/\d+/g));
    }
    // A line of its own, after the event count.
    const line = app.doc.getElementById("nextMile");
    expect(line?.previousElementSibling?.textContent).toMatch(/^At .* different events\.$/);
  });
});
