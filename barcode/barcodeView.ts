import type { App } from "../core/appState.ts";
import { LOG_INFO } from "../core/debug.ts";
import type { BackStep } from "../core/ports.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { closeDialog, openDialog } from "../ui/dialog.ts";
import { el, writeText } from "../ui/dom.ts";
import { code128Widths } from "./code128.ts";
import { paintOnCanvas } from "./painter.ts";
import { ScreenOn } from "./screenOn.ts";

// The barcode view: the athlete's number as a code a scanner reads at the finish, full screen
// on white. Loaded apart from the first screen (barcodeButton.ts fetches it once that is all
// there), made once, then opened and closed at once from the stored profile: no request.

/** What the view shows: the athlete's number, digits alone, and the name as the name bar has it. */
export interface ShownAthlete {
  number: string;
  name: string;
}

type ViewState = "closed" | "open";

export interface BarcodeView {
  readonly state: ViewState;
  open(athlete: ShownAthlete): void;
  /** An open view shows this athlete now; a closed one stays closed. */
  redraw(athlete: ShownAthlete): void;
  close(): void;
}

/** Makes the view (closed) at the end of the page; `button` gets the focus back on closing. */
export function createBarcodeView(app: App, button: HTMLElement): BarcodeView {
  return new View(app, button);
}

class View implements BarcodeView {
  state: ViewState = "closed";
  private readonly dialog: HTMLDialogElement;
  private readonly name: HTMLElement;
  private readonly drawing: HTMLCanvasElement;
  private readonly number: HTMLElement;
  private readonly screenOn: ScreenOn;
  private widths: number[] = [];
  private back: BackStep | undefined;

  constructor(
    private readonly app: App,
    private readonly button: HTMLElement,
  ) {
    const { doc, platform } = app;
    this.name = el(doc, "p", { class: "barcode-name" });
    this.drawing = el(doc, "canvas", {
      id: "barcodeDrawing",
      class: "barcode-drawing",
      role: "img",
    });
    this.number = el(doc, "p", { class: "barcode-number" });
    const close = el(doc, "button", { id: "btnBarcodeClose", type: "button" }, "Close");
    this.dialog = el(
      doc,
      "dialog",
      { id: "barcodeView", "aria-labelledby": "barcodeDrawing" },
      this.name,
      this.drawing,
      this.number,
      close,
    );
    doc.body.append(this.dialog);
    this.screenOn = new ScreenOn(platform, app.dbg);

    close.addEventListener("click", () => this.close());
    // Escape, or the browser closing the dialog any other way.
    this.dialog.addEventListener("close", () => this.close());
    platform.onVisible(() => {
      if (this.state === "open") this.screenOn.renew();
    });
    // Turned sideways, the code takes the new width.
    doc.defaultView?.addEventListener("resize", () => {
      if (this.state === "open") this.paint();
    });
  }

  open(athlete: ShownAthlete): void {
    if (this.state === "open") return;
    this.write(athlete);
    this.state = "open";
    openDialog(this.dialog);
    this.paint();
    this.screenOn.keep();
    this.back = this.app.platform.addBackStep(() => {
      this.back = undefined;
      this.close();
    });
  }

  redraw(athlete: ShownAthlete): void {
    if (this.state !== "open") return;
    this.write(athlete);
    this.paint();
  }

  close(): void {
    if (this.state !== "open") return;
    this.state = "closed";
    this.screenOn.letGo();
    this.back?.leave();
    this.back = undefined;
    closeDialog(this.dialog);
    this.button.focus();
  }

  private write(athlete: ShownAthlete): void {
    const code = `A${athlete.number}`;
    const shownCode = cutText(code, NAME_CHARS);
    writeText(this.name, cutText(athlete.name, NAME_CHARS));
    writeText(this.number, shownCode);
    this.drawing.setAttribute("aria-label", `Barcode ${shownCode}`);
    // The code carries just what is written under it: a number too long to be shown whole, far
    // beyond any athlete's, gets no bars, so a stored text of any length is never encoded.
    this.widths = shownCode === code ? code128Widths(code) : [];
  }

  private paint(): void {
    const ratio = this.app.doc.defaultView?.devicePixelRatio ?? 1;
    if (!paintOnCanvas(this.drawing, this.widths, ratio)) {
      this.app.dbg("barcode: no code drawn: none, or too wide for this screen", LOG_INFO);
    }
  }
}
