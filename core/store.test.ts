/*
 * Checks that stored records survive bad data and refusing stores, using in-memory fakes in place
 * of real storage. Each test seeds or inspects the fake's `stored` map directly, so what the load
 * and save functions return can be compared with what is really kept. Failures are expected to end
 * up in the log and never as exceptions. The last group covers the log function those messages
 * pass through.
 */
import { describe, expect, it } from "vitest";
import { makeApp } from "../tests/fakes/app.ts";
import { FakePlatform } from "../tests/fakes/platform.ts";
import { createDbg } from "./debug.ts";
import { loadProfile, loadRunData, saveRecord, saveRecordInSteps } from "./store.ts";

describe("stored records", () => {
  it.each([
    ["not JSON", "{barcode: 1"],
    ["a JSON text", '"athlete"'],
    ["a list", "[1,2]"],
    ["null", "null"],
  ])("a stored athlete that is %s counts as absent and is logged", (_what, text) => {
    const platform = new FakePlatform();
    platform.stored.set("athlete", text);
    platform.stored.set("aData", text);
    const dbg = createDbg((e) => platform.log(e), true);
    expect(loadProfile(platform.store, dbg)).toBeUndefined();
    expect(loadRunData(platform.store, dbg)).toBeUndefined();
    // One entry from each load. The text "null" parses without error and is refused only by the
    // record check, which logs too; a key with no stored text would log nothing.
    expect(platform.logs).toHaveLength(2);
  });

  it("keeps a stored record whole, keys it lacks stay missing", () => {
    const platform = new FakePlatform();
    platform.stored.set("athlete", JSON.stringify({ barcode: "9", extra: [1] }));
    expect(
      loadProfile(
        platform.store,
        createDbg(() => {}, true),
      ),
    ).toEqual({ barcode: "9", extra: [1] });
  });

  it("a store that refuses writes is logged, not thrown", () => {
    const app = makeApp();
    const { platform } = app;
    platform.storeRefuses = true;
    expect(() => saveRecord(app, "aData", { a: 1 })).not.toThrow();
    expect(platform.logs[0]).toContain("cannot write");
  });

  it("a record written in steps lands whole at the last step, and not at all when stopped", () => {
    const app = makeApp();
    const { platform } = app;
    const record = { name: "A", last: Array.from({ length: 900 }, (_, i) => ({ time: `${i}` })) };
    const stopped = saveRecordInSteps(app, "aData", record);
    // The 900 runs make the text long enough to still be unfinished after two steps; a shorter
    // record could already be written here.
    stopped.next();
    stopped.next();
    // `return` ends the generator at its current yield, so the write after the last part is not
    // reached.
    stopped.return(false);
    expect(platform.stored.has("aData")).toBe(false);

    const steps = saveRecordInSteps(app, "aData", record);
    let step = steps.next();
    for (; !step.done; step = steps.next()) expect(platform.stored.has("aData")).toBe(false);
    expect(step.value).toBe(true);
    expect(platform.stored.get("aData")).toBe(JSON.stringify(record));
  });
});

describe("debug log", () => {
  it("joins its arguments with a space and writes nothing when switched off", () => {
    const entries: string[] = [];
    createDbg((e) => entries.push(e), true)("Metric/Imperial: 0", 3);
    createDbg((e) => entries.push(e), false)("never");
    expect(entries).toEqual(["Metric/Imperial: 0 3"]);
  });
});
