import type { App } from "../core/appState.ts";
import { el, writeAttribute, writeText } from "../ui/dom.ts";
import type { SortColumn, SortOrder } from "./resultOrder.ts";
import type { ResultRow } from "./resultRows.ts";

// The table of every result: its headers, which sort, and its rows. Only the rows in and near the
// view are on the page, in a small set of row elements written over as the table scrolls; the
// body takes the height of every row, so the scroll bar and the scroll are those of the whole
// list. A sort, a filter or a scroll writes a screenful of rows, whether the list holds ten
// results or five thousand, and the browser lays out and paints no more than those.

const COLUMNS: readonly { column: SortColumn; title: string }[] = [
  { column: "date", title: "Date" },
  { column: "event", title: "Event" },
  { column: "time", title: "Time" },
  { column: "ageGrade", title: "Age Grade" },
  { column: "pos", title: "Pos" },
];

/** Rows written beyond each edge of the view, so that a fling shows rows before its next event. */
const OVERSCAN_ROWS = 8;

/** A row's height until one has been measured (the styles' 2rem at the usual text size). */
const UNMEASURED_ROW_PX = 32;

/** Whether the view is on the screen, where the table can measure itself. */
type Shown = "closed" | "open";

/** The rows to write: from `first`, `count` of them. */
export interface RowWindow {
  first: number;
  count: number;
}

/**
 * The rows in a view `viewPx` tall scrolled to `scrollPx`, of `total` rows each `rowPx` tall, and
 * `overscan` rows beyond each of its edges; a view not measured yet (0 px) gets the rows a tall
 * phone shows.
 */
export function rowWindow(
  scrollPx: number,
  viewPx: number,
  rowPx: number,
  total: number,
  overscan: number,
): RowWindow {
  const top = Math.floor(Math.max(0, scrollPx) / rowPx);
  const inView = Math.ceil((viewPx > 0 ? viewPx : 1000) / rowPx);
  const first = Math.min(Math.max(0, top - overscan), total);
  const end = Math.min(total, top + inView + overscan);
  return { first, count: Math.max(0, end - first) };
}

/** One row element and its cells, written over with whichever result it shows. */
interface PooledRow {
  row: HTMLTableRowElement;
  cells: HTMLTableCellElement[];
}

/**
 * The table's parts are laid out as blocks and grids (styles/allResultsView.css): the roles keep
 * what they are for a screen reader, and the row count and each row's place say which part of
 * the list the rows are.
 */
const CELL = { role: "cell" };

export class ResultTable {
  /** The scrolling box the table is in. */
  readonly scroller: HTMLElement;
  private readonly element: HTMLTableElement;
  private readonly body: HTMLTableSectionElement;
  private readonly headers = new Map<SortColumn, HTMLTableCellElement>();
  private readonly pool: PooledRow[] = [];
  private shown: readonly ResultRow[] = [];
  private state: Shown = "closed";
  private rowPx = UNMEASURED_ROW_PX;
  /**
   * Where the table is scrolled to and how tall its view is, read where the layout is up to date
   * anyway (the scroll's event, the opening, a resize), never in a tap's writes.
   */
  private scrollPx = 0;
  /** Until the view is measured, the window's height: the view is a little shorter. */
  private viewPx: number;
  /** None until the first frame of an opening is out: that frame shows the rows in view alone. */
  private overscan = 0;
  /** The rows written last, so that a scroll within them writes nothing. */
  private written: { rows: readonly ResultRow[]; window: RowWindow } | undefined;

  constructor(
    private readonly app: App,
    onSort: (column: SortColumn) => void,
  ) {
    const { doc } = app;
    this.viewPx = windowHeight(doc);
    const headRow = el(doc, "tr", { role: "row", "aria-rowindex": "1" });
    for (const { column, title } of COLUMNS) {
      const sort = el(doc, "button", { type: "button", class: "allres-sort" }, title);
      sort.addEventListener("click", () => onSort(column));
      const header = el(doc, "th", { scope: "col", role: "columnheader" }, sort);
      this.headers.set(column, header);
      headRow.append(header);
    }
    const mark = el(doc, "span", { class: "allres-hidden" }, "Mark");
    headRow.append(el(doc, "th", { scope: "col", role: "columnheader" }, mark));
    // Out of the page's styles while the view is closed: the rows for its opening are written
    // ahead, and opening the view restyles only its frame, the rows in the frame after.
    this.body = el(doc, "tbody", { role: "rowgroup", hidden: true });
    this.element = el(
      doc,
      "table",
      { id: "allResTable", role: "table" },
      el(doc, "thead", { role: "rowgroup" }, headRow),
      this.body,
    );
    this.scroller = el(doc, "div", { class: "allres-scroll" }, this.element);
    this.scroller.addEventListener(
      "scroll",
      () => {
        this.scrollPx = this.scroller.scrollTop;
        this.writeWindow();
      },
      { passive: true },
    );
    // Turned sideways, the view shows more or fewer rows.
    doc.defaultView?.addEventListener("resize", () => {
      if (this.state !== "open") return;
      this.viewPx = this.scroller.clientHeight;
      this.writeWindow();
    });
  }

