import type {
  KeyValueStore,
  LocationService,
  OutgoingFile,
  Platform,
  PostOptions,
  PostResult,
  ShareOutcome,
  SteppedWork,
} from "../core/ports.ts";
import { isRecord } from "../core/readers.ts";
import { CHART_WORKER, LIST_SLICES } from "../speed/switches.ts";
import { config } from "./config.ts";
import { canDrawOffMainThread, drawsFrames, geolocationOf } from "./features.ts";
import { isStandalone, keepStorage, watchInstallOffer } from "./install.ts";
import { backSteps, holdScreenOn, onVisible } from "./viewSteps.ts";

/** Loads the module that makes map views: the map library is the app's largest download. */
export type MapLoader = () => Promise<{ createMap: Platform["createMap"] }>;

/** The browser's side of the platform. */
export function createBrowserPlatform(win: Window, loadMap: MapLoader): Platform {
  const history = backSteps(win);
  const install = watchInstallOffer(win);
  const log = (entry: string) => console.log(entry);
  return {
    store: openStore(win),
    post: (path, body, options) => post(win, path, body, options),
    location: locationService(win),
    createMap: (options) =>
      afterFirstScreen(win)
        .then(loadMap)
        .then(
          (adapter) => adapter.createMap(options),
          () => undefined,
        ),
    startChartWorker: () => startChartWorker(win),
    canShareFile: (file) => canShareFile(win, file),
    shareFile: (file) => shareFile(win, file),
    saveFile: (file) => saveFile(win, file),
    notice: (text) => win.alert(text),
    confirm: (text) => win.confirm(text),
    holdScreenOn: () => holdScreenOn(win),
    onVisible: (fn) => onVisible(win, fn),
    addBackStep: history.add,
    startQuery: () => win.location.search,
    dropQuery: history.dropQuery,
    keepStorage: () => keepStorage(win, log),
    onInstallOffer: install.onInstallOffer,
    isStandalone: () => isStandalone(win),
    isOnline: () => win.navigator.onLine !== false,
    onOnline: (fn) => win.addEventListener("online", () => fn()),
    setTimer: (fn, ms) => void win.setTimeout(fn, ms),
    now: () => Date.now(),
    today: () => dateText(new Date()),
    afterPaint: (fn) => afterPaint(win, fn),
    inSlices: (work, done) => inSlices(win, work, done),
    log,
  };
}

/** A moment's date in the device's time zone, as "YYYY-MM-DD". */
export function dateText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Resolves once the page has loaded and its first frame has been shown (the second frame
 * callback runs only after the first frame is out): the map library is by far the largest
 * download, and fetched any earlier it competes with the first screen for the network and the
 * main thread.
 */
function afterFirstScreen(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const afterShownFrame = () =>
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
    if (win.document.readyState === "complete") afterShownFrame();
    else win.addEventListener("load", afterShownFrame, { once: true });
  });
}

/** The chart's drawing worker, where the browser can draw on a canvas inside a worker. */
export function startChartWorker(win: Window): Worker | undefined {
  if (!canDrawOffMainThread(win)) return undefined;
  if (!CHART_WORKER) return undefined;
  // Written out as `new Worker(new URL(...))` so the bundler finds the worker and builds it.
  return new Worker(new URL("../chart/chartWorker.ts", import.meta.url), { type: "module" });
}

function asFile(file: OutgoingFile): File {
  return new File([file.blob], file.name, { type: file.type });
}

function canShareFile(win: Window, file: OutgoingFile): boolean {
  const { navigator } = win;
  if (typeof navigator.canShare !== "function" || typeof navigator.share !== "function") {
    return false;
  }
  try {
    return navigator.canShare({ files: [asFile(file)] });
  } catch {
    return false;
  }
}

async function shareFile(win: Window, file: OutgoingFile): Promise<ShareOutcome> {
  const back = backOnPage(win);
  try {
    return await Promise.race([share(win, file), back.promise]);
  } finally {
    back.stop();
  }
}

async function share(win: Window, file: OutgoingFile): Promise<ShareOutcome> {
  try {
    await win.navigator.share({ files: [asFile(file)], title: file.title });
    return "shared";
  } catch (err) {
    // AbortError: the athlete closed the sheet. Anything else (no permission left from the tap,
    // no target for the file): the browser would not share it.
    return err instanceof Error && err.name === "AbortError" ? "cancelled" : "refused";
  }
}

/** How long a share may still answer once the athlete is back on the page. */
const BACK_ON_PAGE_GRACE_MS = 1000;

/**
 * "unanswered" once the page, hidden behind the share sheet, shows again and the share has not
 * answered shortly after: some phones never settle the share of a sheet that was cancelled.
 */
