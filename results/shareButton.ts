import { type App, dataIsProfiles } from "../core/appState.ts";
import { LOG_FAILURE, LOG_INFO } from "../core/debug.ts";
import { byId, show } from "../ui/dom.ts";
import { lazyPart } from "../ui/lazyPart.ts";

/** The share button makes one picture at a time: a tap while one is made does nothing. */
type ShareButtonState = "ready" | "making";

/**
 * A share sheet that never answers (a cancelled sheet does this on some phones) gives the button
 * back after this long: no picture takes nearly as long to make and hand over.
 */
const SHARE_LIMIT_MS = 60_000;

/**
 * The share button in the name bar: a tap makes the progress picture and hands it over. It shows
 * with each fill of the screen and follows each change of the profile, while the results are the
 * profile's athlete's: while another window's athlete is taken over, the screen may still show
 * the one before, and a picture would mix the two.
 */
export function attachShareButton(app: App): void {
  const button = byId(app.doc, "btnShare");
  const follow = () => show(button, dataIsProfiles(app.state));
  app.state.topShown.subscribe(follow);
  app.state.profileChanged.subscribe(follow);
  const picture = lazyPart(
    app,
    "share",
    () => import("./shareProgress.ts"),
    () => byId(app.doc, "partNote"),
  );
  let state: ShareButtonState = "ready";
  // Each tap that makes a picture is numbered: only the newest one gives the button back.
  let taps = 0;
  button.addEventListener("click", () => {
    if (state === "making" || !dataIsProfiles(app.state)) return;
    state = "making";
    taps += 1;
    const tap = taps;
    const ready = () => {
      if (tap === taps) state = "ready";
    };
    app.platform.setTimer(() => {
      if (tap === taps && state === "making") app.dbg("share: no answer in time", LOG_INFO);
      ready();
    }, SHARE_LIMIT_MS);
    // Loaded at the first tap, not with the first screen.
    picture
      .get()
      .then((share) => share?.shareProgress(app) ?? "not loaded")
      .then(
        (result) => app.dbg("share:", result, LOG_INFO),
        (err) => app.dbg("share: no picture made:", err, LOG_FAILURE),
      )
      .finally(ready);
  });
}
