/*
 * Checks the tap counter in front of the hard reset and what the reset leaves in the state and the
 * store. The tests call `resetAll` directly, six times where a reset is wanted, and read the
 * results from the fake platform.
 */
import { describe, expect, it } from "vitest";
import { makeApp } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { HARD_RESET_NOTICE, resetAll } from "./hardReset.ts";

describe("hard reset", () => {
  it("does nothing for five taps, then empties the profile on the sixth and every later tap", () => {
    const app = makeApp();
    app.state.currAthlete = registeredProfile({ currLayout: { latest: "1" } });
    app.state.currData = sampleRunData();
    // The counter ends at 5, which the guard still turns away; the next tap makes it 6.
    for (let i = 0; i < 5; i++) resetAll(app);
    expect(app.platform.notices).toEqual([]);
    // The test stored no profile itself, so a record here could only come from a reset that ran
    // too early.
    expect(app.platform.stored.has("athlete")).toBe(false);

    resetAll(app);
    const stored = app.platform.storedJson("athlete") as Record<string, unknown>;
    expect(stored.barcode).toBe("");
    expect(stored.currLayout).toBe("");
    expect(stored.rateat).toBe("");
    expect(stored.metimp).toBe("0");
    expect(app.platform.notices).toEqual([HARD_RESET_NOTICE]);
    // The run data is left as it is.
    expect(app.state.currData.name).toBe("Alex Runner");

    resetAll(app);
    expect(app.platform.notices).toEqual([HARD_RESET_NOTICE, HARD_RESET_NOTICE]);
  });

  it("clears the extras from the state and the store, and says so to their settings", () => {
    const app = makeApp();
    app.state.extras = { ice: "Sam 07700 900123", family: [{ name: "Ada", number: "111" }] };
    app.platform.stored.set("extras", JSON.stringify(app.state.extras));
    const heard: unknown[] = [];
    // Subscribed before the first tap, so the single entry expected below also shows that the five
    // counting taps announce nothing.
    app.state.extrasChanged.subscribe((extras) => heard.push(extras));
    for (let i = 0; i < 6; i++) resetAll(app);
    expect(app.state.extras).toEqual({ ice: "", family: [] });
    expect(app.platform.stored.has("extras")).toBe(false);
    expect(heard).toEqual([{ ice: "", family: [] }]);
  });

  it("leaves an empty record in place of extras the store will not remove", () => {
    const app = makeApp();
    app.platform.stored.set("extras", JSON.stringify({ ice: "Sam", family: [] }));
    // With removal refused, `clearExtras` falls back to saving the emptied extras over the old
    // record.
    app.platform.removeRefuses = true;
    for (let i = 0; i < 6; i++) resetAll(app);
    expect(app.platform.storedJson("extras")).toEqual({ ice: "", family: [] });
  });
});
