import type { App } from "../core/appState.ts";
import { LOG_FAILURE } from "../core/debug.ts";
import { isAthleteNumber } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { byId, show } from "../ui/dom.ts";
import type { BarcodeView, ShownAthlete } from "./barcodeView.ts";

// The barcode button in the name bar. This module is part of the first screen; the view, the
// encoder and the painter are a chunk of their own, fetched once the first screen is all there.

/** The view's chunk: not fetched yet, on its way, or in and the view made. */
type ViewLoad =
  | { step: "not loaded" }
  | { step: "loading"; loaded: Promise<BarcodeView | undefined> }
  | { step: "loaded"; view: BarcodeView };

export interface BarcodeButton {
  /** Shows the button while the profile holds an athlete number, hides it otherwise. */
  follow(): void;
  /** Fetches the view ahead of the first tap, so the tap opens it at once. */
  preload(): void;
  /** Opens the view, as a tap on the button does: for the other ways to it on the screen. */
  open(): void;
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
  let load: ViewLoad = { step: "not loaded" };

  const loadView = (): Promise<BarcodeView | undefined> => {
    if (load.step === "loaded") return Promise.resolve(load.view);
    if (load.step === "loading") return load.loaded;
    const loaded = import("./barcodeView.ts").then(
      (module) => {
        const view = module.createBarcodeView(app, button);
        load = { step: "loaded", view };
        return view;
      },
      (err) => {
        // Asked again at the next tap.
        load = { step: "not loaded" };
        app.dbg("barcode: view not loaded:", err, LOG_FAILURE);
        return undefined;
      },
    );
    load = { step: "loading", loaded };
    return loaded;
  };

  const follow = (): string | undefined => {
    const number = athleteNumber(app);
    show(button, number !== undefined);
    return number;
  };

  const open = (): void => {
    // Read afresh: another window may have reset the profile since the button showed.
    const number = follow();
    if (number === undefined) return;
    const athlete: ShownAthlete = {
      number,
      name: cutText(byId(app.doc, "name").textContent ?? "", NAME_CHARS),
    };
    if (load.step === "loaded") load.view.open(athlete);
    else void loadView().then((view) => view?.open(athlete));
  };
  button.addEventListener("click", open);

  return {
    follow: () => void follow(),
    preload: () => void loadView(),
    open,
  };
}
