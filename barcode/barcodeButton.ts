import { type App, dataIsProfiles } from "../core/appState.ts";
import { isAthleteNumber } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { byId, show } from "../ui/dom.ts";
import { lazyPart } from "../ui/lazyPart.ts";
import type { BarcodeView, ShownAthlete } from "./barcodeView.ts";

// The barcode button in the name bar. This module is part of the first screen; the view, the
// encoder and the painter are a chunk of their own, fetched once the first screen is all there,
// or at once for a start that asks for the barcode.

export interface BarcodeButton {
  /** Fetches the view ahead of the first tap, so the tap opens it at once. */
  preload(): void;
  /** Opens the view, as a tap on the button does: for the other ways to it on the screen. */
  open(): void;
  /**
   * Opens the view as the button does, for a start that asks for the barcode; `whenClosed` runs
   * once it is closed, or at once where it could not open.
   */
  openAtStart(whenClosed: () => void): void;
}

/**
 * The number the barcode carries: the profile's, where it is decimal digits alone, as the
 * registration takes it. Anything else (a reset profile, a record another version or a hand
 * left) gets no barcode.
 */
function athleteNumber(app: App): string | undefined {
  const number = asText(app.state.currAthlete.barcode);
  return isAthleteNumber(number) ? number : undefined;
}

/**
 * The button shows while the profile holds an athlete number and the screen that athlete's run
 * data, from each fill of the screen on, and follows each change of the profile.
 */
export function attachBarcodeButton(app: App): BarcodeButton {
  const button = byId(app.doc, "btnBarcode");
  const view = lazyPart(
    app,
    "barcode",
    () => import("./barcodeView.ts").then((module) => module.createBarcodeView(app, button)),
    () => byId(app.doc, "partNote"),
  );
  /** The number the view was last opened with. */
  let openFor: string | undefined;

  /** The athlete the button stands for, shown while there is one; undefined hides it. */
  const follow = (): ShownAthlete | undefined => {
    const number = athleteNumber(app);
    // While the screen shows another athlete's run data (another window's athlete being taken
    // over), the name bar's name is not this number's: the button waits, as the share button does.
    const shown = number !== undefined && dataIsProfiles(app.state);
    show(button, shown);
    if (!shown) return undefined;
    return { number, name: cutText(byId(app.doc, "name").textContent ?? "", NAME_CHARS) };
  };

  /** An open view follows too: closed for another athlete or none, drawn again for the same. */
  const followWithView = () => {
    const athlete = follow();
    const loaded = view.ready();
    if (loaded?.state !== "open") return;
    if (athlete && athlete.number === openFor) loaded.redraw(athlete);
    else loaded.close();
  };
  app.state.topShown.subscribe(followWithView);
  app.state.profileChanged.subscribe(followWithView);

  /** The view opened on the athlete's own code, with the emergency contact and the others kept. */
  const openOn = (shown: BarcodeView, athlete: ShownAthlete, whenClosed?: () => void) => {
    const { ice, family } = app.state.extras;
    shown.open({ own: athlete, ice, others: family }, whenClosed);
  };

  const open = (whenClosed?: () => void): void => {
    // Read afresh: another window may have reset the profile since the button showed.
    const athlete = follow();
    if (athlete === undefined) {
      whenClosed?.();
      return;
    }
    openFor = athlete.number;
    const loaded = view.ready();
    if (loaded) openOn(loaded, athlete, whenClosed);
    else
      void view.get().then((got) => {
        // The profile may have changed while the chunk came in.
        const now = follow();
        if (got && now && now.number === athlete.number) openOn(got, now, whenClosed);
        else whenClosed?.();
      });
  };
  button.addEventListener("click", () => open());

  return {
    preload: () => view.preload(),
    open: () => open(),
    openAtStart: open,
  };
}
