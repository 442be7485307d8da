import { type ChallengeLine, counted } from "../../core/challenges/line.ts";
import { asList, asRecord } from "../../core/readers.ts";
import { countOf } from "./count.ts";

/**
 * The p-index: the largest p such that p events have at least p runs each, and the runs still
 * needed for p + 1 at the p + 1 events with most runs (an event not yet run counting 0). The bar
 * shows the runs those events already hold toward p + 1 each.
 */
export function pIndexLine(hist: unknown): ChallengeLine {
  const runs = (asList(hist) ?? []).map((entry) => countOf(asRecord(entry).runs));
  runs.sort((a, b) => b - a);
  let p = 0;
  while (p < runs.length && (runs[p] ?? 0) >= p + 1) p += 1;
  const next = p + 1;
  let toGo = 0;
  for (let i = 0; i < next; i += 1) toGo += Math.max(0, next - (runs[i] ?? 0));
  return {
    text: `p-index: ${p}. ${toGo} more ${counted(toGo, "run", "runs")} for ${next}.`,
    done: next * next - toGo,
    goal: next * next,
  };
}
