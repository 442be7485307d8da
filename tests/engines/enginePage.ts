import { SEED_PATH } from "./problems.ts";

export type EngineName = "chromium" | "firefox" | "webkit";

/** The keys a journey presses, with the codes WebDriver sends for them. */
export const KEYS = { Escape: "\uE00C", Tab: "\uE004" } as const;
export type Key = keyof typeof KEYS;

/** A function run in the page: self-contained, its arguments and result plain JSON. */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

/** What a test asks of the page it is given, before the page opens. */
export interface PageOptions {
  /** The test's own origin on the test server. */
  baseUrl: string;
  /** Where the page's downloads are saved. */
  downloads: string;
  /** The device's position, granted to the app; none denies the app's request. */
  position?: { latitude: number; longitude: number } | undefined;
  /** Scripts run at the start of every document, before the page's own. */
  scripts: string[];
}

/** The page's size: a phone held upright, at a phone's pixel ratio. */
export const PHONE = { width: 390, height: 844, scale: 2 };

/**
 * One page of one engine, as a journey drives it: the same few steps in every engine, whatever
 * speaks to the browser underneath. Every function handed to `run` is run in the page.
 */
export abstract class EnginePage {
  /** Uncaught errors, policy violations and the browser's word on the page's policy. */
  readonly problems: string[] = [];
  /** Every console message and uncaught error, in order: attached to a test that fails. */
  readonly messages: string[] = [];

  constructor(
    readonly engine: EngineName,
    protected readonly options: PageOptions,
  ) {}

  /** The folder the page's downloads are saved in. */
  get downloads(): string {
    return this.options.downloads;
  }

  /** Opens an address of the test's origin and waits for its load. */
  abstract goto(path: string): Promise<void>;
  abstract reload(): Promise<void>;
  abstract run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** Real clicks in the element's middle, once it is scrolled into the app's view. */
  abstract tap(selector: string, count?: number): Promise<void>;
  /** Types into an empty field, then leaves it with Tab, as moving to the next field does. */
  abstract fill(selector: string, text: string): Promise<void>;
  /** A key pressed in the element, which has the focus first. */
  abstract press(selector: string, key: Key): Promise<void>;
  /** Picks a selector's option by its text, as the athlete does. */
  abstract choose(selector: string, label: string): Promise<void>;
  /** A PNG of what the engine painted of the element. */
  abstract shot(selector: string): Promise<Buffer>;
  abstract close(): Promise<void>;

  text(selector: string): Promise<string | null> {
    return this.run((s) => document.querySelector(s)?.textContent ?? null, selector);
  }

  attribute(selector: string, name: string): Promise<string | null> {
    return this.run((s, n) => document.querySelector(s)?.getAttribute(n) ?? null, selector, name);
  }

  /** Whether the element takes room on the page (not hidden, nor inside anything hidden). */
  shown(selector: string): Promise<boolean> {
    return this.run((s) => {
      const node = document.querySelector(s);
      return node ? node.getClientRects().length > 0 : false;
    }, selector);
  }

  count(selector: string): Promise<number> {
    return this.run((s) => document.querySelectorAll(s).length, selector);
  }

  /** A record the app keeps in the origin's store, parsed; null when there is none. */
  stored(key: string): Promise<unknown> {
    return this.run((k) => {
      const text = localStorage.getItem(k);
      return text === null ? null : JSON.parse(text);
    }, key);
  }

  /** The records of an earlier run of the app, in the origin's store, and nothing else. */
  async seed(records: Record<string, unknown>): Promise<void> {
    await this.goto(SEED_PATH);
    await this.run((r) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(r))
        localStorage.setItem(key, JSON.stringify(value));
    }, records);
  }

  protected url(path: string): string {
    return new URL(path, this.options.baseUrl).href;
  }
}
