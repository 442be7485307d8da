/*
 * Follows the progress picture from a tap on the share button to the file that leaves the app.
 * `handOver`, its note and the file name are tested alone first; the last group attaches the real
 * button to a filled screen and clicks it. The fake platform takes the place of the share sheet,
 * saving and timers: it records what it is given, and its timers run when a test says so, so no
 * test waits out a real delay.
 */
import { describe, expect, it, vi } from "vitest";
import type { ShareOutcome } from "../core/ports.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { RecordingContext } from "../tests/fakes/canvas.ts";
import { settle } from "../tests/fakes/platform.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { setMainScreen } from "./setMainScreen.ts";
import { attachShareButton } from "./shareButton.ts";
import { handOver, pictureName } from "./shareProgress.ts";

const picture = () => ({
  blob: new Blob(["png"], { type: "image/png" }),
  name: "stridewell-A123456.png",
  type: "image/png",
  title: "Stridewell",
});

describe("handOver", () => {
  // The columns are the case, the fake sheet's answer (undefined where files cannot be shared),
  // the result, and how many pictures were shared and saved. A refusal counts in both, since the
  // sheet is tried before saving.
  it.each([
    ["cannot share files", undefined, "saved", 0, 1],
    ["shares it", "shared", "shared", 1, 0],
    ["has the athlete cancel", "cancelled", "cancelled", 1, 0],
    ["refuses it after all", "refused", "saved", 1, 1],
  ] as [string, ShareOutcome | undefined, string, number, number][])(
    "where the browser %s: %s",
    async (_, sheet, result, shared, saved) => {
      const app = makeApp();
      app.platform.shareSheet = sheet;
      expect(await handOver(app, picture())).toBe(result);
      expect([app.platform.shared.length, app.platform.saved.length]).toEqual([shared, saved]);
    },
  );
});

describe("the note after a saved picture", () => {
  it("says the file's name for a while; a second save keeps it up until its own time is out", async () => {
    const app = makeApp();
    await handOver(app, picture());
    expect(text(app, "shareNote")).toBe("Saved stridewell-A123456.png");
    expect(isShown(app, "shareNote")).toBe(true);
    // Taking the first note's timer out of the queue lets it run after the second note is up. The
    // note is then numbered 2 while that timer holds 1, so it leaves the text alone.
    const first = app.platform.timers.splice(0);
    await handOver(app, { ...picture(), name: "stridewell-A7.png" });
    for (const timer of first) timer.fn();
    expect(text(app, "shareNote")).toBe("Saved stridewell-A7.png");
    app.platform.runTimers();
    expect(isShown(app, "shareNote")).toBe(false);
  });

  it("is not shown where the share sheet took the picture", async () => {
    const app = makeApp();
    app.platform.shareSheet = "shared";
    await handOver(app, picture());
    expect(isShown(app, "shareNote")).toBe(false);
  });
});

describe("pictureName", () => {
  // The stored value may be text or a number; where no digit is left, the "-A" is dropped as well.
  it.each([
    ["123456", "stridewell-A123456.png"],
    [123456, "stridewell-A123456.png"],
    // Only digits reach the file name, whatever a stored profile holds.
    ["../12 34", "stridewell-A1234.png"],
    ["", "stridewell.png"],
    [undefined, "stridewell.png"],
  ])("%j gives %s", (barcode, name) => {
    expect(pictureName(barcode)).toBe(name);
  });
});

