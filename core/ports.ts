// The app's side effects, behind one small object made at start-up. Production passes the
// browser's (platform/browserPlatform.ts); unit tests pass fakes (tests/fakes/platform.ts).

/** Why a request failed: no network, a status other than success, or a reply not a JSON object. */
export type ServiceFailure =
  | { kind: "network"; path: string; message: string }
  | { kind: "status"; path: string; status: number }
  | { kind: "timeout"; path: string; ms: number }
  | { kind: "badReply"; path: string; message: string };

export type PostResult =
  { ok: true; data: Record<string, unknown> } | { ok: false; failure: ServiceFailure };

export interface PostOptions {
  /** Give up after this long; requests have no limit unless a caller sets one. */
  timeoutMs?: number;
}

export interface KeyValueStore {
  get(key: string): string | null;
  /** May throw (quota exceeded, storage disabled); callers catch. */
  set(key: string, value: string): void;
  /** May throw, as set may; callers catch. */
  remove(key: string): void;
  /**
   * Calls `listener` with the key each time another window of the app changes the store (null
   * when it cleared it all); this window's own writes are not reported.
   */
  watch(listener: (key: string | null) => void): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocateOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

/** Why no position came: refused (by the athlete or the browser), or not to be had in time. */
export type LocateFailure = "refused" | "failed";

export interface LocationService {
  getCurrentPosition(
    success: (position: Position) => void,
    failure: (reason: LocateFailure) => void,
    options: LocateOptions,
  ): void;
}

/** The parts of a map view the nearby section uses. */
export interface MapView {
  flyTo(center: [number, number]): void;
  addPin(pin: MapPin): void;
  /** Puts the device's own dot on the map, or moves it there. */
  showHere(lngLat: [number, number]): void;
  /** Moves the map, as flyTo does, so that every point and the pins standing on them show. */
  fitTo(points: readonly [number, number][]): void;
  /** Puts a control of the app's own in a corner of the map. */
  addControl(element: HTMLElement): void;
}

export interface MapPin {
  lngLat: [number, number];
  picture: string;
  className: string;
  popup: HTMLElement;
  /** What a screen reader announces for the pin: the event's name. */
  label: string;
  /** The event's place in the nearby reply. */
  index: number;
}

export interface MapOptions {
  container: HTMLElement;
  center: [number, number];
  zoom: number;
  /** Called once, when the map has loaded its style. */
  onLoad: () => void;
  /** The map's own failures (style, tiles, worker), access token already removed. */
  onError?: (message: string) => void;
  /** The map will not load: its style could not be had. */
  onFail?: () => void;
}

/** A file the app hands over to the device: to its share sheet, or to its downloads. */
export interface OutgoingFile {
  blob: Blob;
  name: string;
  /** The file's media type, as "image/png". */
  type: string;
  /** The title a share target may show with it. */
  title: string;
}

/**
 * How a share ended: passed on, cancelled by the athlete, refused by the browser, or left
 * unanswered by a sheet that closed without saying how (the athlete is back on the page).
 */
export type ShareOutcome = "shared" | "cancelled" | "refused" | "unanswered";

/** The screen kept from dimming until the hold is let go (the browser lets it go itself when the page is hidden). */
export interface ScreenHold {
  release(): void;
}

/** A step the app added to the browser's history, so that the back gesture closes a view. */
export interface BackStep {
  /** Takes the step out again, for a view closed another way; does nothing once the step is gone. */
  leave(): void;
}

/** Work done a small step at a time: each `next()` does one step, until it says it is done. */
export type SteppedWork = Iterator<unknown, unknown, undefined>;

/** The browser's offer to install the app; `prompt` opens the browser's own prompt for it. */
export interface InstallOffer {
  prompt(): Promise<void>;
}

export interface Platform {
  store: KeyValueStore;
  post(path: string, body: unknown, options?: PostOptions): Promise<PostResult>;
  /** Undefined where the device offers no location service. */
  location: LocationService | undefined;
  /**
   * Creates the map once the first screen is out, whether or not its container is shown;
   * resolves to undefined when the map library cannot be loaded.
   */
  createMap(options: MapOptions): Promise<MapView | undefined>;
  /**
   * Starts the worker that draws the chart off the main thread (the part the chart's painter uses
   * is chart/painter.ts's ChartWorker); undefined where the browser has no module worker or
   * offscreen canvas, and the chart is drawn on the main thread.
   */
  startChartWorker(): Worker | undefined;
  /** True where the browser can open its share sheet with this file. */
  canShareFile(file: OutgoingFile): boolean;
  /** Opens the share sheet with the file. */
  shareFile(file: OutgoingFile): Promise<ShareOutcome>;
  /** Saves the file among the device's downloads. */
  saveFile(file: OutgoingFile): void;
  notice(text: string): void;
  /** Asks a yes-or-no question in the browser's own box; true for OK. */
  confirm(text: string): boolean;
  /** Keeps the screen on; undefined where the browser cannot, or will not just now. */
  holdScreenOn(): Promise<ScreenHold | undefined>;
  /** Calls `fn` each time the page is shown again after it was hidden. */
  onVisible(fn: () => void): void;
  /** Adds a step to the browser's history; `onBack` runs when the back gesture takes it. */
  addBackStep(onBack: () => void): BackStep;
  /** The query of the address the page was opened at ("?show=barcode"), "" where none. */
  startQuery(): string;
  /**
   * Takes the query off the address in place, no reload and no new step in the history, once
   * any back step on its way out has gone: a reload then starts plainly.
   */
  dropQuery(): void;
  /** Asks the browser to keep the app's storage under pressure; nothing where it cannot. */
  keepStorage(): void;
  /**
   * Calls `offered` with the browser's offer to install the app, at once for one already made,
   * and `installed` once the app is installed; neither where the browser makes no offer.
   */
  onInstallOffer(offered: (offer: InstallOffer) => void, installed: () => void): void;
  /** Whether the app runs as an installed app, on its own rather than in a browser tab. */
  isStandalone(): boolean;
  /** Whether the device says it has a network; true where it cannot tell. */
  isOnline(): boolean;
  /** Calls `fn` each time the device comes back online. */
  onOnline(fn: () => void): void;
  setTimer(fn: () => void, ms: number): void;
  /** The clock: milliseconds since 1970, as Date.now gives them. */
  now(): number;
  /** The device's date today in its own time zone, as "YYYY-MM-DD". */
  today(): string;
  /** Runs `fn` in a task of its own once the browser has had the chance to show a frame. */
  afterPaint(fn: () => void): void;
  /**
   * Runs `work` in short tasks of their own, the first after the browser has had the chance to
   * show a frame, then calls `done`: a long piece of work never holds up the screen or the page.
   * Fakes run it all at once.
   */
  inSlices(work: SteppedWork, done: () => void): void;
  log(entry: string): void;
}
