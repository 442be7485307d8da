import type { App } from "../core/appState.ts";
import { el, writeAttribute } from "../ui/dom.ts";
import type { SortColumn, SortOrder } from "./resultOrder.ts";
import type { ResultRow } from "./resultRows.ts";

// The table of every result: its headers, which sort, and its rows, drawn in two parts. The
// first group of rows, which fills the screen, goes in at once; the rest in short slices after
// the frame that shows it, so neither a tap nor a sort waits for thousands of rows. Each group is
// laid out only while it is near the view (styles/allResults.css), so a table of thousands costs
// a frame no more than the rows on the screen.

/** More rows than a tall phone shows at once: the first group fills the screen. */
const GROUP_ROWS = 25;

const COLUMNS: readonly { column: SortColumn; title: string }[] = [
  { column: "date", title: "Date" },
  { column: "event", title: "Event" },
  { column: "time", title: "Time" },
  { column: "ageGrade", title: "Age Grade" },
  { column: "pos", title: "Pos" },
];

const FINISHED: IteratorResult<unknown> = { done: true, value: undefined };

/**
 * The table's parts are laid out as blocks and grids, so that each group of rows can be left out
 * of a frame: the roles keep what they are for a screen reader.
 */
const CELL = { role: "cell" };
const GROUP = { class: "allres-group", role: "rowgroup" };
/** The class of a group an earlier order drew, out of sight until it is taken out. */
const OLD = "allres-old";

/** After the first group: the rest still to draw (at the view's opening), or drawn or on the way. */
type Rest = "to draw" | "drawing";

export class ResultTable {
  readonly element: HTMLTableElement;
  private readonly head: HTMLTableSectionElement;
  private readonly headers = new Map<SortColumn, HTMLTableCellElement>();
  /** The rows made so far, by their place in the list; a new list starts afresh. */
  private made: (HTMLTableRowElement | undefined)[] = [];
  /** Groups of an earlier drawing, out of sight, still to be taken out. */
  private readonly leftOver: HTMLTableSectionElement[] = [];
  private shown: readonly ResultRow[] = [];
  private rest: Rest = "drawing";
  /** Counts the drawings: the slices of an older one stop once a newer one has begun. */
  private drawing = 0;

  constructor(
    private readonly app: App,
    onSort: (column: SortColumn) => void,
  ) {
    const { doc } = app;
    const headRow = el(doc, "tr", { role: "row" });
    for (const { column, title } of COLUMNS) {
      const sort = el(doc, "button", { type: "button", class: "allres-sort" }, title);
      sort.addEventListener("click", () => onSort(column));
      const header = el(doc, "th", { scope: "col", role: "columnheader" }, sort);
      this.headers.set(column, header);
      headRow.append(header);
    }
    const mark = el(doc, "span", { class: "allres-hidden" }, "Mark");
    headRow.append(el(doc, "th", { scope: "col", role: "columnheader" }, mark));
    this.head = el(doc, "thead", { role: "rowgroup" }, headRow);
    this.element = el(doc, "table", { id: "allResTable", role: "table" }, this.head);
  }

  /** The rows of another list: none of the rows made for the one before is shown again. */
  newList(): void {
    this.made = [];
  }

  /**
   * Shows these rows in this order: the headers' sort marks and the first group at once; the
   * rest now, or (`rest` "to draw", for a closed view) once drawRest is called.
   */
  draw(shown: readonly ResultRow[], order: SortOrder, rest: "now" | "later"): void {
    for (const [column, header] of this.headers) {
      if (column === order.column) writeAttribute(header, "aria-sort", order.direction);
      else header.removeAttribute("aria-sort");
    }
    this.drawing += 1;
    this.shown = shown;
    // The groups drawn before are put out of sight at once, their rows kept as the browser laid
    // them out, and taken out in the slices that follow: each of their rows the new order shows
    // moves to its new group. Hiding or taking out thousands of rows in one go would have the
    // browser undo all of their layout in the tap's frame.
    const before = [...this.element.tBodies].filter((group) => !group.classList.contains(OLD));
    for (const group of before) group.classList.add(OLD);
    this.leftOver.push(...before);
    const first = shown.slice(0, GROUP_ROWS).map((row) => this.rowOf(row));
    this.head.after(el(this.app.doc, "tbody", GROUP, ...first));
    this.element.setAttribute("aria-busy", "true");
    this.rest = "to draw";
    if (rest === "now") this.drawRest();
  }

  /** The groups after the first, in slices after the next frame, then the old groups out. */
  drawRest(): void {
    if (this.rest === "drawing") return;
    this.rest = "drawing";
    const { shown, element, drawing, leftOver } = this;
    const rowOf = (row: ResultRow) => this.rowOf(row);
    const doc = this.app.doc;
    const steps = (function* () {
      let group: HTMLTableSectionElement | undefined;
      for (let at = GROUP_ROWS; at < shown.length; at += 1) {
        if (at % GROUP_ROWS === 0) {
          group = el(doc, "tbody", GROUP);
          element.append(group);
        }
        group?.append(rowOf(shown[at] as ResultRow));
        yield;
      }
      for (let old = leftOver.pop(); old; old = leftOver.pop()) {
        old.remove();
        yield;
      }
      element.removeAttribute("aria-busy");
    })();
    // A newer drawing (a sort, a filter, another list) ends this one's slices.
    const work = { next: () => (drawing === this.drawing ? steps.next() : FINISHED) };
    this.app.platform.inSlices(work, () => undefined);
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
