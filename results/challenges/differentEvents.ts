import { type ChallengeLine, nextStep } from "../../core/challenges/line.ts";

const STEPS = [20, 25, 50, 75, 100, 250];

/** How many different events the athlete has run, toward the next step. */
export function differentEventsLine(names: ReadonlySet<string>): ChallengeLine {
  const n = names.size;
  const step = nextStep(STEPS, n);
  if (step === undefined) {
    const last = STEPS[STEPS.length - 1] ?? n;
    return { text: `Different events: ${n}. Every step reached.`, done: last, goal: last };
  }
  return {
    text: `Different events: ${n}. Next step: ${step}, ${step - n} to go.`,
    done: n,
    goal: step,
  };
}
