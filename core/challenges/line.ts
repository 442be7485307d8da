/** One challenge's line: its text, and how far its bar has come toward the line's next step. */
export interface ChallengeLine {
  text: string;
  /** Where the bar stands, from 0 to `goal`. */
  done: number;
  /** The bar's end: the next step, or the last one once every step is reached. */
  goal: number;
}

/** A full bar: the line's goal is reached, and it gets its tick. */
export function isReached(line: ChallengeLine): boolean {
  return line.goal > 0 && line.done >= line.goal;
}

/** The first of the ascending steps above n, or undefined once n has reached the last. */
export function nextStep(steps: readonly number[], n: number): number | undefined {
  return steps.find((step) => step > n);
}

/** The word for one thing or for any other number of them. */
export function counted(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}
