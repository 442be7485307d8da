/*
 * Checks the unit switch from the profile's `metimp` flag to the page, the memory and the store.
 * `withMetimp` prepares an app with a given flag and wires the switch, `tapUnits` clicks it, and
 * `unitState` gathers all the places a tap must change, so that one comparison catches any that
 * disagree.
 */
import { describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "../tests/fakes/app.ts";
import { attachLayoutHandlers, setSwitchesFromProfile } from "./layout.ts";

function withMetimp(metimp: string | undefined): TestApp {
  const app = makeApp();
  // Deletes the key instead of setting it to undefined, so the profile really lacks the flag.
  if (metimp === undefined) delete app.state.currAthlete.metimp;
  else app.state.currAthlete.metimp = metimp;
  attachLayoutHandlers(app);
  setSwitchesFromProfile(app);
  return app;
}

/** The picture, the switch's name, the flag in memory and the flag as stored (if written). */
function unitState(app: TestApp) {
  const picture = app.doc.getElementById("miswitch")?.getAttribute("src");
  const stored = app.platform.storedJson("athlete") as { metimp?: unknown } | undefined;
  return {
    picture,
    name: app.doc.getElementById("btnUnits")?.getAttribute("aria-label"),
    metimp: app.state.currAthlete.metimp,
    stored: stored?.metimp,
  };
}

const KM = { picture: "/images/mon.jpg", name: "Distances in kilometres" };
const MILES = { picture: "/images/moff.jpg", name: "Distances in miles" };

function tapUnits(app: TestApp): void {
  app.doc.getElementById("btnUnits")?.click();
}

describe("unit switch", () => {
  // Only "1" shows kilometres here. `stored: undefined` also checks that showing the switch writes
  // nothing; only a tap does.
  it.each([
    ["1", KM],
    ["0", MILES],
    [undefined, MILES],
    ["2", MILES],
  ])("metimp %s shows %o", (metimp, shown) => {
    expect(unitState(withMetimp(metimp))).toMatchObject({ ...shown, stored: undefined });
  });

  it("goes from kilometres to miles and back, logging and storing each value", () => {
    const app = withMetimp("1");
    tapUnits(app);
    expect(unitState(app)).toEqual({ ...MILES, metimp: "0", stored: "0" });
    tapUnits(app);
    expect(unitState(app)).toEqual({ ...KM, metimp: "1", stored: "1" });
    // The 3 that ends each line is the level, LOG_INFO, passed to dbg after the message.
    expect(app.platform.logs).toEqual(["Metric/Imperial: 0 3", "Metric/Imperial: 1 3"]);
  });

  it('starts from miles at "0"', () => {
    const app = withMetimp("0");
    tapUnits(app);
    expect(unitState(app)).toEqual({ ...KM, metimp: "1", stored: "1" });
  });

  it("from a profile without the flag, stays on miles at the first tap and turns to km at the second", () => {
    // toggleMetImp turns anything but "0" into "0", so a missing flag first becomes "0", still
    // miles, and only then "1".
    const app = withMetimp(undefined);
    tapUnits(app);
    expect(unitState(app)).toEqual({ ...MILES, metimp: "0", stored: "0" });
    tapUnits(app);
    expect(unitState(app)).toEqual({ ...KM, metimp: "1", stored: "1" });
  });

  it("keeps working when the store refuses the write", () => {
    const app = withMetimp("1");
    app.platform.storeRefuses = true;
    tapUnits(app);
    // The tap changes the profile and the page before it saves, so a refused write undoes neither.
    expect(unitState(app)).toMatchObject({ ...MILES, metimp: "0" });
    expect(app.platform.logs.some((line) => line.startsWith('Store: cannot write "athlete"'))).toBe(
      true,
    );
  });
});
