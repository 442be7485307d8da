import { describe, expect, it } from "vitest";
import { makeApp, text } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { type ListStep, listCode, runFill } from "./fillScheduler.ts";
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

describe("a list whose code comes apart", () => {
  /** A chunk the test lets in, or fails, when it chooses. */
  function chunk() {
    const fetches: { resolve: (m: { fill: () => string }) => void; reject: (e: Error) => void }[] =
      [];
    const code = listCode(
      () =>
        new Promise<{ fill: () => string }>((resolve, reject) => fetches.push({ resolve, reject })),
    );
    const arrive = async () => {
      fetches.at(-1)?.resolve({ fill: () => "stats" });
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const fail = async () => {
      fetches.at(-1)?.reject(new Error("gone"));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { code, fetches, arrive, fail };
  }

  function fill(app: ReturnType<typeof makeApp>, code: ReturnType<typeof chunk>["code"]) {
    const ran: string[] = [];
    const steps: ListStep[] = [
      ["chart", () => void ran.push("chart")],
      ["stats", () => void ran.push(code.module.fill()), ["stat"], code],
      ["history", () => void ran.push("history")],
    ];
    const shown: number[] = [];
    app.state.resultsShown.subscribe(() => shown.push(ran.length));
    runFill(app, {}, [], steps);
    return { ran, shown };
  }

  it("waits for its code without holding the lists after it, and the results are shown after it", async () => {
    const app = makeApp();
    const { code, arrive, fetches } = chunk();
    const { ran, shown } = fill(app, code);
    expect(ran).toEqual(["chart", "history"]);
    expect(shown).toEqual([]);
    await arrive();
    expect(ran).toEqual(["chart", "history", "stats"]);
    expect(shown).toEqual([3]);
    // Once in, a later fill runs it in its place.
    expect(fill(app, code).ran).toEqual(["chart", "stats", "history"]);
    expect(fetches).toHaveLength(1);
  });

  it("fails as any list when its code cannot be had, and the next fill asks again", async () => {
    const app = makeApp();
    app.doc.getElementById("stat")?.append("older rows");
    const { code, fail, arrive, fetches } = chunk();
    const first = fill(app, code);
    await fail();
    expect(first.ran).toEqual(["chart", "history"]);
    expect(first.shown).toEqual([2]);
    expect(text(app, "stat")).toBe("");
    expect(app.platform.logs).toContainEqual(
      expect.stringContaining("stats not filled: Error: its code could not be fetched"),
    );
    const second = fill(app, code);
    expect(fetches).toHaveLength(2);
    await arrive();
    expect(second.ran).toEqual(["chart", "history", "stats"]);
  });

  it("is left out once a newer fill has begun", async () => {
    const app = makeApp();
    const { code, arrive } = chunk();
    const older = fill(app, code);
    const newer = fill(app, code);
    await arrive();
    expect(older.ran).toEqual(["chart", "history"]);
    expect(newer.ran).toEqual(["chart", "history", "stats"]);
  });
});
