import type { BackStep, ScreenHold } from "../core/ports.ts";
import { wakeLockOf } from "./features.ts";

// What a view over the whole screen asks of the browser: the screen kept on while it shows, and
// a step in the history so that the back gesture closes it rather than leaving the app.

/** The screen kept on, where the browser has a wake lock and grants it (a hidden page is refused). */
export async function holdScreenOn(win: Window): Promise<ScreenHold | undefined> {
  const wakeLock = wakeLockOf(win);
  if (!wakeLock) return undefined;
  try {
    const sentinel = await wakeLock.request("screen");
    return { release: () => void sentinel.release().catch(() => undefined) };
  } catch {
    return undefined;
  }
}

export function onVisible(win: Window, fn: () => void): void {
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "visible") fn();
  });
}

/** The longest wait for the browser to go back a step before the next step is added anyway. */
const BACK_WAIT_MS = 1000;

export interface HistorySteps {
  add(onBack: () => void): BackStep;
  /** Takes the query off the address of the entry the page is at once the last step is out. */
  dropQuery(): void;
}

/**
 * Back steps for this window. The browser goes back a step in a task of its own: a step added
 * before it has would be the one it takes, so a new step waits until the last one is out, and so
 * does a change to the address, which would otherwise land on the step on its way out.
 */
export function backSteps(win: Window): HistorySteps {
  let lastOut: Promise<void> = Promise.resolve();
  const dropQuery = () =>
    void lastOut.then(() => {
      const { pathname, hash } = win.location;
      win.history.replaceState(win.history.state, "", `${pathname}${hash}`);
    });
  const add = (onBack: () => void): BackStep => {
    let step: "waiting" | "added" | "gone" = "waiting";
    const onPop = () => {
      if (step !== "added") return;
      step = "gone";
      win.removeEventListener("popstate", onPop);
      onBack();
    };
    void lastOut.then(() => {
      if (step !== "waiting") return;
      win.history.pushState(null, "");
      win.addEventListener("popstate", onPop);
      step = "added";
    });
    return {
      leave: () => {
        const was = step;
        step = "gone";
        if (was !== "added") return;
        win.removeEventListener("popstate", onPop);
        lastOut = new Promise((done) => {
          const out = () => {
            win.removeEventListener("popstate", out);
            done();
          };
          win.addEventListener("popstate", out);
          win.setTimeout(out, BACK_WAIT_MS);
          win.history.back();
        });
      },
    };
  };
  return { add, dropQuery };
}
