import type { App } from "../core/appState.ts";
import type { BackStep } from "../core/ports.ts";
import { closeDialog, openDialog } from "../ui/dialog.ts";
import { el, writeAttribute, writeText } from "../ui/dom.ts";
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
import { type ResultRow, readResults } from "./resultRows.ts";

// Every result in one table over the whole screen, sorted and filtered on the phone. Loaded apart
// from the first screen (allResButton.ts fetches it once that is all there), made once, then
// drawn from the run data in the state: no request.
//
// A long list is drawn in two parts: the rows that fill the screen in the tap's own task, the
// rest in short slices after the frame that shows them, so neither the tap nor a sort waits for
// thousands of rows.

/** More rows than a tall phone shows at once, so the first frame's screen is full. */
const FIRST_ROWS = 40;

const COLUMNS: readonly { column: SortColumn; title: string }[] = [
  { column: "date", title: "Date" },
  { column: "event", title: "Event" },
  { column: "time", title: "Time" },
  { column: "ageGrade", title: "Age Grade" },
  { column: "pos", title: "Pos" },
];

const FINISHED: IteratorResult<unknown> = { done: true, value: undefined };

const FIRST_SORT: SortOrder = { column: "date", direction: "descending" };

type ViewState = "closed" | "open";

export interface AllResultsView {
  readonly state: ViewState;
  /** Opens the view on these entries of the run data (newest first). */
  open(last: readonly unknown[]): void;
  close(): void;
}

/** Makes the view (closed) at the end of the page; `button` gets the focus back on closing. */
export function createAllResultsView(app: App, button: HTMLElement): AllResultsView {
  return new View(app, button);
}

class View implements AllResultsView {
  state: ViewState = "closed";
  private readonly dialog: HTMLDialogElement;
  private readonly scroller: HTMLElement;
  private readonly body: HTMLTableSectionElement;
  private readonly count: HTMLElement;
  private readonly eventSelect: HTMLSelectElement;
  private readonly yearSelect: HTMLSelectElement;
  private readonly headers = new Map<SortColumn, HTMLTableCellElement>();
  /** The entries the rows were read from: the same list opens the table as it was left. */
  private entries: readonly unknown[] | undefined;
  private rows: ResultRow[] = [];
  private order: SortOrder = FIRST_SORT;
  private filter: ResultFilter = NO_FILTER;
  /** Counts the drawings: slices of an older one stop once a newer one has begun. */
  private drawing = 0;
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
    const headRow = el(doc, "tr");
    for (const { column, title } of COLUMNS) {
      const sort = el(doc, "button", { type: "button", class: "allres-sort" }, title);
      sort.addEventListener("click", () => this.sortBy(column));
      const header = el(doc, "th", { scope: "col" }, sort);
      this.headers.set(column, header);
      headRow.append(header);
    }
    headRow.append(
      el(doc, "th", { scope: "col" }, el(doc, "span", { class: "allres-hidden" }, "Mark")),
    );
    this.body = el(doc, "tbody");
    this.scroller = el(
      doc,
      "div",
      { class: "allres-scroll" },
      el(doc, "table", { id: "allResTable" }, el(doc, "thead", {}, headRow), this.body),
    );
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
  }

  open(last: readonly unknown[]): void {
    if (this.state === "open") return;
    this.state = "open";
    openDialog(this.dialog);
    if (last !== this.entries) this.read(last);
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
  }

  /** New run data: its rows, the selectors' choices, the first order and no filter. */
  private read(last: readonly unknown[]): void {
    this.entries = last;
    this.rows = readResults(last);
    this.order = FIRST_SORT;
    this.filter = NO_FILTER;
    fillSelect(this.eventSelect, "All events", eventChoices(this.rows));
    fillSelect(this.yearSelect, "All years", yearChoices(this.rows));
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

  private draw(): void {
    for (const [column, header] of this.headers) {
      if (column === this.order.column) writeAttribute(header, "aria-sort", this.order.direction);
      else header.removeAttribute("aria-sort");
    }
    const shown = sortResults(filterResults(this.rows, this.filter), this.order);
    const filtered = this.filter.event !== "" || this.filter.year !== "";
    writeText(this.count, countLine(shown.length, this.rows.length, filtered));
    this.scroller.scrollTop = 0;

    const drawing = ++this.drawing;
    const { doc } = this.app;
    this.body.replaceChildren(...shown.slice(0, FIRST_ROWS).map((row) => tableRow(doc, row)));
    if (shown.length <= FIRST_ROWS) return;
    const body = this.body;
    const rest = (function* () {
      for (let at = FIRST_ROWS; at < shown.length; at += 1) {
        body.append(tableRow(doc, shown[at] as ResultRow));
        yield;
      }
    })();
    // A newer drawing (a sort, a filter, new run data) ends this one's slices.
    const work = { next: () => (drawing === this.drawing ? rest.next() : FINISHED) };
    this.app.platform.inSlices(work, () => undefined);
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

function tableRow(doc: Document, row: ResultRow): HTMLTableRowElement {
  return el(
    doc,
    "tr",
    row.mark === "PB" ? { class: "allres-pb" } : {},
    el(doc, "td", {}, row.date),
    el(doc, "td", {}, row.event),
    el(doc, "td", {}, row.time),
    el(doc, "td", {}, row.ageGrade),
    el(doc, "td", {}, row.pos),
    el(doc, "td", {}, row.mark),
  );
}
