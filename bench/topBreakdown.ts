import type { Samples } from "./benchCase.ts";
import { summarise } from "./stats.ts";
import { BREAKDOWN_PARTS, type TopBreakdown } from "./trace.ts";

// The parts of the app's time to the filled top, from the traced starts of the blocking case;
// the first-screen case prints them where its budget does not hold.

export { BREAKDOWN_PARTS };

export type BreakdownKey = `block.breakdown.${keyof TopBreakdown}` | typeof TRACED_TOP_KEY;

/** The filled top in the traced runs themselves, which tracing slows down. */
export const TRACED_TOP_KEY = "block.traced.top";

export const breakdownKey = (part: keyof TopBreakdown): BreakdownKey => `block.breakdown.${part}`;

export const PART_LABELS: Record<keyof TopBreakdown, string> = {
  toPageRead: "navigation to the page read (the parser's last run)",
  toScript: "waiting for the entry script to load",
  entryScript: "the entry script, to the store's first read",
  tasksBeforeFill: "tasks after it, to that read (a later task's)",
  idleBeforeFill: "the main thread idle before that read",
  readAndParse: "reading and parsing the stored records",
  buildTop: "building the top (the rest of that task)",
  styleAndLayout: "style and layout of the frame with the top",
  frame: "the rest of that frame (waiting, paint, hand-over)",
};

/** The breakdown's medians, a line per part; none where the blocking case did not run. */
export function breakdownLines(all: Samples<string>): string[] {
  if (all.get(TRACED_TOP_KEY).length === 0) return [];
  const median = (key: string) => summarise(all.get(key)).median;
  const line = (label: string, value: number) =>
    `  ${label.padEnd(58)} ${value.toFixed(1).padStart(7)} ms`;
  return [
    ...BREAKDOWN_PARTS.map((part) => line(PART_LABELS[part], median(breakdownKey(part)))),
    line("the filled top in these traced runs (tracing slows them)", median(TRACED_TOP_KEY)),
  ];
}
