/*
 * Runs the registration against a fake platform whose store can be full for one key or refuse
 * removals, and whose requests wait until the test answers them. One test calls `send` alone; the
 * others start over the store a hard reset leaves, register through the screen and confirm with
 * "Yes". What they check is the pairing in the store: the new profile must not end up beside the
 * previous athlete's run data, whichever store operation fails. In each of those cases the screen
 * must still show the new athlete.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES_PATH, RUN_DATA_PATH } from "../core/service.ts";
import { STORE_FULL_TEXT } from "../registration/storeFullNote.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { FakePlatform, settle } from "../tests/fakes/platform.ts";
import { countriesReply, enterNewAthlete, tap } from "../tests/fakes/registration.ts";
import { registeredProfile, sampleRunData, storedRunData } from "../tests/fakes/runData.ts";
import { registrationFlow } from "./registrationFlow.ts";
import { start } from "./startup.ts";

/** What the hard reset leaves in the store: an emptied profile beside the previous athlete's run data. */
function afterHardReset(platform: FakePlatform): void {
  // The keys stay and only their values go, so the record still parses as a profile; its blank
  // barcode is what makes `start` open the registration.
  const reset = Object.fromEntries(Object.keys(registeredProfile()).map((key) => [key, ""]));
  platform.stored.set("athlete", JSON.stringify({ ...reset, metimp: "0", currLayout: "" }));
  platform.stored.set(
    "aData",
    JSON.stringify(storedRunData("Bushy", { name: "Previous Athlete" })),
  );
}

/** Starts over that store, registers a new athlete and taps "Yes". */
async function registerNewAthlete(platform: FakePlatform): Promise<TestApp> {
  afterHardReset(platform);
  const app = makeApp(platform);
  start(app);
  app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
  await settle();
  enterNewAthlete(app);
  tap(app, "btnRegister");
  // The request stays open until it is answered here, and "Yes" is tapped only after `settle` has
  // let the reply be taken in.
  app.platform
    .lastTo(RUN_DATA_PATH)
    .reply({ ok: true, data: sampleRunData({ name: "New Athlete" }) });
  await settle();
  tap(app, "btnYes");
  await settle();
  return app;
}

function storedName(platform: FakePlatform): unknown {
  return (platform.storedJson("aData") as { name?: unknown } | undefined)?.name;
}

describe("the registration's request", () => {
  it("waits at most 30 s and stores nothing before the athlete confirms", async () => {
    const app = makeApp();
    app.state.currAthlete = registeredProfile();
    // Not awaited yet: the promise can resolve only after the reply given below.
    const done = registrationFlow(app).send();
    const sent = app.platform.lastTo(RUN_DATA_PATH);
    expect(sent.options?.timeoutMs).toBe(30_000);
    sent.reply({ ok: true, data: sampleRunData() });
    await done;
    expect(app.state.currData.name).toBe("Alex Runner");
    expect(text(app, "s_udat")).toBe("22/12/2026 09:14");
    expect(app.platform.stored.size).toBe(0);
  });
});

describe("a new athlete confirmed after a hard reset", () => {
  it("stores the new profile and run data in place of the previous athlete's", async () => {
    const platform = new FakePlatform();
    const app = await registerNewAthlete(platform);
    expect(text(app, "name")).toBe("New Athlete");
    expect(platform.storedJson("athlete")).toMatchObject({ barcode: "2345678" });
    expect(storedName(platform)).toBe("New Athlete");
    // Asked once, at "Yes": never while the entries were checked or the name confirmed.
    expect(platform.storageKeepAsks).toBe(1);
  });

  it("never leaves the previous athlete's run data beside the new profile when the run data cannot be stored", async () => {
    const platform = new FakePlatform();
    platform.fullFor.add("aData");
    const app = await registerNewAthlete(platform);
    expect(text(app, "name")).toBe("New Athlete");
    expect(platform.storedJson("athlete")).toMatchObject({ barcode: "2345678" });
    // The old record was removed before the new profile went in, so the refused write leaves no
    // run data at all.
    expect(platform.stored.has("aData")).toBe(false);
  });

  it("stores nothing more this run when the previous run data cannot be removed, and works from memory", async () => {
    const platform = new FakePlatform();
    platform.removeRefuses = true;
    const app = await registerNewAthlete(platform);
    expect(text(app, "name")).toBe("New Athlete");
    expect(text(app, "s_barc")).toBe("A2345678");
    tap(app, "btnUnits");
    tap(app, "btnApply");
    // The refused removal switched this run to memory only, so neither "Yes" nor the unit switch
    // reached the store: it still holds the pair the reset left.
    expect(platform.storedJson("athlete")).toMatchObject({ barcode: "", currLayout: "" });
    expect(storedName(platform)).toBe("Previous Athlete");
  });

  // The note depends on the profile write alone: `showNewAthlete` shows it when that write returns
  // "full", so a failed run data write or a refused removal leaves it empty.
  it.each<[string, (platform: FakePlatform) => void, string]>([
    ["no room for the profile", (p) => p.fullFor.add("athlete"), STORE_FULL_TEXT],
    ["room for the profile, none for the run data", (p) => p.fullFor.add("aData"), ""],
    [
      "the earlier run data not removable",
      (p) => {
        p.removeRefuses = true;
      },
      "",
    ],
  ])(
    "with %s, shows the results and says whether the details were lost",
    async (_case, setUp, note) => {
      const platform = new FakePlatform();
      setUp(platform);
      const app = await registerNewAthlete(platform);
      expect(text(app, "name")).toBe("New Athlete");
      expect(text(app, "storeNote")).toBe(note);
      expect(isShown(app, "storeNote")).toBe(note !== "");
    },
  );
});
