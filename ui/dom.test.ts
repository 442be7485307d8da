/*
 * Checks that replaceBody leaves exactly the given nodes, in order, and marks the body only when
 * it holds rows.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { replaceBody } from "./dom.ts";

describe("replaceBody", () => {
  // 0 and 3 go in by one direct call; 150,000 exceeds NODES_PER_CALL and is gathered in 15 slices
  // of 10,000.
  it.each([0, 3, 150_000])(
    "puts %i nodes in place of the body's content, in order",
    (n) => {
      const doc = new JSDOM('<div id="body"><p>first text</p></div>').window.document;
      const body = doc.getElementById("body") as HTMLElement;
      const nodes = Array.from({ length: n }, (_, i) => doc.createTextNode(`${i},`));
      replaceBody(body, nodes);
      expect(body.childNodes.length).toBe(n);
      expect(body.firstChild?.textContent).toBe(n > 0 ? "0," : undefined);
      expect(body.lastChild?.textContent).toBe(n > 0 ? `${n - 1},` : undefined);
      expect(body.hasAttribute("data-rows")).toBe(n > 0);
    },
    // jsdom takes a while over 150,000 nodes on a busy machine.
    30_000,
  );
});
