import { describe, expect, it } from "vitest";
import { el, replaceBody } from "./dom.ts";

function rows(texts: string[]): HTMLElement[] {
  return texts.map((t) => el(document, "div", { class: "row" }, t));
}

function bodyWith(texts: string[]): HTMLElement {
  const body = el(document, "div");
  body.append(...rows(texts));
  return body;
}

const textsOf = (body: HTMLElement) => [...body.childNodes].map((n) => n.textContent);

describe("replaceBody", () => {
  it.each([
    ["one row changed in the middle", ["a", "b", "c", "d"], ["a", "b", "X", "d"]],
    ["a row added at the top", ["a", "b", "c"], ["new", "a", "b", "c"]],
    ["a row removed at the end", ["a", "b", "c"], ["a", "b"]],
    ["every row different", ["a", "b"], ["x", "y", "z"]],
    ["emptied", ["a", "b"], []],
    ["the same rows", ["a", "b", "a"], ["a", "b", "a"]],
    ["a row repeated", ["a", "a"], ["a", "a", "a"]],
  ])("%s: the body shows exactly the new rows", (_, before, after) => {
    const body = bodyWith(before);
    replaceBody(body, rows(after));
    expect(textsOf(body)).toEqual(after);
  });

  it("keeps the equal rows on either side of a change and puts the given node in between", () => {
    const body = bodyWith(["a", "b", "c"]);
    const [a, , c] = [...body.childNodes];
    const next = rows(["a", "X", "c"]);
    replaceBody(body, next);
    expect(body.childNodes[0]).toBe(a);
    expect(body.childNodes[1]).toBe(next[1]);
    expect(body.childNodes[2]).toBe(c);
  });

  it("counts a difference in an attribute as a change", () => {
    const body = bodyWith(["a"]);
    const marked = el(document, "div", { class: "row best" }, "a");
    replaceBody(body, [marked]);
    expect(body.firstChild).toBe(marked);
  });
});
