import type { App } from "../core/appState.ts";
import { isAthleteNumber } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { byId, show } from "../ui/dom.ts";
import { type BarcodeSheet, type BarcodeView, createBarcodeView } from "./barcodeView.ts";

// The barcode button in the name bar. The view, the encoder and the painter come with the first
// screen: a start from the home screen's shortcut shows the code in its very first frame.

export interface BarcodeButton {
  /** Shows the button while the profile holds an athlete number, hides it otherwise. */
  follow(): void;
  /** Opens the view, as a tap on the button does: for the other ways to it on the screen. */
  open(): void;
  /**
   * Opens the view as the button does, for a start that asks for the barcode; `whenClosed` runs
   * once it is closed. Nothing opens where the profile has no number to show.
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

export function attachBarcodeButton(app: App): BarcodeButton {
  const button = byId(app.doc, "btnBarcode");
  let view: BarcodeView | undefined;

  const follow = (): string | undefined => {
    const number = athleteNumber(app);
    show(button, number !== undefined);
    return number;
  };

  const open = (whenClosed?: () => void): void => {
    // Read afresh: another window may have reset the profile since the button showed.
    const number = follow();
    if (number === undefined) return;
    const { ice, family } = app.state.extras;
    const sheet: BarcodeSheet = {
      own: { number, name: cutText(byId(app.doc, "name").textContent ?? "", NAME_CHARS) },
      ice,
      others: family,
    };
    view ??= createBarcodeView(app, button);
    view.open(sheet, whenClosed);
  };

  button.addEventListener("click", () => open());

  return {
    follow: () => void follow(),
    open: () => open(),
    openAtStart: open,
  };
}
