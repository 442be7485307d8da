import type { App } from "../core/appState.ts";
import { isAthleteNumber } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { byId, show } from "../ui/dom.ts";
import { lazyPart } from "../ui/lazyPart.ts";
import type { ShownAthlete } from "./barcodeView.ts";

// The barcode button in the name bar. This module is part of the first screen; the view, the
// encoder and the painter are a chunk of their own, fetched once the first screen is all there.

export interface BarcodeButton {
  /** Shows the button while the profile holds an athlete number, hides it otherwise. */
  follow(): void;
  /** Fetches the view ahead of the first tap, so the tap opens it at once. */
  preload(): void;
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
  const view = lazyPart(
    app,
    "barcode",
    () => import("./barcodeView.ts").then((module) => module.createBarcodeView(app, button)),
    () => byId(app.doc, "partNote"),
  );

  const follow = (): string | undefined => {
    const number = athleteNumber(app);
    show(button, number !== undefined);
    return number;
  };

  button.addEventListener("click", () => {
    // Read afresh: another window may have reset the profile since the button showed.
    const number = follow();
    if (number === undefined) return;
    const athlete: ShownAthlete = {
      number,
      name: cutText(byId(app.doc, "name").textContent ?? "", NAME_CHARS),
    };
    const shown = view.ready();
    if (shown) shown.open(athlete);
    else void view.get().then((loaded) => loaded?.open(athlete));
  });

  return {
    follow: () => void follow(),
    preload: () => view.preload(),
  };
}
