import type { App } from "../core/appState.ts";
import type { BackStep } from "../core/ports.ts";
import { closeDialog, openDialog } from "../ui/dialog.ts";
import { el, writeText } from "../ui/dom.ts";
import {
  type Choice,
  countLine,
  eventChoices,
  filterResults,
  NO_FILTER,
  nextOrder,
  type ResultFilter,
  type SortColumn,
  type SortOrder,
  sortResults,
  yearChoices,
} from "./resultOrder.ts";
import { type ResultRow, readingResults, readResults } from "./resultRows.ts";
import { ResultTable } from "./resultTable.ts";
import "../styles/allResultsView.css";

// Every result in one table over the whole screen, sorted and filtered on the phone. Loaded apart
// from the first screen (allResButton.ts fetches it once that is all there), made once, then
// drawn from the run data in the state: no request. The results are read ahead of the tap, in
// slices, so that the tap only has to show them.

const FINISHED: IteratorResult<unknown> = { done: true, value: undefined };

const FIRST_SORT: SortOrder = { column: "date", direction: "descending" };

type ViewState = "closed" | "open";

export interface AllResultsView {
  readonly state: ViewState;
  /**
   * Reads these entries into rows in short slices while the view is closed, and draws the first
   * of them, so that a tap only has to show them.
   */
  prepare(last: readonly unknown[]): void;
  /** Opens the view on these entries of the run data (newest first). */
  open(last: readonly unknown[]): void;
  close(): void;
}

/** Where the view stands with the run data's entries: none yet, being read, or read into rows. */
type Reading =
  | { step: "none" }
  | { step: "reading"; entries: readonly unknown[] }
  | { step: "read"; entries: readonly unknown[] };

/** Makes the view (closed) at the end of the page; `button` gets the focus back on closing. */
export function createAllResultsView(app: App, button: HTMLElement): AllResultsView {
  return new View(app, button);
}

class View implements AllResultsView {
  state: ViewState = "closed";
  private readonly dialog: HTMLDialogElement;
  private readonly scroller: HTMLElement;
  private readonly table: ResultTable;
  /** The event selector's choices after "All events" (see keepEventChoices). */
  private eventChoices: Choice[] = [];
  /** Counts the fillings of the event selector: the slices of an older one stop. */
  private choosing = 0;
  /** Whether the table is scrolled away from its top: a new order starts at the top. */
  private scrolled = false;
  private readonly count: HTMLElement;
  private readonly eventSelect: HTMLSelectElement;
  private readonly yearSelect: HTMLSelectElement;
  /** The same list of entries opens the table as it was left. */
  private reading: Reading = { step: "none" };
  private rows: ResultRow[] = [];
  private order: SortOrder = FIRST_SORT;
  private filter: ResultFilter = NO_FILTER;
  /** Counts the readings ahead: the slices of an older one stop once a newer one has begun. */
  private readings = 0;
  private back: BackStep | undefined;

  constructor(
    private readonly app: App,
    private readonly button: HTMLElement,
  ) {
    const { doc } = app;
    const close = el(doc, "button", { id: "btnAllResClose", type: "button" }, "Close");
    this.eventSelect = el(doc, "select", { id: "allResEvent" });
    this.yearSelect = el(doc, "select", { id: "allResYear" });
    this.count = el(doc, "p", { id: "allResCount", class: "allres-count", "aria-live": "polite" });
    this.table = new ResultTable(app, (column) => this.sortBy(column));
    this.scroller = el(doc, "div", { class: "allres-scroll" }, this.table.element);
    this.dialog = el(
      doc,
      "dialog",
      { id: "allRes", role: "dialog", "aria-modal": "true", "aria-labelledby": "allResTitle" },
      el(
        doc,
        "div",
        { class: "allres-bar" },
        el(doc, "h2", { id: "allResTitle" }, "All Results"),
        close,
      ),
      el(
        doc,
        "div",
        { class: "allres-filters" },
        el(doc, "label", {}, "Event", this.eventSelect),
        el(doc, "label", {}, "Year", this.yearSelect),
      ),
      this.count,
      this.scroller,
    );
    doc.body.append(this.dialog);

    close.addEventListener("click", () => this.close());
    // Escape, or the browser closing the dialog any other way.
    this.dialog.addEventListener("close", () => this.close());
    this.eventSelect.addEventListener("change", () =>
      this.filterBy({ ...this.filter, event: this.eventSelect.value }),
    );
    this.yearSelect.addEventListener("change", () =>
      this.filterBy({ ...this.filter, year: this.yearSelect.value }),
    );
    // Read in the scroll's own event, where the layout is up to date anyway.
    this.scroller.addEventListener(
      "scroll",
      () => {
        this.scrolled = this.scroller.scrollTop > 0;
      },
      { passive: true },
    );
  }

