/*
 * Checks that changing the athlete empties the same things as the hidden hard reset, then goes
 * straight to the registration, and that a refusal leaves everything alone. A second app put
 * through the real reset supplies the expected store and profile, so the two ways cannot drift
 * apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import { isShown, makeApp } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { CHANGE_ATHLETE_QUESTION, changeAthlete } from "./changeAthlete.ts";
import { resetAll } from "./hardReset.ts";

function appWithAthlete() {
  const app = makeApp();
  app.state.currAthlete = registeredProfile({ currLayout: { latest: "1" } });
  app.state.currData = sampleRunData();
  app.state.extras = { ice: "Sam 07700 900123", family: [{ name: "Ada", number: "111" }] };
  app.platform.stored.set("extras", JSON.stringify(app.state.extras));
  return app;
}

describe("changeAthlete", () => {
  it("on OK leaves the store as the hard reset does, and opens the registration", () => {
    const reset = appWithAthlete();
    // `resetAll` only counts its first five calls; the sixth is the one that resets.
    for (let i = 0; i < 6; i++) resetAll(reset);

    const app = appWithAthlete();
    expect(changeAthlete(app)).toBe(true);
    expect(app.platform.questions).toEqual([CHANGE_ATHLETE_QUESTION]);
    expect([...app.platform.stored]).toEqual([...reset.platform.stored]);
    expect(app.state.currAthlete).toEqual(reset.state.currAthlete);
    // The emergency contact and the other barcodes were the athlete's: they go too.
    expect(app.platform.stored.has("extras")).toBe(false);
    expect(app.state.extras).toEqual({ ice: "", family: [] });
    expect(app.state.registration).toBe("entering");
    expect(isShown(app, "loginModal")).toBe(true);
    // No "exit now": the registration is right there.
    expect(app.platform.notices).toEqual([]);
  });

  it("on Cancel changes nothing", () => {
    const app = appWithAthlete();
    app.platform.confirmAnswer = false;
    // The reset empties the profile object in place, so a plain reference would change along with
    // it and the comparison below would prove nothing.
    const before = structuredClone(app.state.currAthlete);
    expect(changeAthlete(app)).toBe(false);
    expect(app.platform.questions).toEqual([CHANGE_ATHLETE_QUESTION]);
    expect(app.state.currAthlete).toEqual(before);
    // The profile was put in the state but not in the store, so an "athlete" key here would mean
    // something had been saved.
    expect([...app.platform.stored.keys()]).toEqual(["extras"]);
    expect(app.state.registration).toBe("closed");
  });
});
