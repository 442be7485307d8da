import { JSDOM } from "jsdom";
import { describe, expect, it, vi } from "vitest";
import { backSteps, holdScreenOn } from "./viewSteps.ts";

function windowWithWakeLock(wakeLock: unknown): Window {
  return { navigator: wakeLock === undefined ? {} : { wakeLock } } as unknown as Window;
}

describe("the screen kept on", () => {
  it("asks the wake lock for the screen and lets it go on release", async () => {
    const release = vi.fn(() => Promise.resolve());
    const request = vi.fn((_type: string) => Promise.resolve({ release }));
    const hold = await holdScreenOn(windowWithWakeLock({ request }));
    expect(request.mock.calls).toEqual([["screen"]]);
    hold?.release();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no wake lock", undefined],
    [
      "a refusal (a hidden page, a policy)",
      { request: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
    ],
  ])("is nothing, and no error, with %s", async (_case, wakeLock) => {
    await expect(holdScreenOn(windowWithWakeLock(wakeLock))).resolves.toBeUndefined();
  });

  it("takes a release the browser refuses quietly", async () => {
    const hold = await holdScreenOn(
      windowWithWakeLock({
        request: () => Promise.resolve({ release: () => Promise.reject(new Error("gone")) }),
      }),
    );
    expect(() => hold?.release()).not.toThrow();
  });
});

describe("the back steps", () => {
  function page() {
    const { window } = new JSDOM("", { url: "https://app.example/" });
    return {
      win: window as unknown as Window,
      addStep: backSteps(window as unknown as Window).add,
    };
  }
  const popped = (win: Window) =>
    new Promise((done) => win.addEventListener("popstate", done, { once: true }));

  it("adds a step the back gesture takes, and hears of it", async () => {
    const { win, addStep } = page();
    const onBack = vi.fn();
    addStep(onBack);
    await Promise.resolve();
    expect(win.history.length).toBe(2);
    win.history.back();
    await popped(win);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("takes its step out again when the view closes another way, without calling back", async () => {
    const { win, addStep } = page();
    const onBack = vi.fn();
    const step = addStep(onBack);
    await Promise.resolve();
    step.leave();
    step.leave();
    // A view opened again before the browser has gone back: its step must not be the one taken.
    const next = vi.fn();
    addStep(next);
    await popped(win);
    await new Promise((done) => setTimeout(done, 10));
    expect(next).not.toHaveBeenCalled();
    win.history.back();
    await popped(win);
    expect(next).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("adds nothing for a view closed before its step was added", async () => {
    const { win, addStep } = page();
    addStep(() => {}).leave();
    await Promise.resolve();
    expect(win.history.length).toBe(1);
  });
});
