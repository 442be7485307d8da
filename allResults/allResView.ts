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
import { type ResultRow, readingResults, readResults } from "./resultRows.ts";

// Every result in one table over the whole screen, sorted and filtered on the phone. Loaded apart
// from the first screen (allResButton.ts fetches it once that is all there), made once, then
// drawn from the run data in the state: no request.
//
// A long list is drawn in two parts: the first group of rows, which fills the screen, in the
// tap's own task, the rest in short slices after the frame that shows it, so neither the tap nor
// a sort waits for thousands of rows. Each group is laid out only while it is near the view, so
// a table of thousands costs each frame no more than the rows on the screen.

/**
 * Rows go in groups of this many, each laid out only while it is near the view: more than a tall
 * phone shows at once, so the tap's own frame fills the screen with the first group.
 */
const GROUP_ROWS = 25;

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
  /**
   * Reads these entries into rows in short slices while the view is closed, and draws the first
   * of them, so that a tap only has to show them.
   */
  prepare(last: readonly unknown[]): void;
  /** Opens the view on these entries of the run data (newest first). */
  open(last: readonly unknown[]): void;
  close(): void;
}

/**
 * Where the table stands with its entries: read into rows, or on the way, with the rows after
 * the first group drawn, or still to draw once the view opens.
 */
type TableState =
  | { step: "empty" }
  | { step: "reading"; entries: readonly unknown[] }
  | { step: "read"; entries: readonly unknown[]; rest: "to draw" | "drawing" };

/** Makes the view (closed) at the end of the page; `button` gets the focus back on closing. */
export function createAllResultsView(app: App, button: HTMLElement): AllResultsView {
  return new View(app, button);
}

