import { describe, expect, it, vi } from "vitest";
import type { RunData } from "../core/records.ts";
import { makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { type ListStep, runFill } from "./fillScheduler.ts";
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

describe("a list whose code is still on its way", () => {
  /** A fill of three lists, the second waiting for `code`; what ran goes to `ran`. */
  function fillWaiting(app: TestApp, name: string, code: Promise<void>, ran: string[]): RunData {
    const data = sampleRunData({ name });
    const list =
      (id: string): ListStep[1] =>
      () => {
        ran.push(`${name} ${id}`);
        return undefined;
      };
    runFill(
      app,
      data,
      [],
      [
        ["first", list("first")],
        ["second", list("second"), [], () => code],
        ["third", list("third")],
      ],
    );
    return data;
  }

  it("holds the lists from that one on until it is in, and says the results are shown after", async () => {
    const app = makeApp();
    const ran: string[] = [];
    const shown: unknown[] = [];
    app.state.resultsShown.subscribe((data) => shown.push(data));
    let arrive = () => {};
    const data = fillWaiting(app, "A", new Promise((resolve) => (arrive = resolve)), ran);
    await Promise.resolve();
    expect(ran).toEqual(["A first"]);
    expect(shown).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(shown).toEqual([data]));
    expect(ran).toEqual(["A first", "A second", "A third"]);
  });

  it("goes on the same way when the fetch failed, and gives way to a newer fill that came meanwhile", async () => {
    const app = makeApp();
    const ran: string[] = [];
    const shown: unknown[] = [];
    app.state.resultsShown.subscribe((data) => shown.push(data));
    let fail = () => {};
    fillWaiting(
      app,
      "A",
      new Promise((_, reject) => (fail = () => reject(new Error("gone")))),
      ran,
    );
    const newer = fillWaiting(app, "B", Promise.resolve(), ran);
    fail();
    await vi.waitFor(() => expect(shown).toEqual([newer]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(["A first", "B first", "B second", "B third"]);
    expect(shown).toEqual([newer]);
  });
});
