/*
 * Feeds generated junk through the refresh and through start-up, to check that neither a broken
 * reply nor a broken stored record can stop the app. The first property sends a junk reply and
 * then a good one through the same screen, and checks the store after each. The second starts the
 * app over generated texts for both stored records. Both reuse one page across their runs, so a
 * run also meets whatever the run before left on the screen.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createState } from "../core/appState.ts";
import { RUN_DATA_PATH } from "../core/service.ts";
import { loadScreen, makeApp, text } from "../tests/fakes/app.ts";
import { FakePlatform } from "../tests/fakes/platform.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { refresh } from "./refresh.ts";
import { start } from "./startup.ts";

// Values of every kind where the screen reads a field: what a broken service or an old
// stored record could hold.
const anything = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });
/**
 * Plain junk would rarely carry a field the screen reads. The dictionary arm draws its keys from
 * names used in run data entries, so the odd values land where they are read.
 */
const entry = fc.oneof(
  anything,
  fc.dictionary(
    fc.constantFrom(
      "date",
      "time",
      "name",
      "povr",
      "pgen",
      "agep",
      "venu",
      "runs",
      "btim",
      "coun",
      "year",
      "role",
      "tims",
      "floc",
      "fdat",
      "ftim",
    ),
    anything,
  ),
);
/**
 * With no required keys, any field may also be missing. Lists and whole numbers are mixed with
 * junk so that some replies get past the first checks and reach the code that fills the screen.
 */
const runDataReply = fc.record(
  {
    name: anything,
    time: anything,
    pbtm: anything,
    runs: fc.oneof(fc.integer({ min: -5, max: 2000 }), anything),
    last: fc.oneof(fc.array(entry, { maxLength: 30 }), anything),
    hist: fc.oneof(fc.array(entry, { maxLength: 30 }), anything),
    volu: fc.oneof(fc.array(entry, { maxLength: 10 }), anything),
    volc: anything,
    free: fc.oneof(fc.array(entry, { maxLength: 5 }), anything),
  },
  { requiredKeys: [] },
);

describe("run data replies of every shape", () => {
  it("never throw, store the previous record or the new reply whole, and a good reply still fills", async () => {
    const app = makeApp();
    await fc.assert(
      fc.asyncProperty(runDataReply, async (reply) => {
        // One screen for every run, as in a long session: each reply lands on what the last left.
        app.state = createState();
        // The new state also restarts the request numbers: the junk reply answers request 1 and
        // the good one request 2, in every run.
        app.state.currAthlete = registeredProfile();
        const previous = JSON.stringify(sampleRunData({ name: "Previous" }));
        app.platform.stored.set("aData", previous);

        const bad = refresh(app);
        app.platform
          .lastTo(RUN_DATA_PATH)
          .reply({ ok: true, data: reply as Record<string, unknown> });
        await bad;
        const stored = app.platform.stored.get("aData");
        // A refused reply leaves the previous text and an accepted one is stored exactly as sent.
        // A repaired or half-merged record would match neither.
        expect([previous, JSON.stringify(reply)]).toContain(stored);

        const good = refresh(app);
        app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
        await good;
        expect(text(app, "name")).toBe("Alex Runner");
        expect(app.platform.stored.get("aData")).toBe(JSON.stringify(sampleRunData()));
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  it("stored texts of every shape never stop start-up", () => {
    const doc = loadScreen();
    const storedText = fc.oneof(
      fc.string(),
      anything.map((v) => {
        // JSON.stringify gives undefined, not a text, for undefined itself, and throws on values
        // it cannot write, such as a BigInt. Both cases must still yield a text to store.
        try {
          return JSON.stringify(v) ?? "";
        } catch {
          return "";
        }
      }),
      runDataReply.map((r) => JSON.stringify(r)),
    );
    // The second arm makes sure of a barcode that is a non-empty text, using "42" where the junk
    // has none, so start-up also runs as for a registered athlete with the other fields broken.
    const profileText = fc.oneof(
      storedText,
      fc
        .record(
          { barcode: anything, currLayout: anything, metimp: anything, eventName: anything },
          { requiredKeys: [] },
        )
        .map((p) =>
          JSON.stringify({
            ...p,
            barcode: typeof p.barcode === "string" && p.barcode ? p.barcode : "42",
          }),
        ),
    );
    fc.assert(
      fc.property(profileText, storedText, (athlete, aData) => {
        // A new platform gives each run an empty store, while the page is loaded once and shared.
        const app = makeApp(new FakePlatform(), doc);
        app.platform.stored.set("athlete", athlete);
        app.platform.stored.set("aData", aData);
        expect(() => start(app)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});
