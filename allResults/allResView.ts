import type { App } from "../core/appState.ts";
import type { BackStep } from "../core/ports.ts";
import { closeDialog, openDialog } from "../ui/dialog.ts";
import { byId, el, writeText } from "../ui/dom.ts";
import { LateChoices } from "./lateChoices.ts";
import {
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
import { whileCurrent } from "./whileCurrent.ts";
import "../styles/allResultsView.css";

// Every result in one table over the whole screen, sorted and filtered on the phone. Loaded apart
// from the first screen (allResButton.ts fetches it once that is all there), made once, then
// drawn from the run data in the state: no request. The results are read ahead of the tap, in
// slices, so that the tap only has to show them.

const FIRST_SORT: SortOrder = { column: "date", direction: "descending" };

type ViewState = "closed" | "open";

export interface AllResultsView {
  readonly state: ViewState;
  /** Reads these entries into rows in short slices while the view is closed, ahead of a tap. */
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
  /** The screen the view covers. */
  private readonly behind: HTMLElement;
  private readonly table: ResultTable;
  private readonly count: HTMLElement;
  private readonly events: LateChoices;
  private readonly years: LateChoices;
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
    this.behind = byId(doc, "mainScreen");
    const close = el(doc, "button", { id: "btnAllResClose", type: "button" }, "Close");
    this.events = new LateChoices(app, el(doc, "select", { id: "allResEvent" }), "All events");
    this.years = new LateChoices(app, el(doc, "select", { id: "allResYear" }), "All years");
    this.count = el(doc, "p", { id: "allResCount", class: "allres-count", "aria-live": "polite" });
    this.table = new ResultTable(app, (column) => this.sortBy(column));
    this.dialog = el(
      doc,
      "dialog",
      {
        id: "allRes",
        class: "full-screen-view",
        role: "dialog",
        "aria-modal": "true",
        "aria-labelledby": "allResTitle",
      },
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
        el(doc, "label", {}, "Event", this.events.select),
        el(doc, "label", {}, "Year", this.years.select),
      ),
      this.count,
      this.table.scroller,
    );
    doc.body.append(this.dialog);

    close.addEventListener("click", () => this.close());
    // Escape, or the browser closing the dialog any other way.
    this.dialog.addEventListener("close", () => this.close());
    this.events.select.addEventListener("change", () =>
      this.filterBy({ ...this.filter, event: this.events.select.value }),
    );
    this.years.select.addEventListener("change", () =>
      this.filterBy({ ...this.filter, year: this.years.select.value }),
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
    const work = whileCurrent(steps, () => reading === this.readings);
    this.app.platform.inSlices(work, () => {
      if (reading === this.readings) this.read(last, rows);
    });
  }

  open(last: readonly unknown[]): void {
    if (this.state === "open") return;
    this.state = "open";
    const now = this.reading;
    // Not read ahead (new run data since, or the tap came first): read here, at once.
    if (now.step !== "read" || now.entries !== last) {
      this.readings += 1;
      this.read(last, readResults(last));
    }
    this.behind.classList.add("behind-view");
    openDialog(this.dialog);
    this.table.opened();
    this.events.addRest();
    this.years.addRest();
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
    this.behind.classList.remove("behind-view");
    this.table.closed();
    this.button.focus();
    this.events.keepChosen();
    this.years.keepChosen();
  }

  /** New run data: its rows, the selectors' choices, the first order and no filter, drawn. */
  private read(entries: readonly unknown[], rows: ResultRow[]): void {
    this.reading = { step: "read", entries };
    this.rows = rows;
    this.order = FIRST_SORT;
    this.filter = NO_FILTER;
    this.events.set(eventChoices(rows));
    this.years.set(yearChoices(rows));
    this.draw();
  }

  private sortBy(column: SortColumn): void {
    this.order = nextOrder(this.order, column);
    this.draw();
  }

  private filterBy(filter: ResultFilter): void {
    this.filter = filter;
    this.draw();
  }

  /** The rows in the order and filter chosen, with their count, from the table's top. */
  private draw(): void {
    const shown = sortResults(filterResults(this.rows, this.filter), this.order);
    const filtered = this.filter.event !== "" || this.filter.year !== "";
    writeText(this.count, countLine(shown.length, this.rows.length, filtered));
    this.table.draw(shown, this.order);
  }
}
