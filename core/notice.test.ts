// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Notice } from "./notice.ts";

describe("a notice", () => {
  it("tells its listeners in the order they subscribed, each from its subscription on", () => {
    const notice = new Notice<number>("test");
    const heard: string[] = [];
    notice.subscribe((n) => heard.push(`first ${n}`));
    notice.announce(1, () => {});
    // Subscribed after the first announcement, so it hears 2 but not 1: a notice keeps no past
    // news for latecomers.
    notice.subscribe((n) => heard.push(`second ${n}`));
    notice.announce(2, () => {});
    expect(heard).toEqual(["first 1", "first 2", "second 2"]);
  });

  it("keeps the news from no listener when one fails or stops listening while it hears", () => {
    const notice = new Notice<number>("results shown");
    const heard: string[] = [];
    const logs: unknown[][] = [];
    const stop = notice.subscribe((n) => {
      stop();
      heard.push(`once ${n}`);
    });
    notice.subscribe(() => {
      throw new Error("broken");
    });
    notice.subscribe((n) => heard.push(`always ${n}`));
    notice.announce(1, (...args) => logs.push(args));
    notice.announce(2, (...args) => logs.push(args));
    expect(heard).toEqual(["once 1", "always 1", "always 2"]);
    // One entry for each announcement. If announce walked the live list and not a copy, the first
    // listener's removal would move the failing one into its place, the walk would pass over it,
    // and announcement 1 would log nothing.
    expect(logs).toHaveLength(2);
    expect(logs[0]?.[0]).toBe("results shown: a listener failed:");
  });
});
