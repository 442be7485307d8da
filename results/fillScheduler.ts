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
  app.platform.inSlices(listSteps(app, fill, later), () => {
    if (state.fill.started === fill) state.resultsShown.announce(data, app.dbg);
  });
}

function* listSteps(app: App, fill: number, lists: readonly ListStep[]): Generator<void> {
  const current = () => app.state.fill.started === fill;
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
