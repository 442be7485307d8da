import "../styles/barcodeView.css";
import type { App } from "../core/appState.ts";
import { LOG_INFO } from "../core/debug.ts";
import type { BackStep } from "../core/ports.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { closeDialog, openDialog } from "../ui/dialog.ts";
import { el, putChildren, show, writeText } from "../ui/dom.ts";
import { code128Widths } from "./code128.ts";
import { paintOnCanvas } from "./painter.ts";
import { ScreenOn } from "./screenOn.ts";

// The barcode view: an athlete's number as a code a scanner reads at the finish, full screen on
// white, with what a printed card carries under it. Made at its first opening (at a start from
// the home screen's shortcut, in the start's own task), then opened and closed at once from what
// is stored: no request.

/** Whose code the view shows: the number, digits alone, and the name to write over it. */
export interface ShownAthlete {
  number: string;
  name: string;
}

/** What one opening shows: the athlete's own code first, then the others they keep. */
export interface BarcodeSheet {
  own: ShownAthlete;
  /** The athlete's emergency contact, "" for none: the same under every code. */
  ice: string;
  others: readonly ShownAthlete[];
}

/** The volunteers' advice, under every code. */
export const BRIGHTNESS_ADVICE = "Full screen brightness scans best.";

type ViewState = "closed" | "open";

export interface BarcodeView {
  readonly state: ViewState;
  /** Opens on the athlete's own code; `whenClosed` runs once this opening is over. */
  open(sheet: BarcodeSheet, whenClosed?: () => void): void;
  /**
   * An open view has this as the athlete's own code now (a refresh may bring a new name); a
   * closed one stays closed. The person shown stays shown.
   */
  redraw(own: ShownAthlete): void;
  close(): void;
}

/** Makes the view (closed) at the end of the page; `button` gets the focus back on closing. */
export function createBarcodeView(app: App, button: HTMLElement): BarcodeView {
  return new View(app, button);
}

class View implements BarcodeView {
  state: ViewState = "closed";
  private readonly dialog: HTMLDialogElement;
  private readonly who: HTMLElement;
  private readonly name: HTMLElement;
  private readonly drawing: HTMLCanvasElement;
  private readonly number: HTMLElement;
  private readonly ice: HTMLElement;
  private readonly screenOn: ScreenOn;
  private widths: number[] = [];
  /** This opening's people, the athlete first, and the one whose code shows. */
  private people: ShownAthlete[] = [];
  private shown = 0;
  private back: BackStep | undefined;
  private whenClosed: (() => void) | undefined;

  constructor(
    private readonly app: App,
    private readonly button: HTMLElement,
  ) {
    const { doc, platform } = app;
    this.who = el(doc, "div", {
      id: "bcWho",
      class: "barcode-who",
      role: "group",
      "aria-label": "Whose barcode",
    });
    this.name = el(doc, "p", { class: "barcode-name" });
    this.drawing = el(doc, "canvas", {
      id: "barcodeDrawing",
      class: "barcode-drawing",
      role: "img",
    });
    this.number = el(doc, "p", { class: "barcode-number" });
    this.ice = el(doc, "p", { class: "barcode-ice" });
    const close = el(
      doc,
      "button",
      { id: "btnBarcodeClose", type: "button", autofocus: true },
      "Close",
    );
    this.dialog = el(
      doc,
      "dialog",
      { id: "barcodeView", class: "full-screen-view", "aria-labelledby": "barcodeDrawing" },
      this.who,
      this.name,
      this.drawing,
      this.number,
      this.ice,
      el(doc, "p", { class: "barcode-advice" }, BRIGHTNESS_ADVICE),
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

  open(sheet: BarcodeSheet, whenClosed?: () => void): void {
    if (this.state === "open") return;
    const ice = sheet.ice.trim();
    writeText(this.ice, ice === "" ? "" : `ICE: ${ice}`);
    show(this.ice, ice !== "");
    this.people = [sheet.own, ...sheet.others];
    this.shown = 0;
    this.fillWho();
    this.showCode(sheet.own);
    this.state = "open";
    this.whenClosed = whenClosed;
    openDialog(this.dialog);
    this.paint();
    this.screenOn.keep();
    this.back = this.app.platform.addBackStep(() => {
      this.back = undefined;
      this.close();
    });
  }

  redraw(own: ShownAthlete): void {
    if (this.state !== "open") return;
    this.people[0] = own;
    const ownButton = this.who.firstElementChild;
    if (ownButton) writeText(ownButton, whoLabel(own));
    if (this.shown !== 0) return;
    this.showCode(own);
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
    const whenClosed = this.whenClosed;
    this.whenClosed = undefined;
    whenClosed?.();
  }

  /** One button a person, the athlete first and pressed; no row where there is no one else. */
  private fillWho(): void {
    const { doc } = this.app;
    const { people } = this;
    const buttons =
      people.length < 2
        ? []
        : people.map((person, at) => {
            const button = el(
              doc,
              "button",
              {
                type: "button",
                class: "barcode-whom",
                "aria-pressed": at === 0 ? "true" : "false",
              },
              whoLabel(person),
            );
            button.addEventListener("click", () => {
              for (const other of buttons)
                other.setAttribute("aria-pressed", String(other === button));
              this.shown = at;
              this.showCode(people[at] ?? person);
              this.paint();
            });
            return button;
          });
    putChildren(this.who, buttons);
    show(this.who, buttons.length > 0);
  }

  private showCode(person: ShownAthlete): void {
    const code = `A${person.number}`;
    const shownCode = cutText(code, NAME_CHARS);
    writeText(this.name, cutText(person.name, NAME_CHARS));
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

/** A person's button: their name, or their code where the name is empty. */
function whoLabel(person: ShownAthlete): string {
  return cutText(person.name, NAME_CHARS) || `A${person.number}`;
}
