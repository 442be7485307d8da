import type { App } from "../../core/appState.ts";
import { byId, el, replaceBody } from "../../ui/dom.ts";
import {
  ageGradeLine,
  type BarLine,
  bestYearLine,
  bingoLine,
  fastestLine,
  firstRunLine,
  fromLine,
  monthsLine,
  nextLine,
  type YearRow,
  yearRows,
} from "./statLines.ts";
import { readStatRun, type StatRun } from "./statRuns.ts";

/** Results read in one step: a heavy athlete's thousand in a few short slices. */
const RESULTS_PER_STEP = 200;

/** Before the first fill, and for a list with nothing to count. */
const FIRST_TEXT = "Your stats will show here once your results are in";

/**
 * The My Stats section from every result the run data holds (`last`, newest first) and the
 * athlete's run count. Read and counted in short steps; the lines are shown in one go.
 */
export function* fillStats(
  app: App,
  last: readonly unknown[],
  runCount: unknown,
): Generator<void, void, undefined> {
  const { doc } = app;
  const runs: StatRun[] = [];
  for (const [at, entry] of last.entries()) {
    runs.push(readStatRun(entry, at));
    if ((at + 1) % RESULTS_PER_STEP === 0) yield;
  }
  yield;
  const rows = [
    textRow(doc, "stFastest", fastestLine(runs)),
    textRow(doc, "stAgeGrade", ageGradeLine(runs)),
    textRow(doc, "stFirst", firstRunLine(runs)),
  ];
  yield;
  rows.push(barRow(doc, "stBingo", "stBingoLeft", bingoLine(runs)));
  rows.push(barRow(doc, "stMonths", "stMonthsLeft", monthsLine(runs)));
  yield;
  rows.push(textRow(doc, "stBestYear", bestYearLine(runs)));
  yield;
  rows.push(yearsTable(doc, yearRows(runs)));
  yield;
  rows.push(
    textRow(doc, "stNext", nextLine(runs, runCount, app.platform.today())),
    textRow(doc, "stFrom", fromLine(last.length, runCount)),
  );
  const body = byId(doc, "stat");
  if (rows.every((row) => row.hidden)) {
    replaceBody(body, [el(doc, "p", { class: "first-text" }, FIRST_TEXT)]);
  } else {
    replaceBody(body, rows);
  }
}

/** A line in its row; a line with nothing to say stays in place, hidden. */
function textRow(doc: Document, id: string, text: string | undefined): HTMLElement {
  return el(
    doc,
    "div",
    { class: "st-row", hidden: text === undefined },
    el(doc, "p", { id }, text),
  );
}

/**
 * A line with its bar, which the line names for a screen reader, and under it what is still
 * missing; once the whole is done, the line gets its tick (styles/challenges.css) instead.
 */
function barRow(doc: Document, id: string, leftId: string, line: BarLine | undefined): HTMLElement {
  if (!line) return textRow(doc, id, undefined);
  return el(
    doc,
    "div",
    { class: "st-row ch-row" },
    el(doc, "p", { id, class: "ch-line" }, line.text),
    line.left === undefined &&
      el(doc, "span", { class: "chDone", role: "img", "aria-label": "Reached" }),
    el(doc, "progress", {
      class: "ch-bar",
      max: line.goal,
      value: line.done,
      "aria-labelledby": id,
    }),
    el(doc, "p", { id: leftId, class: "st-left", hidden: line.left === undefined }, line.left),
  );
}

function yearsTable(doc: Document, years: readonly YearRow[]): HTMLElement {
  const head = ["Year", "Runs", "Fastest", "Best age grade"].map((name) =>
    el(doc, "th", { scope: "col" }, name),
  );
  const rows = years.map((year) =>
    el(
      doc,
      "tr",
      {},
      el(doc, "th", { scope: "row" }, String(year.year)),
      el(doc, "td", {}, String(year.runs)),
      el(doc, "td", {}, year.fastest),
      el(doc, "td", {}, year.grade),
    ),
  );
  return el(
    doc,
    "div",
    { class: "st-row", hidden: years.length === 0 },
    el(
      doc,
      "table",
      { id: "stYears", class: "st-years" },
      el(doc, "thead", {}, el(doc, "tr", {}, ...head)),
      el(doc, "tbody", {}, ...rows),
    ),
  );
}
