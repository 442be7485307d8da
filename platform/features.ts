// What this browser offers, each asked in one place, of the window the platform was given: the
// platform's tests hand in a fake window with or without each feature.

/** A worker that can draw on a canvas of its own. */
export function canDrawOffMainThread(win: Window): boolean {
  return "Worker" in win && "OffscreenCanvas" in win;
}

/** The device's location service, where there is one. */
export function geolocationOf(win: Window): Geolocation | undefined {
  return win.navigator.geolocation ?? undefined;
}

/** A hidden page draws no frames: work that waits for one would wait for good. */
export function drawsFrames(win: Window): boolean {
  return win.document.visibilityState !== "hidden";
}

/** The Screen Wake Lock, where the browser has it. */
export function wakeLockOf(win: Window): WakeLock | undefined {
  return "wakeLock" in win.navigator ? (win.navigator.wakeLock ?? undefined) : undefined;
}
