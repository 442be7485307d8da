import type { Platform } from "../../core/ports.ts";
import {
  afterPaint,
  dateText,
  inSlices,
  startChartWorker,
} from "../../platform/browserPlatform.ts";

/** The work the app puts off until after a frame, for the bench: its script time and slices. */
export const putOff = { ms: 0, slices: 0, longestSlice: 0 };

/**
 * The bench page's platform: the browser's own storage, so storing the records costs what it
 * costs in the app, and a service that answers with the text the bench hands in. No map, no
 * position, and a silent log (the app's console log would be caught by the driving browser).
 */
export function benchPlatform(replyText: () => string): Platform {
  return {
    store: {
      get: (key) => localStorage.getItem(key),
      set: (key, value) => localStorage.setItem(key, value),
      remove: (key) => localStorage.removeItem(key),
      watch: () => {},
    },
    // Parsed here, inside the timed part: the app parses each reply as it arrives.
    post: (path) => {
      const text = replyText();
      return Promise.resolve(
        text
          ? { ok: true, data: JSON.parse(text) }
          : { ok: false, failure: { kind: "network", path, message: "no reply set" } },
      );
    },
    location: undefined,
    createMap: () => Promise.resolve(undefined),
    startChartWorker: () => startChartWorker(window),
    canShareFile: () => false,
    shareFile: () => Promise.resolve("refused"),
    saveFile: () => {},
    notice: () => {},
    confirm: () => false,
    holdScreenOn: () => Promise.resolve(undefined),
    onVisible: () => {},
    addBackStep: () => ({ leave: () => {} }),
    startQuery: () => "",
    dropQuery: () => {},
    keepStorage: () => {},
    onInstallOffer: () => {},
    isStandalone: () => false,
    isOnline: () => true,
    onOnline: () => {},
    setTimer: (fn, ms) => void setTimeout(fn, ms),
    now: () => Date.now(),
    today: () => dateText(new Date()),
    // The app's own scheduling, timed.
    afterPaint: (fn) => afterPaint(window, fn),
    inSlices: (work, done) =>
      inSlices(window, work, done, (ms) => {
        putOff.ms += ms;
        putOff.slices += 1;
        putOff.longestSlice = Math.max(putOff.longestSlice, ms);
      }),
    log: () => {},
  };
}
