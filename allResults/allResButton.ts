import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import { asList } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { byId, show, writeText } from "../ui/dom.ts";
import type { AllResultsView } from "./allResView.ts";

// The button under the last ten times that opens every result in one table. This module is part
// of the first screen; the view is a chunk of its own, fetched once the first screen is all there.

/** The view's chunk: not fetched yet, on its way, or in and the view made. */
type ViewLoad =
  | { step: "not loaded" }
  | { step: "loading"; loaded: Promise<AllResultsView | undefined> }
  | { step: "loaded"; view: AllResultsView };

function allResultsLabel(count: number): string {
  return count === 1 ? "All 1 result" : `All ${count} results`;
}

/**
 * The button follows each fill of the screen, shown while the run data holds any result and
 * counting them. The view is fetched once the first fill is all on the screen, and reads each
 * fill's results ahead of a tap, so a tap opens it at once.
 */
export function attachAllResultsButton(app: App): void {
  const button = byId(app.doc, "btnAllRes");
  let load: ViewLoad = { step: "not loaded" };

  const loadView = (): Promise<AllResultsView | undefined> => {
    if (load.step === "loaded") return Promise.resolve(load.view);
    if (load.step === "loading") return load.loaded;
    const loaded = import("./allResView.ts").then(
      (module) => {
        const view = module.createAllResultsView(app, button);
        load = { step: "loaded", view };
        prepare();
        return view;
      },
      (err) => {
        // Asked again at the next tap.
        load = { step: "not loaded" };
        app.dbg("all results: view not loaded:", err, LOG_FAILURE);
        return undefined;
      },
    );
    load = { step: "loading", loaded };
    return loaded;
  };

  /** Has the view read the run data's results ahead of a tap. */
  const prepare = (): void => {
    const last = asList(app.state.currData.last) ?? [];
    if (load.step === "loaded" && last.length > 0) load.view.prepare(last);
  };

  const follow = (data: RunData): void => {
    const last = asList(data.last) ?? [];
    show(button, last.length > 0);
    if (last.length > 0) writeText(button, allResultsLabel(last.length));
  };

  button.addEventListener("click", () => {
    // The run data on the screen now: a refresh may have brought more since the button showed.
    const last = asList(app.state.currData.last) ?? [];
    if (last.length === 0) return;
    if (load.step === "loaded") load.view.open(last);
    else void loadView().then((view) => view?.open(last));
  });

  app.state.topShown.subscribe(follow);
  // Once the screen is all there: the first time the view is fetched (and reads the results
  // once in), each later time it reads the new results.
  app.state.resultsShown.subscribe(() => {
    if (load.step === "not loaded") app.platform.afterPaint(() => void loadView());
    else prepare();
  });
}