function backOnPage(win: Window): { promise: Promise<ShareOutcome>; stop: () => void } {
  const { document } = win;
  let hidden = document.visibilityState === "hidden";
  let stop = () => {};
  const promise = new Promise<ShareOutcome>((resolve) => {
    const onChange = () => {
      if (document.visibilityState === "hidden") hidden = true;
      else if (hidden) {
        stop();
        win.setTimeout(() => resolve("unanswered"), BACK_ON_PAGE_GRACE_MS);
      }
    };
    stop = () => document.removeEventListener("visibilitychange", onChange);
    document.addEventListener("visibilitychange", onChange);
  });
  return { promise, stop };
}

/** How long a saved file's address stays valid: the download has long started by then. */
const SAVED_URL_LIFETIME_MS = 60_000;

/** A download through a link to the file's own address, which is let go once it is done. */
function saveFile(win: Window, file: OutgoingFile): void {
  const url = URL.createObjectURL(file.blob);
  const link = win.document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  win.document.body.append(link);
  link.click();
  link.remove();
  win.setTimeout(() => URL.revokeObjectURL(url), SAVED_URL_LIFETIME_MS);
}

/**
 * The frame callback comes just before the frame is drawn, the timer task after it. A hidden page
 * draws no frames, so there the work just goes to a task of its own.
 */
export function afterPaint(win: Window, fn: () => void): void {
  const inOwnTask = () => void win.setTimeout(fn, 0);
  if (!drawsFrames(win)) inOwnTask();
  else win.requestAnimationFrame(inOwnTask);
}

/** How long one slice of put-off work may hold the main thread: well inside a frame. */
const SLICE_MS = LIST_SLICES ? 4 : Number.POSITIVE_INFINITY;

/**
 * Runs `work` step by step after the next frame, in tasks of about SLICE_MS each, so the page
 * answers taps and scrolls and draws its frames in between. The next slice is posted as a
 * message rather than a timer: nested timers are held back by 4 ms each. `onSlice` hears how
 * long each slice took (the benchmark listens).
 */
export function inSlices(
  win: Window,
  work: SteppedWork,
  done: () => void,
  onSlice?: (ms: number) => void,
): void {
  const channel = new MessageChannel();
  const slice = () => {
    const start = win.performance.now();
    let finished = false;
    try {
      do finished = work.next().done === true;
      while (!finished && win.performance.now() - start < SLICE_MS);
    } catch {
      // The work guards its own steps; a fault that gets out still ends it rather than the page.
      finished = true;
    }
    onSlice?.(win.performance.now() - start);
    if (!finished) {
      channel.port2.postMessage(undefined);
      return;
    }
    channel.port1.close();
    done();
  };
  channel.port1.onmessage = slice;
  afterPaint(win, slice);
}

/** localStorage, or memory where the browser refuses storage, so the app still works for the run. */
function openStore(win: Window): KeyValueStore {
  try {
    const storage = win.localStorage;
    storage.getItem("athlete");
    return {
      get: (key) => storage.getItem(key),
      set: (key, value) => storage.setItem(key, value),
      remove: (key) => storage.removeItem(key),
      // The browser tells the other windows of the same origin, never the one that wrote.
      watch: (listener) =>
        win.addEventListener("storage", (event) => {
          if (event.storageArea === storage) listener(event.key);
        }),
    };
  } catch {
    const memory = new Map<string, string>();
    return {
      get: (key) => memory.get(key) ?? null,
      set: (key, value) => void memory.set(key, value),
      remove: (key) => void memory.delete(key),
      // No other window shares this run's memory.
      watch: () => {},
    };
  }
}

async function post(
  win: Window,
  path: string,
  body: unknown,
  options: PostOptions = {},
): Promise<PostResult> {
  const controller = new AbortController();
  const { timeoutMs } = options;
  const timer =
    timeoutMs === undefined ? undefined : win.setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await win.fetch(config.serviceUrl + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body ?? {}),
      signal: controller.signal,
      cache: "no-store",
      credentials: "omit",
    });
    if (!response.ok)
      return { ok: false, failure: { kind: "status", path, status: response.status } };
    let data: unknown;
    try {
      data = await response.json();
    } catch (err) {
      return { ok: false, failure: { kind: "badReply", path, message: String(err) } };
    }
    if (!isRecord(data))
      return { ok: false, failure: { kind: "badReply", path, message: "not a JSON object" } };
    return { ok: true, data };
  } catch (err) {
    if (controller.signal.aborted && timeoutMs !== undefined) {
      return { ok: false, failure: { kind: "timeout", path, ms: timeoutMs } };
    }
    return { ok: false, failure: { kind: "network", path, message: String(err) } };
  } finally {
    if (timer !== undefined) win.clearTimeout(timer);
  }
}

function locationService(win: Window): LocationService | undefined {
  const geo = geolocationOf(win);
  if (!geo) return undefined;
  return {
    getCurrentPosition: (success, failure, options) =>
      geo.getCurrentPosition(
        (position) =>
          success({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => failure(error.code === error.PERMISSION_DENIED ? "refused" : "failed"),
        options,
      ),
  };
}
