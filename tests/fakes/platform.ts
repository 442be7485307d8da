import type { ChartWorker } from "../../chart/painter.ts";
import type {
  BackStep,
  InstallOffer,
  LocateFailure,
  LocateOptions,
  LocationService,
  MapOptions,
  MapPin,
  MapView,
  OutgoingFile,
  Platform,
  Position,
  PostOptions,
  PostResult,
  ScreenHold,
  ShareOutcome,
  SteppedWork,
} from "../../core/ports.ts";

export interface SentRequest {
  path: string;
  body: unknown;
  options: PostOptions | undefined;
  /** Settles this request; until then it is pending, as a slow network leaves it. */
  reply(result: PostResult): void;
}

/** A platform of fakes: the store is a Map, requests wait until a test answers them. */
export class FakePlatform implements Platform {
  readonly stored = new Map<string, string>();
  readonly sent: SentRequest[] = [];
  readonly notices: string[] = [];
  readonly logs: string[] = [];
  readonly timers: { fn: () => void; ms: number }[] = [];
  location: FakeLocation | undefined = new FakeLocation();
  readonly maps: FakeMap[] = [];
  /** Set to make the map library fail to load. */
  mapFails = false;
  /** Set to make every store write throw, as a full or disabled storage does. */
  storeRefuses = false;
  /** Keys whose writes throw, as a nearly full storage refuses a large record and takes a small one. */
  readonly fullFor = new Set<string>();
  /** Set to make removing a key throw. */
  removeRefuses = false;
  private readonly storeWatchers: ((key: string | null) => void)[] = [];

  readonly store = {
    get: (key: string) => this.stored.get(key) ?? null,
    set: (key: string, value: string) => {
      if (this.storeRefuses || this.fullFor.has(key)) {
        throw new DOMException("quota exceeded", "QuotaExceededError");
      }
      this.stored.set(key, value);
    },
    remove: (key: string) => {
      if (this.removeRefuses) throw new DOMException("storage refused", "SecurityError");
      this.stored.delete(key);
    },
    watch: (listener: (key: string | null) => void) => {
      this.storeWatchers.push(listener);
    },
  };

  /** Another window of the app writes `value` under `key` (null removes it), as the browser reports it. */
  changeFromOtherWindow(key: string, value: string | null): void {
    if (value === null) this.stored.delete(key);
    else this.stored.set(key, value);
    for (const listener of this.storeWatchers) listener(key);
  }

  /** Another window of the app clears the whole store. */
  clearFromOtherWindow(): void {
    this.stored.clear();
    for (const listener of this.storeWatchers) listener(null);
  }

  /** What the device says of its network; `goOnline()` changes it as the device's event would. */
  online = true;
  private readonly onlineWatchers: (() => void)[] = [];

  isOnline(): boolean {
    return this.online;
  }

  onOnline(fn: () => void): void {
    this.onlineWatchers.push(fn);
  }

  goOnline(): void {
    this.online = true;
    for (const fn of this.onlineWatchers) fn();
  }

  post(path: string, body: unknown, options?: PostOptions): Promise<PostResult> {
    return new Promise((resolve) => {
      this.sent.push({ path, body, options, reply: resolve });
    });
  }

