/*
 * Turns lists of samples into text for the console and JSON on disk. Samples become rows with
 * their summary attached, and rows and budgets are both laid out by `textTable`. Nothing here
 * prints: the caller gets back the text, or the path written.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Summary, summarise } from "./stats.ts";

export type Unit = "ms" | "µs" | "×" | "KB" | "score";

export interface Row {
  id: string;
  label: string;
  unit: Unit;
  samples: number[];
  summary: Summary;
}

export interface Budget {
  case: string;
  rule: string;
  measured: string;
  holds: boolean;
}

export function row(id: string, label: string, unit: Unit, samples: number[]): Row {
  return { id, label, unit, samples, summary: summarise(samples) };
}

function format(value: number, unit: Unit): string {
  // NaN and the infinities show as a dash, so a figure that could not be worked out still fills
  // its cell.
  if (!Number.isFinite(value)) return "–";
  switch (unit) {
    case "ms":
      return value.toFixed(1);
    case "µs":
      return value.toFixed(2);
    case "×":
      return value.toFixed(2);
    case "KB":
      return value.toFixed(1);
    case "score":
      return value.toFixed(0);
  }
}

/** A plain-text table: the head, a rule, the lines; the first `left` columns to the left, the rest to the right. */
export function textTable(
  head: readonly string[],
  lines: readonly (readonly string[])[],
  left = head.length,
): string {
  // A column is as wide as its longest cell, head included; a cell missing from a short line
  // counts as empty.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? "").length)));
  const fmt = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i < left ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
      .join("  ");
  return [fmt(head), widths.map((w) => "-".repeat(w)).join("  "), ...lines.map(fmt)].join("\n");
}

export function table(rows: readonly Row[]): string {
  const lines = rows.map((r) => {
    const { median, min, max } = r.summary;
    // The raw values are compared, not the rounded ones: 12 and 12 ms give "12.0", while 1.01 and
    // 1.04 ms give "1.0 – 1.0".
    const spread =
      min === max ? format(min, r.unit) : `${format(min, r.unit)} – ${format(max, r.unit)}`;
    return [r.label, `${format(median, r.unit)} ${r.unit}`, spread, String(r.summary.n)];
  });
  return textTable(["case", "median", "min – max", "n"], lines, 1);
}

export function budgetTable(budgets: readonly Budget[]): string {
  const lines = budgets.map((b) => [b.case, b.rule, b.measured, b.holds ? "holds" : "FAILS"]);
  return textTable(["case", "budget", "measured", ""], lines);
}

export function writeJson(dir: string, name: string, content: unknown): string {
  // With `recursive`, missing parents are made and a folder that already exists is no error.
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, `${JSON.stringify(content, null, 2)}\n`);
  return path;
}
