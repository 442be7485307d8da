import type { App } from "../core/appState.ts";
import { asText } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { shownText } from "../core/shownText.ts";
import { setText } from "../ui/dom.ts";

/**
 * Where run data comes from: a reply (the refresh's, the registration's), or the store (the
 * record read at start-up, or one another window wrote for the profile this window took).
 */
type RunDataSource = "reply" | "store";

/**
 * Run data becomes the state's, as the data of the athlete the profile names now: callers drop
 * replies for an athlete the profile no longer names before they come here. A reply's "Updated:"
 * says when the service made it; a stored record is known to be in the store, so its fill writes
 * nothing again.
 */
export function takeRunData(app: App, data: RunData, from: RunDataSource): void {
  const { state } = app;
  state.currData = data;
  state.currDataFor = asText(state.currAthlete.barcode);
  if (from === "store") state.fill.stored = data;
  else setText(app.doc, "s_udat", shownText(data.time));
}
