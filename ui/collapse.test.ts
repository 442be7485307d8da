import { describe, expect, it } from "vitest";
import { attachLayoutHandlers } from "../results/layout.ts";
import { COLLAPSIBLE_BODIES } from "../results/sections.ts";
import { isShown, makeApp, type TestApp } from "../tests/fakes/app.ts";
import { HIDE_THROTTLE_MS, TRIPLE_TAP_BODIES } from "./collapse.ts";
import { byId, show } from "./dom.ts";

function ready(): TestApp {
  const app = makeApp();
  attachLayoutHandlers(app);
  show(byId(app.doc, "mainScreen"), true);
  return app;
}

function arrow(app: TestApp, bodyId: string): HTMLElement {
  const node = app.doc.getElementById(`${bodyId}PM`);
  if (!node) throw new Error(`no arrow for ${bodyId}`);
  return node;
}

/** What the arrow shows and tells a screen reader, and whether its body is open. */
function arrowState(app: TestApp, bodyId: string) {
  const node = arrow(app, bodyId);
  return {
    text: node.textContent,
    expanded: node.getAttribute("aria-expanded"),
    word: /: (collapse|expand)$/.exec(node.getAttribute("aria-label") ?? "")?.[1],
    open: !app.doc.getElementById(bodyId)?.hidden,
  };
}

const OPEN = { text: "⇑", expanded: "true", word: "collapse", open: true };
const COLLAPSED = { text: "⇓", expanded: "false", word: "expand", open: false };

/** A click as the platform reports the nth of a rapid series. */
function tap(app: TestApp, id: string, detail: number): void {
  const view = app.doc.defaultView;
  if (!view) throw new Error("no window");
  app.doc
    .getElementById(id)
    ?.dispatchEvent(new view.MouseEvent("click", { detail, bubbles: true }));
}

function tapSeries(app: TestApp, id: string, taps: number): void {
  for (let n = 1; n <= taps; n++) tap(app, id, n);
}

describe("arrows", () => {
  it("start with the section bodies open and the two settings bodies collapsed", () => {
    const app = ready();
    for (const body of COLLAPSIBLE_BODIES) {
      expect(arrowState(app, body), body).toEqual(
        body === "sett" || body === "layo" ? COLLAPSED : OPEN,
      );
    }
  });

  it.each(COLLAPSIBLE_BODIES)("%s: each tap on the arrow flips the body and the arrow", (body) => {
    const app = ready();
    const start = arrowState(app, body);
    arrow(app, body).click();
    expect(arrowState(app, body)).toEqual(start.open ? COLLAPSED : OPEN);
    arrow(app, body).click();
    expect(arrowState(app, body)).toEqual(start);
  });

  it("keeps the section's name in the arrow's label", () => {
    const app = ready();
    arrow(app, "myGraph").click();
    expect(arrow(app, "myGraph").getAttribute("aria-label")).toBe("My Graph: expand");
  });

  it("collapses the chart surface itself, which is the My Graph body", () => {
    const app = ready();
    arrow(app, "myGraph").click();
    expect(isShown(app, "myGraph")).toBe(false);
    expect(isShown(app, "dMygrap")).toBe(true);
  });
});

describe("triple taps", () => {
  it.each(TRIPLE_TAP_BODIES)("%s: only a click count of exactly 3 collapses it", (body) => {
    const app = ready();
    tapSeries(app, body, 2);
    tap(app, body, 4);
    expect(arrowState(app, body)).toEqual(OPEN);
    tap(app, body, 3);
    expect(arrowState(app, body)).toEqual(COLLAPSED);
    expect(app.platform.timers.map((t) => t.ms)).toEqual([HIDE_THROTTLE_MS]);
  });

  it("counts a tap on something inside the body", () => {
    const app = ready();
    tap(app, "ltim", 3);
    expect(arrowState(app, "last")).toEqual(COLLAPSED);
  });

  it("ignores a triple tap on any of the six within the second after one, then acts again", () => {
    const app = ready();
    tapSeries(app, "ehst", 3);
    tapSeries(app, "vhst", 3);
    tapSeries(app, "ihst", 3);
    expect(arrowState(app, "vhst")).toEqual(OPEN);
    expect(arrowState(app, "ihst")).toEqual(OPEN);
    expect(app.platform.timers).toHaveLength(1);

    app.platform.runTimers();
    tapSeries(app, "vhst", 3);
    expect(arrowState(app, "vhst")).toEqual(COLLAPSED);
  });

  it("lets the arrow open a body that a triple tap collapsed", () => {
    const app = ready();
    tapSeries(app, "fhst", 3);
    arrow(app, "fhst").click();
    expect(arrowState(app, "fhst")).toEqual(OPEN);
  });

  const others = COLLAPSIBLE_BODIES.filter(
    (body) => !(TRIPLE_TAP_BODIES as readonly string[]).includes(body),
  );
  it.each(others)("%s: a triple tap does nothing", (body) => {
    const app = ready();
    // The settings bodies only take taps once open.
    if (body === "layo") arrow(app, "sett").click();
    if (body === "sett" || body === "layo") arrow(app, body).click();
    const before = arrowState(app, body);
    tapSeries(app, body, 3);
    expect(arrowState(app, body)).toEqual(before);
    // Nor does it hold back the next triple tap on one of the six.
    tapSeries(app, "last", 3);
    expect(arrowState(app, "last")).toEqual(COLLAPSED);
  });
});
