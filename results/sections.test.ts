/*
 * Holds the section tables against the skeleton page, so that a card, arrow or switch changed in
 * one place only fails here. The page is loaded once and shared, as the tests just read it. Cards
 * and layout flags are compared in order; arrows and switches are sorted first, so their order
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import { LAYOUT_KEYS } from "../core/records.ts";
import { loadScreen } from "../tests/fakes/app.ts";
import { COLLAPSIBLE_BODIES, FLAGGED_SECTIONS, SECTIONS } from "./sections.ts";

const doc = loadScreen();

function ids(nodes: Iterable<Element>): string[] {
  return [...nodes].map((node) => node.id);
}

describe("the table of sections against the skeleton", () => {
  it("names every card of the screen, in screen order", () => {
    expect(SECTIONS.map((s) => s.id)).toEqual(ids(doc.querySelectorAll("#mainScreen > .card")));
  });

  it.each(SECTIONS)(
    "$id: its mark, bodies, arrows, switch and filled elements are in place",
    (s) => {
      const section = doc.getElementById(s.id);
      expect(section?.classList.contains("laid-out"), "laid-out").toBe(s.laidOut);
      for (const body of s.bodies) {
        expect(section?.querySelector(`#${body}`), body).not.toBeNull();
        // The arrow must sit in a heading of the same section and control that very body: statPM
        // for "stat".
        const arrow = section?.querySelector(`.card-head #${body}PM, .sub-head #${body}PM`);
        expect(arrow?.getAttribute("aria-controls"), `${body}PM`).toBe(body);
      }
      for (const id of s.fill?.fills ?? []) expect(doc.getElementById(id), id).not.toBeNull();
      if (s.switchId) {
        const input = doc.querySelector(`#layo input#${s.switchId}`);
        expect(input?.getAttribute("type"), s.switchId).toBe("checkbox");
      }
    },
  );

  it("has a body for every arrow of the page, and a flag for every switch", () => {
    const controlled = [...doc.querySelectorAll("[aria-controls]")].map((arrow) =>
      arrow.getAttribute("aria-controls"),
    );
    expect([...COLLAPSIBLE_BODIES].sort()).toEqual(controlled.sort());
    expect(FLAGGED_SECTIONS.map((s) => s.switchId).sort()).toEqual(
      ids(doc.querySelectorAll("#layo input[type=checkbox]")).sort(),
    );
  });

  it("gives each layout flag one section, in the stored order", () => {
    expect(FLAGGED_SECTIONS.map((s) => s.key)).toEqual([...LAYOUT_KEYS]);
    // FLAGGED_SECTIONS takes the first section found for a flag, so a second one with the same
    // flag shows up only in this count.
    expect(SECTIONS.filter((s) => s.key).length).toBe(LAYOUT_KEYS.length);
  });
});