  prepare(last: readonly unknown[]): void {
    // The open table stays as it is; the next opening reads what the state holds then.
    if (this.state === "open") return;
    const now = this.reading;
    if (now.step !== "none" && now.entries === last) return;
    this.reading = { step: "reading", entries: last };
    const reading = ++this.readings;
    const rows: ResultRow[] = [];
    const steps = readingResults(last, rows);
    const work = { next: () => (reading === this.readings ? steps.next() : FINISHED) };
    this.app.platform.inSlices(work, () => {
      if (reading === this.readings) this.read(last, rows, "later");
    });
  }

  open(last: readonly unknown[]): void {
    if (this.state === "open") return;
    this.state = "open";
    const now = this.reading;
    if (now.step === "read" && now.entries === last) {
      this.table.drawRest();
    } else {
      // Not read ahead (new run data since, or the tap came first): read here, at once.
      this.readings += 1;
      this.read(last, readResults(last), "now");
    }
    openDialog(this.dialog);
    this.addEventChoices();
    this.back = this.app.platform.addBackStep(() => {
      this.back = undefined;
      this.close();
    });
  }

  close(): void {
    if (this.state !== "open") return;
    this.state = "closed";
    this.back?.leave();
    this.back = undefined;
    closeDialog(this.dialog);
    this.button.focus();
    this.keepEventChoices();
  }

  /**
   * The event selector holds "All events" and the event chosen, if any, while the view is closed:
   * a browser styles each option of a shown selector, and an athlete may have run at hundreds of
   * events, too many to style in the frame that opens the view.
   */
  private keepEventChoices(): void {
    ++this.choosing;
    const chosen = this.eventSelect.selectedOptions[0];
    const all = this.eventSelect.options[0];
    this.eventSelect.replaceChildren(
      ...[all, chosen !== all ? chosen : undefined].filter((o) => o !== undefined),
    );
  }

  /** The rest of the events' choices, in their order, a few at a time after the view is shown. */
  private addEventChoices(): void {
    const choosing = ++this.choosing;
    const select = this.eventSelect;
    const { doc } = this.app;
    const choices = this.eventChoices;
    const chosen = select.value;
    select.setAttribute("aria-busy", "true");
    const adding = (function* () {
      let after = select.options[0] as HTMLOptionElement;
      for (const choice of choices) {
        if (choice.value === chosen) {
          after = select.selectedOptions[0] ?? after;
        } else {
          const option = el(doc, "option", { value: choice.value }, choice.text);
          after.after(option);
          after = option;
        }
        yield;
      }
      select.removeAttribute("aria-busy");
    })();
    const work = { next: () => (choosing === this.choosing ? adding.next() : FINISHED) };
    this.app.platform.inSlices(work, () => undefined);
  }

  /**
   * New run data: its rows, the selectors' choices, the first order and no filter, drawn: all of
   * it, or (for a closed view) the first group, the rest at the opening.
   */
  private read(entries: readonly unknown[], rows: ResultRow[], rest: "now" | "later"): void {
    this.reading = { step: "read", entries };
    this.rows = rows;
    this.order = FIRST_SORT;
    this.filter = NO_FILTER;
    this.eventChoices = eventChoices(rows);
    // The events' choices join at the opening (addEventChoices).
    fillSelect(this.eventSelect, "All events", []);
    fillSelect(this.yearSelect, "All years", yearChoices(rows));
    this.table.newList();
    this.draw(rest);
  }

  private sortBy(column: SortColumn): void {
    this.order = nextOrder(this.order, column);
    this.draw("now");
  }

  private filterBy(filter: ResultFilter): void {
    this.filter = filter;
    this.draw("now");
  }

  /** The rows in the order and filter chosen, with their count, from the table's top. */
  private draw(rest: "now" | "later"): void {
    const shown = sortResults(filterResults(this.rows, this.filter), this.order);
    const filtered = this.filter.event !== "" || this.filter.year !== "";
    writeText(this.count, countLine(shown.length, this.rows.length, filtered));
    // Set only where needed: setting it makes the browser lay the view out there and then.
    if (this.scrolled) {
      this.scroller.scrollTop = 0;
      this.scrolled = false;
    }
    this.table.draw(shown, this.order, rest);
  }
}

function fillSelect(select: HTMLSelectElement, all: string, choices: readonly Choice[]): void {
  const doc = select.ownerDocument;
  select.replaceChildren(
    el(doc, "option", { value: "" }, all),
    ...choices.map((choice) => el(doc, "option", { value: choice.value }, choice.text)),
  );
  select.value = "";
}
