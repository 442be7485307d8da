import type { SteppedWork } from "../core/ports.ts";

/** Steps that end early once `current` says a newer piece of work has taken over from them. */
export function whileCurrent(steps: Iterator<unknown>, current: () => boolean): SteppedWork {
  return { next: () => (current() ? steps.next() : { done: true, value: undefined }) };
}
