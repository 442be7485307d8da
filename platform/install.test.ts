// @vitest-environment node
import { describe, expect, it } from "vitest";
import { keepStorage, watchInstallOffer } from "./install.ts";

/**
 * A real EventTarget, so that a test can dispatch the browser's events to the listeners
 * watchInstallOffer adds.
 */
function windowWith(navigator: unknown): Window {
  return Object.assign(new EventTarget(), { navigator }) as unknown as Window;
}

describe("keeping the storage", () => {
  it.each([
    ["no storage manager", {}],
    ["no persist()", { storage: {} }],
    ["a persist() that refuses", { storage: { persist: () => Promise.reject(new Error("no")) } }],
  ])("asks nothing and throws nothing with %s", async (_case, navigator) => {
    const logs: string[] = [];
    expect(() => keepStorage(windowWith(navigator), (e) => logs.push(e))).not.toThrow();
    // Gives the rejected persist() a task's time to settle, so a late log entry would be caught by
    // the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs).toEqual([]);
  });
});

describe("the install offer", () => {
  it("is kept from the browser's own prompt and handed to a listener that comes later", async () => {
    const win = windowWith({});
    const install = watchInstallOffer(win);
    let prompts = 0;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: () => {
        prompts += 1;
        return Promise.resolve();
      },
    });
    win.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const seen: string[] = [];
    install.onInstallOffer(
      (offer) => {
        seen.push("offered");
        void offer.prompt();
      },
      () => seen.push("installed"),
    );
    win.dispatchEvent(new Event("appinstalled"));
    // The first entry comes from the offer kept before anyone listened, handed over on
    // registering; the second comes from the live event.
    expect(seen).toEqual(["offered", "installed"]);
    expect(prompts).toBe(1);
  });
});
