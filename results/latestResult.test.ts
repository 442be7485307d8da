import { describe, expect, it } from "vitest";
import { makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { sampleRunData } from "../tests/fakes/runData.ts";
import { fillLatestResult } from "./latestResult.ts";

/** The card's own state: the screen around it is not shown in these tests. */
const welcomed = (app: TestApp) => app.doc.getElementById("dWelcome")?.hidden === false;

describe("the welcome and the line under the latest result", () => {
  // A run at Bushy Park in 23:00: faster than any of the sample's, at an event it has been to.
  const newest = { date: "27/12/2026", time: "23:00", name: "Bushy Park" };
  it.each([
    [
      "a first run counted",
      { runs: 1, last: [newest] },
      false,
      "New PB! · First run at Bushy Park!",
    ],
    [
      "a PB among runs",
      { last: [newest, ...(sampleRunData().last as unknown[])] },
      false,
      "New PB!",
    ],
    ["neither", {}, false, ""],
    // The count decides, whatever the list holds: no welcome beside a run, no line beside none.
    ["no run counted, a run listed", { runs: 0, last: [newest] }, true, ""],
    ["no count at all", { runs: undefined, last: [] }, true, ""],
  ])("%s", (_, overrides, welcome, line) => {
    const app = makeApp();
    app.state.currData = sampleRunData(overrides);
    fillLatestResult(app);
    expect(welcomed(app)).toBe(welcome);
    expect(text(app, "ldMark")).toBe(line);
    expect(app.doc.getElementById("ldMark")?.hidden).toBe(line === "");
  });

  it("a later fill with a run takes the welcome away, and one without runs brings it back", () => {
    const app = makeApp();
    app.state.currData = sampleRunData({ runs: 0, last: [] });
    fillLatestResult(app);
    expect(welcomed(app)).toBe(true);
    app.state.currData = sampleRunData();
    fillLatestResult(app);
    expect(welcomed(app)).toBe(false);
    app.state.currData = sampleRunData({ runs: "0", last: [] });
    fillLatestResult(app);
    expect(welcomed(app)).toBe(true);
  });
});
