import { type App, dataIsProfiles } from "../core/appState.ts";
import { isAthleteNumber } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { byId, show } from "../ui/dom.ts";
import { type BarcodeView, createBarcodeView, type ShownAthlete } from "./barcodeView.ts";

// The barcode button in the name bar. The view, the encoder and the painter come with the first
// screen: a start from the home screen's shortcut shows the code in its very first frame.

export interface BarcodeButton {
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
  /** Made at its first opening. */
  let view: BarcodeView | undefined;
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
    if (view?.state !== "open") return;
    if (athlete && athlete.number === openFor) view.redraw(athlete);
    else view.close();
  };
  app.state.topShown.subscribe(followWithView);
  app.state.profileChanged.subscribe(followWithView);

  const open = (whenClosed?: () => void): void => {
    // Read afresh: another window may have reset the profile since the button showed.
    const athlete = follow();
    if (athlete === undefined) {
      whenClosed?.();
      return;
    }
    openFor = athlete.number;
    const { ice, family } = app.state.extras;
    view ??= createBarcodeView(app, button);
    view.open({ own: athlete, ice, others: family }, whenClosed);
  };
  button.addEventListener("click", () => open());

  return {
    open: () => open(),
    openAtStart: open,
  };
}
