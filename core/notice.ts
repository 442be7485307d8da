import type { Dbg } from "./debug.ts";

/**
 * Something that happens during a run and that several parts of the app act on. Whoever makes
 * it happen announces it; each part that cares subscribes where it is set up, rather than being
 * handed a callback through every layer in between.
 */
export class Notice<T> {
  private readonly listeners: ((value: T) => void)[] = [];

  /** `name` says in the debug log which notice a failing listener heard. */
  constructor(private readonly name: string) {}

  /**
   * `listener` hears every announcement from now on, after the listeners before it; the function
   * handed back stops that.
   */
  subscribe(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Tells each listener in turn; one that fails is logged and keeps the news from no other. */
  announce(value: T, dbg: Dbg): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (err) {
        dbg(`${this.name}: a listener failed:`, err);
      }
    }
  }
}
