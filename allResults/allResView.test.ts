import { describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "../tests/fakes/app.ts";
import { type AllResultsView, createAllResultsView } from "./allResView.ts";

// The view's drawing over time: the list read ahead, drawn in groups in slices, and an order or
// filter chosen while an earlier drawing's slices are still to run.

/** `n` runs, newest first, at two events, one a second slower each week back. */
function runs(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    date: `01/01/${2026 - Math.floor(i / 52)}`,
    time: `20:${String(i % 60).padStart(2, "0")}`,
    name: i % 3 === 0 ? "Bushy" : "Richmond",
    povr: String(i + 1),
    agep: "60.00%",
  }));
}

function viewOf(app: TestApp): AllResultsView {
  return createAllResultsView(app, app.doc.getElementById("btnAllRes") as HTMLElement);
}

/** The positions shown, in order, as the table has them now. */
function shownPositions(app: TestApp): string[] {
  return [...app.doc.querySelectorAll("#allResTable tbody:not(.allres-old) tr")].map(
    (row) => row.children[4]?.textContent ?? "",
  );
}

function table(app: TestApp): HTMLTableElement {
  return app.doc.getElementById("allResTable") as HTMLTableElement;
}

function tap(app: TestApp, header: string): void {
  const button = [...app.doc.querySelectorAll<HTMLButtonElement>("#allResTable th button")].find(
    (b) => b.textContent === header,
  );
  button?.click();
}

describe("the view of every result", () => {
  it("reads a long list ahead in slices, and the tap shows it without reading it again", () => {
    const app = makeApp();
    app.platform.holdPaint = true;
    const view = viewOf(app);
    const last = runs(130);
    view.prepare(last);
    expect(shownPositions(app)).toEqual([]);
    app.platform.paint();
    // Read, and the first group drawn while closed; the rest waits for the opening.
    const firstGroup = shownPositions(app);
    expect(firstGroup.length).toBeGreaterThan(0);
    expect(firstGroup.length).toBeLessThan(130);
    const firstRow = table(app).tBodies[0]?.rows[0];

    view.open(last);
    expect(view.state).toBe("open");
    expect(table(app).tBodies[0]?.rows[0]).toBe(firstRow);
    expect(table(app).getAttribute("aria-busy")).toBe("true");
    app.platform.paint();
    expect(shownPositions(app)).toEqual(last.map((_, i) => String(i + 1)));
    expect(table(app).hasAttribute("aria-busy")).toBe(false);
  });

  it("a sort or filter during an earlier drawing's slices shows its own rows alone, once each", () => {
    const app = makeApp();
    app.platform.holdPaint = true;
    const view = viewOf(app);
    const last = runs(130);
    view.open(last);
    app.platform.paint();
    tap(app, "Pos");
    tap(app, "Pos");
    const event = app.doc.getElementById("allResEvent") as HTMLSelectElement;
    event.value = "bushy";
    event.dispatchEvent(new Event("change"));
    app.platform.paint();

    const bushy = last.flatMap((_, i) => (i % 3 === 0 ? [String(i + 1)] : [])).reverse();
    expect(shownPositions(app)).toEqual(bushy);
    // The earlier drawings' groups are all taken out: no row is left behind, hidden or not.
    expect(table(app).querySelectorAll("tbody.allres-old")).toHaveLength(0);
    expect(table(app).querySelectorAll("tbody tr")).toHaveLength(bushy.length);
    expect(app.doc.getElementById("allResCount")?.textContent).toBe(
      `${bushy.length} of 130 results`,
    );
  });

  it("opens the same list as it was left, and a new list afresh", () => {
    const app = makeApp();
    const view = viewOf(app);
    const last = runs(5);
    view.open(last);
    tap(app, "Pos");
    tap(app, "Pos");
    view.close();
    view.open(last);
    expect(shownPositions(app)).toEqual(["5", "4", "3", "2", "1"]);
    view.close();
    view.open(runs(6));
    expect(shownPositions(app)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(app.doc.querySelector("#allResTable th[aria-sort]")?.textContent).toBe("Date");
  });

  it("leaves the open table alone when new results come in, and reads them at the next opening", () => {
    const app = makeApp();
    const view = viewOf(app);
    view.open(runs(3));
    view.prepare(runs(4));
    expect(shownPositions(app)).toHaveLength(3);
    view.close();
    const four = runs(4);
    view.open(four);
    expect(shownPositions(app)).toHaveLength(4);
  });

  it.each<[string, (app: TestApp) => void, string]>([
    ["the close button", (app) => app.doc.getElementById("btnAllResClose")?.click(), "left"],
    [
      "the browser closing it (Escape)",
      (app) => app.doc.getElementById("allRes")?.dispatchEvent(new Event("close")),
      "left",
    ],
    ["the back gesture", (app) => app.platform.goBack(), "taken"],
  ])("closes by %s, the back step gone, the focus on the button", (_case, close, step) => {
    const app = makeApp();
    const view = viewOf(app);
    (app.doc.getElementById("btnAllRes") as HTMLElement).hidden = false;
    view.open(runs(2));
    close(app);
    expect(view.state).toBe("closed");
    expect(app.doc.getElementById("allRes")?.hasAttribute("open")).toBe(false);
    expect(app.platform.backSteps.map((s) => s.state)).toEqual([step]);
    expect(app.doc.activeElement?.id).toBe("btnAllRes");
  });
});
