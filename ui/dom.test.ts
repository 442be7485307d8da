/*
 * Checks how long lists are put into the page, with a separate jsdom document for each case. The
 * nodes are numbered texts such as "0,", so their order can be read back from the content.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { replaceBody, rowGroups } from "./dom.ts";

describe("replaceBody", () => {
  // 150,000 is over the limit of 10,000 nodes per call, so it goes through a fragment in 15
  // slices; 0 and 3 take the direct call.
  it.each([0, 3, 150_000])(
    "puts %i nodes in place of the body's content, in order",
    (n) => {
      const doc = new JSDOM('<div id="body"><p>first text</p></div>').window.document;
      const body = doc.getElementById("body") as HTMLElement;
      const nodes = Array.from({ length: n }, (_, i) => doc.createTextNode(`${i},`));
      replaceBody(body, nodes);
      expect(body.childNodes.length).toBe(n);
      // With no nodes the old paragraph must be gone too, leaving no first child.
      expect(body.firstChild?.textContent).toBe(n > 0 ? "0," : undefined);
      expect(body.lastChild?.textContent).toBe(n > 0 ? `${n - 1},` : undefined);
      expect(body.hasAttribute("data-rows")).toBe(n > 0);
    },
    // jsdom takes a while over 150,000 nodes on a busy machine.
    30_000,
  );
});

describe("rowGroups", () => {
  // At 201 the last row finds its group full and starts another; with 0 no group is ever made.
  it.each([
    [0, []],
    [1, [1]],
    [200, [200]],
    [201, [200, 1]],
    [650, [200, 200, 200, 50]],
  ])("puts %i rows in groups of %j, in order, each marked with its count", (n, sizes) => {
    const doc = new JSDOM("").window.document;
    const rows = rowGroups(doc);
    for (let i = 0; i < n; i++) rows.add(doc.createTextNode(`${i},`));
    const groups = rows.finish();
    expect(groups.map((g) => g.childNodes.length)).toEqual(sizes);
    expect(groups.map((g) => g.style.getPropertyValue("--group-rows"))).toEqual(sizes.map(String));
    expect(groups.every((g) => g.className === "row-group")).toBe(true);
    expect(groups.map((g) => g.textContent).join("")).toBe(
      Array.from({ length: n }, (_, i) => `${i},`).join(""),
    );
  });
});