class View implements AllResultsView {
  state: ViewState = "closed";
  private readonly dialog: HTMLDialogElement;
  private readonly scroller: HTMLElement;
  private readonly table: HTMLTableElement;
  private readonly head: HTMLTableSectionElement;
  /** The event selector's choices after "All events" (see keepEventChoices). */
  private eventChoices: Choice[] = [];
  /** Counts the fillings of the event selector, as `drawing` counts the table's. */
  private choosing = 0;
  /** Whether the table is scrolled away from its top: a new order starts at the top. */
  private scrolled = false;
  /** Groups of an earlier drawing, hidden, still to be taken out. */
  private readonly leftOver: HTMLTableSectionElement[] = [];
  /** The rows made so far, by their place in the list. */
  private made: (HTMLTableRowElement | undefined)[] = [];
  private readonly count: HTMLElement;
  private readonly eventSelect: HTMLSelectElement;
  private readonly yearSelect: HTMLSelectElement;
  private readonly headers = new Map<SortColumn, HTMLTableCellElement>();
  /** The same list of entries opens the table as it was left. */
  private tableState: TableState = { step: "empty" };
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
    const headRow = el(doc, "tr", { role: "row" });
    for (const { column, title } of COLUMNS) {
      const sort = el(doc, "button", { type: "button", class: "allres-sort" }, title);
      sort.addEventListener("click", () => this.sortBy(column));
      const header = el(doc, "th", { scope: "col", role: "columnheader" }, sort);
      this.headers.set(column, header);
      headRow.append(header);
    }
    headRow.append(
      el(
        doc,
        "th",
        { scope: "col", role: "columnheader" },
        el(doc, "span", { class: "allres-hidden" }, "Mark"),
      ),
    );
    this.head = el(doc, "thead", { role: "rowgroup" }, headRow);
    this.table = el(doc, "table", { id: "allResTable", role: "table" }, this.head);
    this.scroller = el(doc, "div", { class: "allres-scroll" }, this.table);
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
    const now = this.tableState;
    if (now.step !== "empty" && now.entries === last) return;
    this.tableState = { step: "reading", entries: last };
    const drawing = ++this.drawing;
    const rows: ResultRow[] = [];
    const reading = readingResults(last, rows);
    const work = { next: () => (drawing === this.drawing ? reading.next() : FINISHED) };
    this.app.platform.inSlices(work, () => {
      if (drawing === this.drawing) this.read(last, rows, "first group");
    });
  }

  open(last: readonly unknown[]): void {
    if (this.state === "open") return;
    this.state = "open";
    const now = this.tableState;
    if (now.step === "read" && now.entries === last) {
      if (now.rest === "to draw") this.drawRest();
    } else {
      // Not read ahead (new run data since, or the tap came first): read here, at once.
      this.read(last, readResults(last), "all");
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
   * it, or (for a closed view) the first group alone, the rest at the opening.
   */
  private read(entries: readonly unknown[], rows: ResultRow[], draw: "all" | "first group"): void {
    this.rows = rows;
    this.made = [];
    this.order = FIRST_SORT;
    this.filter = NO_FILTER;
    this.eventChoices = eventChoices(rows);
    // The events' choices join at the opening (addEventChoices).
    fillSelect(this.eventSelect, "All events", []);
    fillSelect(this.yearSelect, "All years", yearChoices(rows));
    this.tableState = { step: "read", entries, rest: "to draw" };
    this.drawFirst();
    if (draw === "all") this.drawRest();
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
    this.drawFirst();
    this.drawRest();
  }

  /** The rows in the order and filter chosen, as the table shows them. */
  private shown: ResultRow[] = [];

  /** The headers' sort marks, the count, and the first group of rows, at once. */
  private drawFirst(): void {
    for (const [column, header] of this.headers) {
      if (column === this.order.column) writeAttribute(header, "aria-sort", this.order.direction);
      else header.removeAttribute("aria-sort");
    }
    this.shown = sortResults(filterResults(this.rows, this.filter), this.order);
    const filtered = this.filter.event !== "" || this.filter.year !== "";
    writeText(this.count, countLine(this.shown.length, this.rows.length, filtered));
    // Set only where needed: setting it makes the browser lay the view out there and then.
    if (this.scrolled) {
      this.scroller.scrollTop = 0;
      this.scrolled = false;
    }
    ++this.drawing;
    // The groups drawn before are hidden at once and taken out in the slices that follow: each
    // of their rows the new order shows moves to its new group, and taking out thousands of
    // rows in one go would hold the tap up.
    const before = [...this.table.tBodies].filter((group) => !group.hidden);
    for (const group of before) group.hidden = true;
    this.leftOver.push(...before);
    this.head.after(this.group(this.shown, 0));
    this.table.setAttribute("aria-busy", "true");
  }

  /** The groups after the first, in slices after the next frame, then the old groups out. */
  private drawRest(): void {
    const now = this.tableState;
    if (now.step !== "read") return;
    this.tableState = { ...now, rest: "drawing" };
    const { shown, table, drawing, leftOver } = this;
    const view = this;
    const rest = (function* () {
      let group: HTMLTableSectionElement | undefined;
      for (let at = GROUP_ROWS; at < shown.length; at += 1) {
        if (at % GROUP_ROWS === 0) {
          group = el(view.app.doc, "tbody", { class: "allres-group", role: "rowgroup" });
          table.append(group);
        }
        group?.append(view.rowOf(shown[at] as ResultRow));
        yield;
      }
      for (let old = leftOver.pop(); old; old = leftOver.pop()) {
        old.remove();
        yield;
      }
      table.removeAttribute("aria-busy");
    })();
    // A newer drawing (a sort, a filter, new run data) ends this one's slices.
    const work = { next: () => (drawing === this.drawing ? rest.next() : FINISHED) };
    this.app.platform.inSlices(work, () => undefined);
  }

  /** The rows of `shown` from `from` on, one group's worth, in a group of their own. */
  private group(shown: readonly ResultRow[], from: number): HTMLTableSectionElement {
    const rows = shown.slice(from, from + GROUP_ROWS).map((row) => this.rowOf(row));
    return el(this.app.doc, "tbody", { class: "allres-group" }, ...rows);
  }

  /** A result's row, made at its first drawing and moved from then on. */
  private rowOf(row: ResultRow): HTMLTableRowElement {
    let made = this.made[row.at];
    if (!made) {
      made = tableRow(this.app.doc, row);
      this.made[row.at] = made;
    }
    return made;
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

/**
 * The table's parts are laid out as blocks and grids, so that each group of rows can be left out
 * of a frame: the roles keep what they are for a screen reader.
 */
const CELL = { role: "cell" };

function tableRow(doc: Document, row: ResultRow): HTMLTableRowElement {
  return el(
    doc,
    "tr",
    { role: "row", class: row.mark === "PB" ? "allres-pb" : undefined },
    el(doc, "td", CELL, row.date),
    el(doc, "td", CELL, row.event),
    el(doc, "td", CELL, row.time),
    el(doc, "td", CELL, row.ageGrade),
    el(doc, "td", CELL, row.pos),
    el(doc, "td", CELL, row.mark),
  );
}
