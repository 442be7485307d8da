import type { Platform, PostResult } from "../../core/ports.ts";
import {
  afterPaint,
  dateText,
  inSlices,
  startChartWorker,
} from "../../platform/browserPlatform.ts";

/** The work the app puts off until after a frame: its script time and slices. */
export interface PutOff {
  ms: number;
  slices: number;
  longestSlice: number;
}

/** A request the app sent, waiting for the bench to answer it. */
type Answer = (reply: PostResult) => void;

/**
 * The results service as the bench plays it: each request the app sends waits until the bench
 * answers it, in the frame the bench chooses to time.
 */
export class HeldService {
  private readonly sent: { path: string; answer: Answer }[] = [];
  private readonly awaited: { path: string; take: (answer: Answer) => void }[] = [];

  post(path: string): Promise<PostResult> {
    return new Promise((answer) => {
      const at = this.awaited.findIndex((a) => a.path === path);
      if (at >= 0) this.awaited.splice(at, 1)[0]?.take(answer);
      else this.sent.push({ path, answer });
    });
  }

  /** The app's next request to `path`, once it is sent: answer it to let the app go on. */
  next(path: string): Promise<Answer> {
    return new Promise((take) => {
      const at = this.sent.findIndex((s) => s.path === path);
      if (at >= 0) take(this.sent.splice(at, 1)[0]?.answer ?? (() => {}));
      else this.awaited.push({ path, take });
    });
  }
}

/**
 * The bench page's platform: the browser's own storage, so storing the records costs what it
 * costs in the app; the held service; the app's own scheduling, its put-off work counted in
 * `putOff`. No map, no position, and a silent log (the app's console log would be caught by the
 * driving browser).
 */
export function benchPlatform(service: HeldService, putOff: PutOff): Platform {
  return {
    store: {
      get: (key) => localStorage.getItem(key),
      set: (key, value) => localStorage.setItem(key, value),
      remove: (key) => localStorage.removeItem(key),
      watch: () => {},
    },
    post: (path) => service.post(path),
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
