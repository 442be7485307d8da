import type { App } from "../core/appState.ts";
import { LOG_FAILURE, LOG_INFO } from "../core/debug.ts";
import { byId } from "../ui/dom.ts";

/** The share button makes one picture at a time: a tap while one is made does nothing. */
type ShareButtonState = "ready" | "making";

/** The share button in the name bar: a tap makes the progress picture and hands it over. */
export function attachShareButton(app: App): void {
  const button = byId(app.doc, "btnShare");
  let state: ShareButtonState = "ready";
  button.addEventListener("click", () => {
    if (state === "making") return;
    state = "making";
    // Loaded at the first tap, not with the first screen.
    import("./shareProgress.ts")
      .then((share) => share.shareProgress(app))
      .then(
        (result) => app.dbg("share:", result, LOG_INFO),
        (err) => app.dbg("share: no picture made:", err, LOG_FAILURE),
      )
      .finally(() => {
        state = "ready";
      });
  });
}