  /** Every request sent to a path, oldest first. */
  sentTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path);
  }

  /** The newest request sent to a path. */
  lastTo(path: string): SentRequest {
    const found = this.sentTo(path).at(-1);
    if (!found) throw new Error(`nothing was sent to ${path}`);
    return found;
  }

  createMap(options: MapOptions): Promise<MapView | undefined> {
    if (this.mapFails) return Promise.resolve(undefined);
    const map = new FakeMap(options);
    this.maps.push(map);
    return Promise.resolve(map);
  }

  /** None unless a test sets one: the chart is drawn on the main thread, at once. */
  chartWorker: ChartWorker | undefined;

  /** The painter uses only the part of a worker that ChartWorker names: a fake of it will do. */
  startChartWorker(): Worker | undefined {
    return this.chartWorker as Worker | undefined;
  }

  /** What the share sheet says of each file; none by default, as where files cannot be shared. */
  shareSheet: ShareOutcome | undefined;
  readonly shared: OutgoingFile[] = [];
  readonly saved: OutgoingFile[] = [];

  canShareFile(): boolean {
    return this.shareSheet !== undefined;
  }

  shareFile(file: OutgoingFile): Promise<ShareOutcome> {
    this.shared.push(file);
    return Promise.resolve(this.shareSheet ?? "refused");
  }

  saveFile(file: OutgoingFile): void {
    this.saved.push(file);
  }

  notice(text: string): void {
    this.notices.push(text);
  }

  /** The questions asked; each is answered with `confirmAnswer`. */
  readonly questions: string[] = [];
  confirmAnswer = true;

  confirm(text: string): boolean {
    this.questions.push(text);
    return this.confirmAnswer;
  }

  /** Set to act as a browser without a wake lock, or one that refuses it. */
  noWakeLock = false;
  /** Every screen hold handed out, oldest first. */
  readonly screenHolds: FakeScreenHold[] = [];
  /** Holds asked for and not yet answered, while `holdWakeLock` keeps them waiting. */
  holdWakeLock = false;
  private readonly pendingHolds: (() => void)[] = [];

  holdScreenOn(): Promise<ScreenHold | undefined> {
    return new Promise((resolve) => {
      const answer = () => {
        if (this.noWakeLock) return resolve(undefined);
        const hold = new FakeScreenHold();
        this.screenHolds.push(hold);
        resolve(hold);
      };
      if (this.holdWakeLock) this.pendingHolds.push(answer);
      else answer();
    });
  }

  /** Answers the screen holds asked for while `holdWakeLock` was set. */
  answerWakeLock(): void {
    for (const answer of this.pendingHolds.splice(0)) answer();
  }

  /** The screen holds not let go. */
  heldScreens(): FakeScreenHold[] {
    return this.screenHolds.filter((hold) => !hold.released);
  }

  private readonly visibleWatchers: (() => void)[] = [];

  onVisible(fn: () => void): void {
    this.visibleWatchers.push(fn);
  }

  /** The page is shown again after it was hidden; the browser had let every screen hold go. */
  showPageAgain(): void {
    for (const hold of this.screenHolds) hold.released = true;
    for (const fn of this.visibleWatchers) fn();
  }

  /** Every back step added, oldest first. */
  readonly backSteps: FakeBackStep[] = [];

  addBackStep(onBack: () => void): BackStep {
    const step = new FakeBackStep(onBack);
    this.backSteps.push(step);
    return step;
  }

  /** The back gesture: takes the newest step still there. */
  goBack(): void {
    const step = this.backSteps.findLast((s) => s.state === "added");
    if (!step) throw new Error("no back step to take");
    step.take();
  }

  /** The query the page was opened with; `dropQuery()` empties it, as the address bar shows it. */
  query = "";
  queriesDropped = 0;

  startQuery(): string {
    return this.query;
  }

  dropQuery(): void {
    this.query = "";
    this.queriesDropped += 1;
  }

  /** How many times the app asked for its storage to be kept. */
  storageKeepAsks = 0;

  keepStorage(): void {
    this.storageKeepAsks += 1;
  }

  /** Set to act as the installed app. */
  standalone = false;
  /** How many times the browser's install prompt was opened. */
  installPrompts = 0;
  private readonly installWatchers: {
    offered: (o: InstallOffer) => void;
    installed: () => void;
  }[] = [];

  onInstallOffer(offered: (offer: InstallOffer) => void, installed: () => void): void {
    this.installWatchers.push({ offered, installed });
  }

  isStandalone(): boolean {
    return this.standalone;
  }

  /** The browser offers to install the app. */
  offerInstall(): void {
    const offer = {
      prompt: () => {
        this.installPrompts += 1;
        return Promise.resolve();
      },
    };
    for (const watcher of this.installWatchers) watcher.offered(offer);
  }

  /** The app has been installed. */
  install(): void {
    for (const watcher of this.installWatchers) watcher.installed();
  }

  setTimer(fn: () => void, ms: number): void {
    this.timers.push({ fn, ms });
  }

  /** The clock's time; tests move it. */
  clock = Date.UTC(2026, 0, 3, 9, 30);

  now(): number {
    return this.clock;
  }

  /** The device's date, as a test sets it. */
  todayIs = "2026-06-15";

  today(): string {
    return this.todayIs;
  }

  /** Set to keep work put off until after a frame waiting until `paint()`; else it runs at once. */
  holdPaint = false;
  private readonly afterPaintQueue: (() => void)[] = [];

  afterPaint(fn: () => void): void {
    if (this.holdPaint) this.afterPaintQueue.push(fn);
    else fn();
  }

  /** At once, unless held: a test sees the whole of a split piece of work as soon as it starts it. */
  inSlices(work: SteppedWork, done: () => void): void {
    const run = () => {
      while (!work.next().done);
      done();
    };
    if (this.holdPaint) this.afterPaintQueue.push(run);
    else run();
  }

  /** Runs the work held for after a frame, in the order it was put off. */
  paint(): void {
    for (const fn of this.afterPaintQueue.splice(0)) fn();
  }

  /** Runs the timers set so far, as if their time had passed. */
  runTimers(): void {
    for (const timer of this.timers.splice(0)) timer.fn();
  }

  log(entry: string): void {
    this.logs.push(entry);
  }

  storedJson(key: string): unknown {
    const text = this.stored.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class FakeScreenHold implements ScreenHold {
  released = false;
  release(): void {
    this.released = true;
  }
}

export class FakeBackStep implements BackStep {
  state: "added" | "left" | "taken" = "added";
  constructor(private readonly onBack: () => void) {}

  leave(): void {
    if (this.state === "added") this.state = "left";
  }

  take(): void {
    this.state = "taken";
    this.onBack();
  }
}

export class FakeLocation implements LocationService {
  readonly asked: LocateOptions[] = [];
  private pending: { success: (p: Position) => void; failure: (reason: LocateFailure) => void }[] =
    [];

  getCurrentPosition(
    success: (position: Position) => void,
    failure: (reason: LocateFailure) => void,
    options: LocateOptions,
  ): void {
    this.asked.push(options);
    this.pending.push({ success, failure });
  }

  grant(position: Position): void {
    for (const p of this.pending.splice(0)) p.success(position);
  }

  /** Refused by default; "failed" as a position not found in time. */
  refuse(reason: LocateFailure = "refused"): void {
    for (const p of this.pending.splice(0)) p.failure(reason);
  }
}

export class FakeMap implements MapView {
  readonly flights: [number, number][] = [];
  readonly pins: MapPin[] = [];
  readonly here: [number, number][] = [];
  readonly fits: (readonly [number, number][])[] = [];
  readonly controls: HTMLElement[] = [];
  constructor(readonly options: MapOptions) {}

  /** The map reports that it will not load, as with its style out of reach. */
  fail(message: string): void {
    this.options.onError?.(message);
    this.options.onFail?.();
  }

  load(): void {
    this.options.onLoad();
  }

  flyTo(center: [number, number]): void {
    this.flights.push(center);
  }

  addPin(pin: MapPin): void {
    this.pins.push(pin);
  }

  showHere(lngLat: [number, number]): void {
    this.here.push(lngLat);
  }

  fitTo(points: readonly [number, number][]): void {
    this.fits.push(points);
  }

  addControl(element: HTMLElement): void {
    this.controls.push(element);
  }
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
