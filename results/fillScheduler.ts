import type { App } from "../core/appState.ts";
import type { RunData } from "../core/records.ts";
import { byId, replaceBody } from "../ui/dom.ts";

/** A step of a fill that runs at once. */
export type Step = [name: string, run: () => void];
/**
 * A step of a fill put off until after the first frame: its steps, or nothing to do; and the
 * elements it fills, emptied should it fail, so an older record's rows never stay beside the
 * newer record's name.
 */
export type ListStep = [
  name: string,
  start: () => Iterable<void> | undefined,
  fills?: readonly string[],
];

/**
 * What the results screen's fills share from one fill to the next: which fill is the newest,
 * who waits for it to finish, and which run data the store already holds. One per run of the
 * app, found through `fillSchedulerOf`.
 */
export class FillScheduler {
  /** How many fills have started: the newest one's lists win. */
  private fills = 0;
  /** What waits for the lists of the newest fill to be on the screen. */
  private readonly waiting: (() => void)[] = [];
  /**
   * The run data the store is known to hold: the record read at start-up, or the last one
   * written. Showing that same record again has nothing to store.
   */
  private stored: RunData | undefined;
  /** Steps other features add to every fill's top: parts of the screen they keep themselves. */
  private readonly topSteps: Step[] = [];

  /** Runs `step` in each fill after the top is filled: in the same task, before the next frame. */
  alsoAtTop(step: Step): void {
    this.topSteps.push(step);
  }

  /** The store holds this record already, as read at start-up or just written. */
  storedAs(data: RunData): void {
    this.stored = data;
  }

  /** The store's run data was removed: whatever is shown next must be written. */
  nothingStored(): void {
    this.stored = undefined;
  }

  isStored(data: RunData): boolean {
    return data === this.stored;
  }

  /**
   * Runs a fill: `now` at once, each guarded on its own, then `later` in short slices after the
   * next frame. A newer fill takes over: an older one stops at its next step, so an older
   * record's list can never land on the screen after the newer one's. `onFilled` runs once the
   * newest fill's lists are all in.
   */
  run(app: App, now: readonly Step[], later: readonly ListStep[], onFilled?: () => void): void {
    runSteps(app, [...now, ...this.topSteps]);
    this.fills += 1;
    const fill = this.fills;
    if (onFilled) this.waiting.push(onFilled);
    app.platform.inSlices(this.listSteps(app, fill, later), () => {
      if (this.fills === fill) for (const waiting of this.waiting.splice(0)) waiting();
    });
  }

  private *listSteps(app: App, fill: number, lists: readonly ListStep[]): Generator<void> {
    const current = () => this.fills === fill;
    for (const [name, start, fills = []] of lists) {
      if (!current()) return;
      try {
        const steps = start()?.[Symbol.iterator]();
        if (!steps) continue;
        while (!steps.next().done) {
          yield;
          if (!current()) {
            steps.return?.();
            return;
          }
        }
      } catch (err) {
        app.dbg(`setMainScreen: ${name} not filled:`, err);
        emptyAfterFault(app, name, fills);
      }
    }
  }
}

function emptyAfterFault(app: App, name: string, ids: readonly string[]): void {
  try {
    for (const id of ids) replaceBody(byId(app.doc, id), []);
  } catch (err) {
    app.dbg(`setMainScreen: ${name} not emptied:`, err);
  }
}

const schedulers = new WeakMap<App["state"], FillScheduler>();

/** The fill scheduler of this run of the app. */
export function fillSchedulerOf(app: App): FillScheduler {
  let scheduler = schedulers.get(app.state);
  if (!scheduler) {
    scheduler = new FillScheduler();
    schedulers.set(app.state, scheduler);
  }
  return scheduler;
}

function runSteps(app: App, steps: readonly Step[]): void {
  for (const [name, step] of steps) {
    try {
      step();
    } catch (err) {
      app.dbg(`setMainScreen: ${name} not filled:`, err);
    }
  }
}
