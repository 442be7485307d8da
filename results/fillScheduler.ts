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
  code?: ListCode,
];

/**
 * The code a list step runs, fetched apart from the first screen. The step waits for it without
 * holding up the steps after it: it runs once the others are done and its code is in.
 */
export interface ListCode {
  ready(): boolean;
  /** Fetches the code; settles once it is in, or could not be had. */
  load(): Promise<void>;
}

/** A module a list step runs, as a ListCode; `module` throws while it is not in. */
export function listCode<T>(fetch: () => Promise<T>): ListCode & { readonly module: T } {
  let loaded: { module: T } | undefined;
  let loading: Promise<void> | undefined;
  let failure: unknown;
  return {
    ready: () => loaded !== undefined,
    load: () => {
      loading ??= fetch().then(
        (module) => {
          loaded = { module };
        },
        (err: unknown) => {
          // The next fill asks again.
          failure = err;
          loading = undefined;
        },
      );
      return loading;
    },
    get module(): T {
      if (!loaded) throw new Error("its code could not be fetched", { cause: failure });
      return loaded.module;
    },
  };
}

/**
 * Runs a fill of `data`: `now` at once, each guarded on its own, and then says the top is shown;
 * then `later` in short slices after the next frame. A newer fill takes over: an older one stops
 * at its next step, so an older record's list can never land on the screen after the newer one's.
 * Once the newest fill's lists are all in, it says the results are shown.
 */
export function runFill(
  app: App,
  data: RunData,
  now: readonly Step[],
  later: readonly ListStep[],
): void {
  const { state } = app;
  runSteps(app, now);
  state.topShown.announce(data, app.dbg);
  state.fill.started += 1;
  const fill = state.fill.started;
  runLists(app, fill, later, () => state.resultsShown.announce(data, app.dbg));
}

/**
 * Runs the steps in slices; a step whose code is not in yet waits, and the steps that waited run
 * once their code is in (or could not be had: they then fail as any step does). `done` runs once
 * all are done, unless a newer fill has begun.
 */
function runLists(app: App, fill: number, lists: readonly ListStep[], done: () => void): void {
  const waiting: ListStep[] = [];
  app.platform.inSlices(listSteps(app, fill, lists, waiting), () => {
    if (app.state.fill.started !== fill) return;
    if (waiting.length === 0) {
      done();
      return;
    }
    void Promise.all(waiting.map(([, , , code]) => code?.load())).then(() =>
      runLists(
        app,
        fill,
        waiting.map(([name, start, fills]) => [name, start, fills]),
        done,
      ),
    );
  });
}

function* listSteps(
  app: App,
  fill: number,
  lists: readonly ListStep[],
  waiting: ListStep[],
): Generator<void> {
  const current = () => app.state.fill.started === fill;
  for (const step of lists) {
    const [name, start, fills = [], code] = step;
    if (!current()) return;
    if (code && !code.ready()) {
      void code.load();
      waiting.push(step);
      continue;
    }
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

function emptyAfterFault(app: App, name: string, ids: readonly string[]): void {
  try {
    for (const id of ids) replaceBody(byId(app.doc, id), []);
  } catch (err) {
    app.dbg(`setMainScreen: ${name} not emptied:`, err);
  }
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
