/*
 * Builds one pin in a fake screen's document and checks the attributes and picture that the map
 * and screen readers rely on.
 */
import { describe, expect, it } from "vitest";
import { loadScreen } from "../tests/fakes/app.ts";
import { pinElement } from "./pinElement.ts";

describe("pinElement", () => {
  it("is a labelled button holding the 9 × 30 pin picture of its colour", () => {
    const doc = loadScreen();
    const node = pinElement(doc, {
      lngLat: [0, 51],
      picture: "/images/red_tree.gif",
      className: "pin_red",
      popup: doc.createElement("div"),
      label: "Bushy <b>",
      index: 3,
    });
    expect(node.getAttribute("role")).toBe("button");
    expect(node.getAttribute("aria-label")).toBe("Bushy <b>");
    // Data attributes hold strings, so index 3 reads back as "3".
    expect(node.dataset.index).toBe("3");
    const img = node.querySelector("img");
    expect(img?.className).toBe("pin_red");
    expect(img?.getAttribute("src")).toBe("/images/red_tree.gif");
    expect([img?.width, img?.height]).toEqual([9, 30]);
    // The picture is the sole child: the popup passed in the pin is not attached here.
    expect(node.children).toHaveLength(1);
  });
});
