/*
 * Drives the name bar's barcode button through whole starts of the app: a fake platform's store
 * and query are filled, `start` runs, and taps, replies or another window's changes follow. What
 * comes of it is read back from the document, the requests sent and the count of dropped queries.
 * Store and query have to be set before `start`, which reads them as it runs, and a reply needs a
 * `settle` before its effect is checked. Checks with no `settle` in between hold the code to
 * acting within the same task.
 */
import { describe, expect, it } from "vitest";
import { start } from "../app/startup.ts";
import { COUNTRIES_PATH, RUN_DATA_PATH } from "../core/service.ts";
import { isShown, makeApp, type TestApp } from "../tests/fakes/app.ts";
import { settle } from "../tests/fakes/platform.ts";
import { countriesReply, enterNewAthlete, tap } from "../tests/fakes/registration.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";

/** A start from the store with this profile's barcode. */
function startedWith(barcode: unknown, data = sampleRunData()): TestApp {
  const app = makeApp();
  app.platform.stored.set("athlete", JSON.stringify(registeredProfile({ barcode })));
  app.platform.stored.set("aData", JSON.stringify(data));
  start(app);
  return app;
}

/**
 * Null until the view's first opening: the button makes the dialog then, not when it is attached.
 */
function barcodeView(app: TestApp): HTMLDialogElement | null {
  return app.doc.getElementById("barcodeView") as HTMLDialogElement | null;
}

function openView(app: TestApp): HTMLDialogElement {
  tap(app, "btnBarcode");
  return barcodeView(app) as HTMLDialogElement;
}

describe("the barcode button", () => {
  // Digits alone pass, whether stored as text or as a number: 987654 is read as "987654". The same
  // rule picks the start's path, so one flag settles all three checks: button and results on one
  // side, registration on the other.
  it.each<[string, unknown, boolean]>([
    ["a number of digits", "2345678", true],
    ["a number stored as a JSON number", 987654, true],
    ["letters among the digits", "12a4", false],
    ["a space before the digits", " 1234", false],
    ["a negative number", -1234, false],
    ["markup", '<img src=x onerror="alert(1)">', false],
  ])("with %s stored, shows from the start-up fill on: %s", (_case, barcode, shown) => {
    const app = startedWith(barcode);
    // No frame, no request and no chunk has come in between: it is there as the screen is.
    expect(isShown(app, "btnBarcode")).toBe(shown);
    // A number the registration would not take opens the registration, not the results.
    expect(isShown(app, "btnShare")).toBe(shown);
    // The opposite of `shown`: a number that gets no barcode must leave the registration open, or
    // the athlete would have no way to enter another.
    expect(app.doc.querySelector<HTMLDialogElement>("#loginModal")?.open).toBe(!shown);
    expect(app.doc.body.innerHTML).not.toContain("<img src=x");
  });

  // The button needs two things at once, a number in the profile and that athlete's run data in
  // the state, so it is checked after each step that brings in part of this.
  it("is not there behind the registration, and shows with the results after Yes", async () => {
    const app = makeApp();
    start(app);
    app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
    await settle();
    enterNewAthlete(app);
    // The entries are in the profile now, the athlete not yet confirmed.
    expect(isShown(app, "btnBarcode")).toBe(false);
    // Registering sends the run data request that is answered next; the reply alone must not bring
    // the button, as the athlete still has to say Yes.
    tap(app, "btnRegister");
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await settle();
    expect(isShown(app, "btnBarcode")).toBe(false);
    tap(app, "btnYes");
    expect(isShown(app, "btnBarcode")).toBe(true);
  });

  it("goes with the hard reset, here or in another window", () => {
    const app = startedWith("2345678");
    // Each tap calls `resetAll`; the button is looked at after the sixth.
    for (let i = 0; i < 6; i += 1) tap(app, "sResults");
    expect(isShown(app, "btnBarcode")).toBe(false);

    // A second app with a store of its own, since the first has just been reset.
    const other = startedWith("2345678");
    other.platform.changeFromOtherWindow(
      "athlete",
      JSON.stringify(registeredProfile({ barcode: "" })),
    );
    expect(isShown(other, "btnBarcode")).toBe(false);
  });

  it("opens the view with the number and the name bar's name, from the store alone", () => {
    // The view takes its name from the text of the name bar, which the run data filled, so this
    // name passes through the page twice and must come out as the same characters, with no `b`
    // element made of them.
    const app = startedWith("2345678", sampleRunData({ name: "Priya <b>SHARMA</b>" }));
    // Counted after the start, so that the start's own requests don't hide one sent by the
    // opening.
    const sent = app.platform.sent.length;
    const view = openView(app);
    expect(view.querySelector(".barcode-name")?.textContent).toBe("Priya <b>SHARMA</b>");
    expect(view.querySelector("b")).toBeNull();
    expect(view.querySelector(".barcode-number")?.textContent).toBe("A2345678");
    expect(view.querySelector("canvas")?.getAttribute("aria-label")).toBe("Barcode A2345678");
    expect(app.doc.getElementById("btnBarcodeClose")?.textContent).toBe("Close");
    expect(app.platform.sent.length).toBe(sent);
  });

  it("keeps an open view to the screen's athlete: drawn again at a refresh, closed for another athlete", async () => {
    const app = startedWith("2345678");
    const view = openView(app);
    // Answers the refresh that the start sent. The fill that follows reports to the button, which
    // finds the number it opened with, 2345678, and redraws the open view instead of closing it.
    app.platform
      .lastTo(RUN_DATA_PATH)
      .reply({ ok: true, data: sampleRunData({ name: "Priya R" }) });
    await settle();
    expect(view.hasAttribute("open")).toBe(true);
    expect(view.querySelector(".barcode-name")?.textContent).toBe("Priya R");

    // The profile now says 987654 while the run data is still that of 2345678. The button has no
    // athlete to stand for in that state, so it hides and closes the view, within the report
    // itself.
    app.platform.changeFromOtherWindow(
      "athlete",
      JSON.stringify(registeredProfile({ barcode: "987654" })),
    );
    expect(view.hasAttribute("open")).toBe(false);
    // The screen still shows the athlete before until the new one's results are in.
    expect(isShown(app, "btnBarcode")).toBe(false);
    // The newest run data request is the one for 987654; once its reply is in, number and data
    // belong together again.
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData({ name: "Tom A" }) });
    await settle();
    expect(isShown(app, "btnBarcode")).toBe(true);
    tap(app, "btnBarcode");
    // `view` still points at the right element: the dialog is made once and filled anew at each
    // opening.
    expect(view.querySelector(".barcode-number")?.textContent).toBe("A987654");
    expect(view.querySelector(".barcode-name")?.textContent).toBe("Tom A");
  });

  it("opens in the tap's own task", () => {
    const app = startedWith("2345678");
    tap(app, "btnBarcode");
    expect(barcodeView(app)?.hasAttribute("open")).toBe(true);
  });

  it("opens nothing for a profile another window reset since the button showed", () => {
    const app = startedWith("2345678");
    // Changed under it, without the store's report: the tap reads the profile afresh.
    app.state.currAthlete.barcode = "";
    // The button is still on the screen here, as nothing reported the change. The tap checks the
    // profile before it makes a view, hides the button and stops, so there may be no dialog at
    // all, hence the `?? false` below.
    tap(app, "btnBarcode");
    expect(barcodeView(app)?.hasAttribute("open") ?? false).toBe(false);
    expect(isShown(app, "btnBarcode")).toBe(false);
  });
});