  /** Shows these rows in this order, from the top of the list. */
  draw(shown: readonly ResultRow[], order: SortOrder): void {
    for (const [column, header] of this.headers) {
      if (column === order.column) writeAttribute(header, "aria-sort", order.direction);
      else header.removeAttribute("aria-sort");
    }
    this.shown = shown;
    // One header row above the results.
    writeAttribute(this.element, "aria-rowcount", String(shown.length + 1));
    this.body.style.setProperty("--allres-rows", String(shown.length));
    // Set only where needed: setting it makes the browser lay the view out there and then.
    if (this.scrollPx > 0) {
      this.scroller.scrollTop = 0;
      this.scrollPx = 0;
    }
    this.writeWindow();
  }

  /**
   * The view is on the screen, with the rows written while it was closed (those in view, for a
   * view the height of the window). Once its first frame is out, the view and a row are measured
   * and the rows beyond the view written: measured now, the browser would style and lay out the
   * rows there and then, in the tap's own task.
   */
  opened(): void {
    this.state = "open";
    this.body.hidden = false;
    this.writeWindow();
    this.app.platform.afterPaint(() => this.measure());
  }

  /** A closed view shows its top the next time, and the window's height is its guess again. */
  closed(): void {
    this.state = "closed";
    this.body.hidden = true;
    this.scrollPx = 0;
    this.overscan = 0;
    this.viewPx = windowHeight(this.app.doc);
    this.writeWindow();
  }

  private measure(): void {
    if (this.state !== "open") return;
    this.viewPx = this.scroller.clientHeight;
    this.scrollPx = this.scroller.scrollTop;
    const rowPx = this.pool.find((pooled) => !pooled.row.hidden)?.row.offsetHeight ?? 0;
    if (rowPx > 0) this.rowPx = rowPx;
    this.overscan = OVERSCAN_ROWS;
    this.writeWindow();
  }

  /** Writes the rows in and near the view where they differ from those written last. */
  private writeWindow(): void {
    const window = rowWindow(
      this.scrollPx,
      this.viewPx,
      this.rowPx,
      this.shown.length,
      this.overscan,
    );
    const last = this.written;
    if (
      last?.rows === this.shown &&
      last.window.first === window.first &&
      last.window.count === window.count
    )
      return;
    this.written = { rows: this.shown, window };
    this.body.style.setProperty("--allres-first", String(window.first));
    while (this.pool.length < window.count) this.pool.push(this.newRow());
    for (const [i, pooled] of this.pool.entries()) {
      const result = i < window.count ? this.shown[window.first + i] : undefined;
      pooled.row.hidden = result === undefined;
      if (result) writeRow(pooled, result, window.first + i);
    }
  }

  private newRow(): PooledRow {
    const { doc } = this.app;
    const cells = Array.from({ length: COLUMNS.length + 1 }, () => el(doc, "td", CELL));
    const row = el(doc, "tr", { role: "row" }, ...cells);
    this.body.append(row);
    return { row, cells };
  }
}

function windowHeight(doc: Document): number {
  return doc.defaultView?.innerHeight ?? 0;
}

function writeRow({ row, cells }: PooledRow, result: ResultRow, at: number): void {
  const texts = [result.date, result.event, result.time, result.ageGrade, result.pos, result.mark];
  for (const [i, cell] of cells.entries()) writeText(cell, texts[i] ?? "");
  row.classList.toggle("allres-pb", result.mark === "PB");
  // Below the header row, counted from 1.
  writeAttribute(row, "aria-rowindex", String(at + 2));
}
