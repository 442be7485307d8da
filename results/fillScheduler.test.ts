import { describe, expect, it } from "vitest";
import { makeApp, text } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { setMainScreen } from "./setMainScreen.ts";

/** An entry whose reading throws, as a fault while a list is built would. */
function unreadable(key: string): Record<string, unknown> {
  return Object.defineProperty({}, key, {
    enumerable: true,
    get() {
      throw new Error(`${key} unreadable`);
    },
  });
}

describe("a list that fails to fill", () => {
  it.each([
    ["hist", "venu", ["ehst", "ihst", "ialp", "calp"]],
    ["volu", "year", ["vhst"]],
    ["free", "floc", ["fhst"]],
    ["last", "agep", ["stat"]],
  ])(
    "%s: its sections are emptied, not left with the older record's rows, and the rest filled",
    (list, key, emptied) => {
      const app = makeApp();
      app.state.currAthlete = registeredProfile();
      app.state.currData = sampleRunData();
      setMainScreen(app);
      const all = ["stat", "ehst", "vhst", "fhst", "ihst", "ialp", "calp"];
      for (const id of all) expect(text(app, id), id).not.toBe("");

      const newer = sampleRunData({ name: "Alex Newer", [list]: [unreadable(key)] });
      app.state.currData = newer;
      setMainScreen(app);
      expect(text(app, "name")).toBe("Alex Newer");
      for (const id of all) expect(text(app, id) === "", id).toBe(emptied.includes(id));
      expect(app.platform.logs).toContainEqual(expect.stringContaining("not filled"));
    },
  );
});