describe("the share button", () => {
  /** The screen's canvases draw into one recording context and make a small PNG. */
  function withCanvas(app: TestApp): RecordingContext {
    const context = new RecordingContext();
    // `drawPicture` creates its own canvas, so the fakes go on the prototype of this document's
    // window, where that canvas finds them.
    const canvas = app.doc.defaultView?.HTMLCanvasElement.prototype;
    if (!canvas) throw new Error("the test document has no window");
    canvas.getContext = (() => context) as never;
    // An arrow function would not get the canvas as `this`. The blob's content is the canvas size,
    // which a test can read back, and the answer comes later, as it does in a browser.
    canvas.toBlob = function (this: HTMLCanvasElement, done: BlobCallback, type?: string) {
      const size = `${this.width}x${this.height}`;
      setTimeout(() => done(new Blob([size], { type: type ?? "image/png" })), 0);
    };
    return context;
  }

  // Sets the profile and run data as one athlete's, since otherwise the button neither shows nor
  // makes a picture. The button is attached before a test calls `setMainScreen`, so it is already
  // listening when the top is shown.
  function filledScreen(): TestApp {
    const app = makeApp();
    app.state.currAthlete = registeredProfile();
    app.state.currData = sampleRunData();
    app.state.currDataFor = "123456";
    attachShareButton(app);
    return app;
  }

  it("shows with the results screen and saves the picture of this athlete's progress", async () => {
    const app = filledScreen();
    const context = withCanvas(app);
    expect(isShown(app, "btnShare")).toBe(false);
    setMainScreen(app);
    expect(isShown(app, "btnShare")).toBe(true);
    expect(app.doc.getElementById("btnShare")?.getAttribute("aria-label")).toBe(
      "Share my progress",
    );

    app.doc.getElementById("btnShare")?.click();
    await vi.waitFor(() => expect(app.platform.saved).toHaveLength(1));
    const [saved] = app.platform.saved;
    expect(saved).toMatchObject({ name: "stridewell-A123456.png", type: "image/png" });
    expect(await saved?.blob.text()).toBe("1080x1350");
    const drawn = context.ops.flatMap((op) => (op.op === "text" ? [op.text] : []));
    expect(drawn).toEqual(
      expect.arrayContaining(["Alex Runner", "Next milestone: 25 runs, 22 to go."]),
    );
  });

  it("makes one picture for taps that come while it is made, and another for a later tap", async () => {
    const app = filledScreen();
    withCanvas(app);
    const canvas = app.doc.defaultView?.HTMLCanvasElement.prototype;
    const held: (() => void)[] = [];
    if (canvas) {
      // Holds the callback back, so the picture stays in the making until the test lets it go.
      canvas.toBlob = (done: BlobCallback) => void held.push(() => done(new Blob(["png"])));
    }
    setMainScreen(app);
    const button = app.doc.getElementById("btnShare");
    button?.click();
    button?.click();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Gives a second picture time to reach `toBlob`, had the second tap started one.
    await settle();
    expect(held).toHaveLength(1);
    held.shift()?.();
    await vi.waitFor(() => expect(app.platform.saved).toHaveLength(1));
    button?.click();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()?.();
    await vi.waitFor(() => expect(app.platform.saved).toHaveLength(2));
  });

  it("gives the button back after its time limit where the share sheet never answers", async () => {
    const app = filledScreen();
    withCanvas(app);
    // Makes the platform say it can share files; otherwise the picture would be saved and
    // `shareFile` not called.
    app.platform.shareSheet = "shared";
    let asked = 0;
    // A promise that never settles keeps the button's `finally` from running, so the timer alone
    // can give the button back.
    app.platform.shareFile = () => {
      asked += 1;
      return new Promise(() => {});
    };
    setMainScreen(app);
    const button = app.doc.getElementById("btnShare");
    button?.click();
    await vi.waitFor(() => expect(asked).toBe(1));
    button?.click();
    await settle();
    expect(asked).toBe(1);
    // A minute on, the button is given back.
    expect(app.platform.timers.map((timer) => timer.ms)).toContain(60_000);
    app.platform.runTimers();
    button?.click();
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(app.platform.logs).toContainEqual(expect.stringContaining("share: no answer in time"));
  });

  it("logs, and saves nothing, where no picture can be drawn", async () => {
    // Without the canvas fakes `drawPicture` gets no context and returns undefined.
    // `shareProgress` turns that into "not made", an ordinary result, so the button logs it as one
    // and not as an error.
    const app = filledScreen();
    setMainScreen(app);
    app.doc.getElementById("btnShare")?.click();
    await vi.waitFor(() => expect(app.platform.logs).toContainEqual("share: not made 3"));
    expect(app.platform.logs).toContainEqual(expect.stringContaining("no 2D context"));
    expect(app.platform.saved).toEqual([]);
  });
});
