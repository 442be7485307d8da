import { asCount } from "../core/readers.ts";

/** The run counts athletes aim for, in order. */
const MILESTONES = [25, 50, 100, 250, 500, 1000] as const;

export interface NextMilestone {
  /** The milestone's run count. */
  runs: number;
  /** Runs still to go. */
  toGo: number;
}

/**
 * The smallest milestone above the run count. None from 1000 runs on, and none for a count that
 * is missing, negative or not a whole number: there is nothing sound to count up from.
 */
export function nextMilestone(runs: unknown): NextMilestone | undefined {
  const count = asCount(runs);
  if (count === undefined) return undefined;
  const next = MILESTONES.find((milestone) => milestone > count);
  return next === undefined ? undefined : { runs: next, toGo: next - count };
}

/**
 * The milestone sentence, "Next milestone: <m> runs, <k> to go.", in its words and its numbers:
 * the latest result shows the numbers in bold.
 */
export function milestoneParts(next: NextMilestone): (string | number)[] {
  return ["Next milestone: ", next.runs, " runs, ", next.toGo, " to go."];
}

/** The milestone sentence as one line of text, as the share picture writes it. */
export function milestoneText(next: NextMilestone): string {
  return milestoneParts(next).join("");
}