describe("a start at the barcode's address", () => {
  function startedAt(query: string, profile?: Record<string, unknown>): TestApp {
    const app = makeApp();
    app.platform.query = query;
    if (profile) {
      app.platform.stored.set("athlete", JSON.stringify(profile));
      app.platform.stored.set("aData", JSON.stringify(sampleRunData()));
    }
    // Stored with or without a profile, so the starts that open no view have a contact and family
    // at hand too. The markup in the name has to reach its button as plain text.
    app.platform.stored.set(
      "extras",
      JSON.stringify({
        ice: "Sam 07700 900123",
        family: [{ name: '<img src=x onerror="alert(1)">', number: "111" }],
      }),
    );
    start(app);
    return app;
  }

  it("opens the view in the start's own task over the filled screen, then drops the address once closed", () => {
    // The start hands `dropQuery` to the view as what to run on closing, which is why the count
    // below stays 0 while the code shows and becomes 1 at the close button.
    const app = startedAt("?show=barcode", registeredProfile({ barcode: "2345678" }));
    const view = barcodeView(app);
    expect(view?.hasAttribute("open")).toBe(true);
    expect(view?.querySelector(".barcode-number")?.textContent).toBe("A2345678");
    expect(view?.querySelector(".barcode-ice")?.textContent).toBe("ICE: Sam 07700 900123");
    // The athlete's own name comes first, from the name bar, then the family in stored order.
    const who = [...(view?.querySelectorAll("#bcWho button") ?? [])].map((b) => b.textContent);
    expect(who).toEqual(["Alex Runner", '<img src=x onerror="alert(1)">']);
    expect(view?.querySelector("img")).toBeNull();
    expect(isShown(app, "mainScreen")).toBe(true);
    expect(app.platform.queriesDropped).toBe(0);
    tap(app, "btnBarcodeClose");
    expect(app.platform.queriesDropped).toBe(1);
    expect(app.doc.activeElement?.id).toBe("btnBarcode");
    // The button opens it again, with the address left as it is.
    tap(app, "btnBarcode");
    tap(app, "btnBarcodeClose");
    // An opening by the button carries no closing callback, and the start's was used up by the
    // first close, so the count stays at 1.
    expect(app.platform.queriesDropped).toBe(1);
  });

  // The last column is how often the query is dropped. With no athlete to show, the registration
  // start drops it straight away, giving 1; `show=map` doesn't ask for the barcode, so it is left
  // alone, giving 0.
  it.each([
    ["no profile stored", "?show=barcode", undefined, 1],
    ["a reset profile", "?show=barcode", registeredProfile({ barcode: "" }), 1],
    ["an address that asks for something else", "?show=map", registeredProfile(), 0],
  ])("with %s, starts as any start", (_case, query, profile, dropped) => {
    const app = startedAt(query, profile);
    expect(barcodeView(app)?.hasAttribute("open") ?? false).toBe(false);
    expect(app.doc.querySelector<HTMLDialogElement>("#loginModal")?.open).toBe(
      profile === undefined || profile.barcode === "",
    );
    expect(app.platform.queriesDropped).toBe(dropped);
  });
});
