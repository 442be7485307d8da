/*
 * Tests the barcode view by itself, made directly on a fake app with sheets written here, so no
 * start, store or profile is involved. The cases follow an opening through what it takes hold of
 * (the dialog, a screen hold, a back step, the focus) and check that closing gives all of it back.
 * Others look at what is written and drawn: the code, the contact line and the row of people. The
 * screen hold is asked for asynchronously, so tests that count holds `settle` first; text and
 * state can be read at once.
 */
import { describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "../tests/fakes/app.ts";
import { RecordingContext } from "../tests/fakes/canvas.ts";
import { settle } from "../tests/fakes/platform.ts";
import {
  type BarcodeSheet,
  type BarcodeView,
  BRIGHTNESS_ADVICE,
  createBarcodeView,
  type ShownAthlete,
} from "./barcodeView.ts";

const ATHLETE = { number: "2345678", name: "Priya SHARMA" };

/** The athlete's own code alone, no emergency contact. */
function only(own: ShownAthlete): BarcodeSheet {
  return { own, ice: "", others: [] };
}

function viewOf(app: TestApp): BarcodeView {
  return createBarcodeView(app, app.doc.getElementById("btnBarcode") as HTMLElement);
}

/**
 * Needs no null check once `viewOf` has run: the view adds its dialog to the page, closed, when it
 * is made.
 */
function dialog(app: TestApp): HTMLDialogElement {
  return app.doc.getElementById("barcodeView") as HTMLDialogElement;
}

/**
 * Settles after opening so that the screen hold has been granted by the time a test counts it.
 */
async function opened(): Promise<{ app: TestApp; view: BarcodeView }> {
  const app = makeApp();
  const view = viewOf(app);
  view.open(only(ATHLETE));
  await settle();
  return { app, view };
}

describe("the barcode view", () => {
  it("keeps the screen on and adds a back step while it is open", async () => {
    const { app, view } = await opened();
    expect(view.state).toBe("open");
    expect(dialog(app).hasAttribute("open")).toBe(true);
    expect(app.platform.heldScreens()).toHaveLength(1);
    expect(app.platform.backSteps.map((step) => step.state)).toEqual(["added"]);
  });

  // The last column is what becomes of the back step. Closing from the page has to leave it, or
  // the next back gesture would be spent on a view already gone. The gesture itself has used it
  // up, so the view forgets the step before closing and it ends as "taken", not "left".
  it.each<[string, (app: TestApp, view: BarcodeView) => void, string]>([
    ["the close button", (app) => app.doc.getElementById("btnBarcodeClose")?.click(), "left"],
    [
      "the dialog closed by the browser (Escape)",
      (app) => dialog(app).dispatchEvent(new Event("close")),
      "left",
    ],
    ["the back gesture", (app) => app.platform.goBack(), "taken"],
  ])(
    "closes by %s: the screen let go, the back step gone, the focus on the button",
    async (_case, close, step) => {
      const { app, view } = await opened();
      // In the Escape case just the event is sent and the `open` attribute is still there, so the
      // view's own `close` must take it off.
      close(app, view);
      expect(view.state).toBe("closed");
      expect(dialog(app).hasAttribute("open")).toBe(false);
      expect(app.platform.heldScreens()).toEqual([]);
      expect(app.platform.backSteps.map((s) => s.state)).toEqual([step]);
      expect(app.doc.activeElement?.id).toBe("btnBarcode");
    },
  );

  it("takes the screen again when the page shows again while it is open, and not once closed", async () => {
    const { app, view } = await opened();
    app.platform.showPageAgain();
    await settle();
    // `screenHolds` counts every hold ever granted, `heldScreens` those still in force: two
    // granted and one held means the second replaced the first.
    expect(app.platform.screenHolds).toHaveLength(2);
    expect(app.platform.heldScreens()).toHaveLength(1);
    view.close();
    app.platform.showPageAgain();
    await settle();
    // Still two: a closed view must not ask again when the page comes back, or the screen would
    // stay on with no code showing.
    expect(app.platform.screenHolds).toHaveLength(2);
    expect(app.platform.heldScreens()).toEqual([]);
  });

  it("lets a hold that comes after the view closed go at once", async () => {
    const app = makeApp();
    // Keeps the request waiting until `answerWakeLock`, so the view can close before its hold
    // exists.
    app.platform.holdWakeLock = true;
    const view = viewOf(app);
    view.open(only(ATHLETE));
    view.close();
    app.platform.answerWakeLock();
    await settle();
    // One hold granted and none in force: the late hold did arrive and was let go, rather than
    // never being asked for.
    expect(app.platform.screenHolds).toHaveLength(1);
    expect(app.platform.heldScreens()).toEqual([]);
  });

  it("opens as well where the browser keeps no screen on", async () => {
    const app = makeApp();
    app.platform.noWakeLock = true;
    const view = viewOf(app);
    view.open(only(ATHLETE));
    // The view is open before it asks for the hold, so a refusal ends in the log and leaves the
    // code on the screen.
    await settle();
    expect(view.state).toBe("open");
    expect(app.platform.logs.join("\n")).toContain("no wake lock");
    view.close();
    expect(view.state).toBe("closed");
  });

  it.each([
    ["draws the code of a number shown whole", "2345678", true],
    // 250 digits would fit across this wide a screen, but not under it, written out whole.
    ["draws no bars for a number too long to be shown whole", "9".repeat(250), false],
  ])("%s", (_case, number, drawn) => {
    const app = makeApp();
    const view = viewOf(app);
    const canvas = app.doc.getElementById("barcodeDrawing") as HTMLCanvasElement;
    const context = new RecordingContext();
    canvas.getBoundingClientRect = () => ({ width: 20_000, height: 100 }) as DOMRect;
    canvas.getContext = (() => context) as never;
    view.open(only({ number, name: "" }));
    // Black rectangles alone count as bars, so a background painted in another colour isn't taken
    // for one.
    const bars = context.ops.filter((op) => op.op === "fillRect" && op.fillStyle === "#000000");
    expect(bars.length > 0).toBe(drawn);
    const shown = dialog(app).querySelector(".barcode-number")?.textContent ?? "";
    // Ties the bars to the text: "A2345678" is written whole and drawn, while "A" and 250 digits,
    // 251 characters, is cut at 200 and so gets no bars.
    expect(shown === `A${number}`).toBe(drawn);
  });

  it("shows each opening's athlete, and bounds a long name as the name bar does", async () => {
    const { app, view } = await opened();
    view.close();
    view.open(only({ number: "1234", name: "N".repeat(5000) }));
    const text = (selector: string) => dialog(app).querySelector(selector)?.textContent ?? "";
    expect(text(".barcode-number")).toBe("A1234");
    // `Array.from` counts whole characters, so one made of two code units would count once.
    expect(Array.from(text(".barcode-name"))).toHaveLength(200);
    expect(app.doc.querySelectorAll("#barcodeView")).toHaveLength(1);
  });

  it("writes the contact and the advice under the code, and no contact line without one", () => {
    const app = makeApp();
    const view = viewOf(app);
    const shown = (selector: string) => {
      const node = dialog(app).querySelector<HTMLElement>(selector);
      return node?.hidden ? undefined : node?.textContent;
    };
    // The spaces around the contact are trimmed before "ICE: " goes in front. With no others there
    // is a single person, too few for a row of buttons, so `#bcWho` is hidden.
    view.open({ own: ATHLETE, ice: "  Sam 07700 900123 ", others: [] });
    expect(shown(".barcode-ice")).toBe("ICE: Sam 07700 900123");
    expect(shown(".barcode-advice")).toBe(BRIGHTNESS_ADVICE);
    expect(shown("#bcWho")).toBeUndefined();
    // An open view ignores a further `open`, so it has to close before it can take the next sheet.
    // That sheet has no contact and must hide the line the first one filled.
    view.close();
    view.open(only(ATHLETE));
    expect(shown(".barcode-ice")).toBeUndefined();
  });

  it("shows the others' codes from their buttons, the athlete's own first and again at each opening", () => {
    const app = makeApp();
    const view = viewOf(app);
    const sheet: BarcodeSheet = {
      own: ATHLETE,
      ice: "Sam 07700 900123",
      others: [
        { name: "Ada", number: "111" },
        { name: "Ben", number: "222" },
      ],
    };
    // Looked up afresh at each call, since every opening replaces the buttons.
    const buttons = () => [...dialog(app).querySelectorAll<HTMLButtonElement>("#bcWho button")];
    const pressed = () => buttons().map((b) => b.getAttribute("aria-pressed"));
    const text = (selector: string) => dialog(app).querySelector(selector)?.textContent;
    view.open(sheet);
    expect(buttons().map((b) => b.textContent)).toEqual(["Priya SHARMA", "Ada", "Ben"]);
    expect(pressed()).toEqual(["true", "false", "false"]);

    // Index 2 is Ben: the athlete is at 0 and the others follow in sheet order. The contact stays
    // the athlete's own, whoever's code shows.
    buttons()[2]?.click();
    expect(pressed()).toEqual(["false", "false", "true"]);
    expect([text(".barcode-name"), text(".barcode-number"), text(".barcode-ice")]).toEqual([
      "Ben",
      "A222",
      "ICE: Sam 07700 900123",
    ]);
    expect(dialog(app).querySelector("canvas")?.getAttribute("aria-label")).toBe("Barcode A222");

    view.close();
    view.open(sheet);
    // Ben's choice ended with the opening it was made in; a fresh one starts at index 0 again.
    expect(pressed()).toEqual(["true", "false", "false"]);
    expect(text(".barcode-number")).toBe("A2345678");
  });

  it("tells the opener once the opening is over, however it closed", () => {
    const app = makeApp();
    const view = viewOf(app);
    let closed = 0;
    view.open(only(ATHLETE), () => {
      closed += 1;
    });
    app.platform.goBack();
    // Does nothing, as the back gesture has closed the view already. The opening after it brings
    // no callback, so the first one's must not run a second time: the count stays at 1.
    view.close();
    view.open(only(ATHLETE));
    view.close();
    expect(closed).toBe(1);
  });

  it("drawn again with a new name for the athlete, keeps the person shown", () => {
    const app = makeApp();
    const view = viewOf(app);
    view.open({ own: ATHLETE, ice: "", others: [{ name: "Ada", number: "111" }] });
    const buttons = () => [...dialog(app).querySelectorAll<HTMLButtonElement>("#bcWho button")];
    const number = () => dialog(app).querySelector(".barcode-number")?.textContent;
    buttons()[1]?.click();
    // Replaces the athlete at index 0 and relabels the first button, while Ada, at index 1, keeps
    // her code on the screen.
    view.redraw({ number: "2345678", name: "Priya R" });
    expect(number()).toBe("A111");
    expect(buttons().map((b) => b.textContent)).toEqual(["Priya R", "Ada"]);
    // The button was made when the name was still the old one. Its handler looks the person up in
    // the list at the click, so it writes "Priya R".
    buttons()[0]?.click();
    expect(dialog(app).querySelector(".barcode-name")?.textContent).toBe("Priya R");
    expect(number()).toBe("A2345678");
  });
});
