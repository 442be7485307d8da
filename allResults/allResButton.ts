import type { App } from "../core/appState.ts";
import { asList } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { byId, show, writeText } from "../ui/dom.ts";
import { lazyPart } from "../ui/lazyPart.ts";

// The button under the last ten times that opens every result in one table. This module is part
// of the first screen; the view is a chunk of its own, fetched once the first screen is all there.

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
  const results = () => asList(app.state.currData.last) ?? [];
  const view = lazyPart(
    app,
    "all results",
    () =>
      import("./allResView.ts").then((module) => {
        const made = module.createAllResultsView(app, button);
        if (results().length > 0) made.prepare(results());
        return made;
      }),
    () => byId(app.doc, "partNote"),
  );

  const follow = (data: RunData): void => {
    const last = asList(data.last) ?? [];
    show(button, last.length > 0);
    if (last.length > 0) writeText(button, allResultsLabel(last.length));
  };

  button.addEventListener("click", () => {
    // The run data on the screen now: a refresh may have brought more since the button showed.
    const last = results();
    if (last.length === 0) return;
    const loaded = view.ready();
    if (loaded) loaded.open(last);
    else
      void view.get().then((got) => {
        const now = results();
        if (now.length > 0) got?.open(now);
      });
  });

  app.state.topShown.subscribe(follow);
  // Once the screen is all there: the first time the view is fetched (it reads the results once
  // in), each later time the view, if in, reads the new results.
  let fetched = false;
  app.state.resultsShown.subscribe(() => {
    const loaded = view.ready();
    if (loaded) {
      if (results().length > 0) loaded.prepare(results());
    } else if (!fetched) {
      fetched = true;
      app.platform.afterPaint(view.preload);
    }
  });
}
