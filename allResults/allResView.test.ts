import { describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "../tests/fakes/app.ts";
import { type AllResultsView, createAllResultsView } from "./allResView.ts";

// The view's drawing over time: the list read ahead, the rows near the view written, a scroll
// and an order or filter chosen. jsdom lays nothing out: the view counts as a tall phone's
// (a row of 32 px, a view of 1,000), so it writes the first 32 rows, and 8 more once its first
// frame is out.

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

function table(app: TestApp): HTMLTableElement {
  return app.doc.getElementById("allResTable") as HTMLTableElement;
}

/** The positions the rows on the page show, in order, and where each says it stands. */
function written(app: TestApp): { pos: string[]; at: string[] } {
  const rows = [...table(app).querySelectorAll("tbody tr:not([hidden])")];
  return {
    pos: rows.map((row) => row.children[4]?.textContent ?? ""),
    at: rows.map((row) => row.getAttribute("aria-rowindex") ?? ""),
  };
}

/** The positions from..to, as the table shows them. */
const positions = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

function tap(app: TestApp, header: string): void {
  const button = [...app.doc.querySelectorAll<HTMLButtonElement>("#allResTable th button")].find(
    (b) => b.textContent === header,
  );
  button?.click();
}

describe("the view of every result", () => {
  it("reads a long list ahead in slices and writes its first rows while closed; the tap shows them", () => {
    const app = makeApp();
    app.platform.holdPaint = true;
    const view = viewOf(app);
    const last = runs(500);
    view.prepare(last);
    expect(written(app).pos).toEqual([]);
    app.platform.paint();
    const body = table(app).tBodies[0] as HTMLTableSectionElement;
    expect(body.hidden).toBe(true);
    // The window's height, as the view's until it is measured: 24 rows of 32 px in jsdom's 768.
    expect(written(app).pos).toEqual(positions(1, 24));
    const firstRow = body.rows[0];

    view.open(last);
    expect(view.state).toBe("open");
    expect(body.hidden).toBe(false);
    expect(body.rows[0]).toBe(firstRow);
    expect(written(app).pos).toEqual(positions(1, 24));
    // Once the first frame is out, the rows beyond the view too.
    app.platform.paint();
    expect(written(app).pos).toEqual(positions(1, 40));
    expect(table(app).getAttribute("aria-rowcount")).toBe("501");
    expect(written(app).at.slice(0, 2)).toEqual(["2", "3"]);
  });

  it("writes the rows near where the table is scrolled to, and a sort or filter starts again at the top", () => {
    const app = makeApp();
    const view = viewOf(app);
    const last = runs(500);
    view.open(last);
    const scroller = table(app).parentElement as HTMLElement;
    let scrolled = 100 * 32;
    Object.defineProperty(scroller, "scrollTop", {
      get: () => scrolled,
      set: (value: number) => {
        scrolled = value;
      },
    });
    scroller.dispatchEvent(new Event("scroll"));
    // Row 100 at the top of the view, 8 above it and 8 below its 32.
    expect(written(app).pos).toEqual(positions(93, 140));
    expect(written(app).at[0]).toBe("94");
    const body = table(app).tBodies[0] as HTMLTableSectionElement;
    expect(body.style.getPropertyValue("--allres-first")).toBe("92");
    // The rows already there are written over, none added.
    const rowsOnPage = body.rows.length;

    tap(app, "Pos");
    expect(scrolled).toBe(0);
    expect(written(app).pos).toEqual(positions(1, 40));
    tap(app, "Pos");
    expect(written(app).pos).toEqual(positions(461, 500).reverse());
    const event = app.doc.getElementById("allResEvent") as HTMLSelectElement;
    event.value = "bushy";
    event.dispatchEvent(new Event("change"));
    const bushy = last.flatMap((_, i) => (i % 3 === 0 ? [String(i + 1)] : [])).reverse();
    expect(written(app).pos).toEqual(bushy.slice(0, 40));
    expect(table(app).getAttribute("aria-rowcount")).toBe(String(bushy.length + 1));
    expect(body.style.getPropertyValue("--allres-rows")).toBe(String(bushy.length));
    expect(app.doc.getElementById("allResCount")?.textContent).toBe(
      `${bushy.length} of 500 results`,
    );
    expect(body.rows.length).toBe(rowsOnPage);
  });

  it("keeps the selectors short while closed: the other choices join once the view is open", () => {
    const app = makeApp();
    app.platform.holdPaint = true;
    const view = viewOf(app);
    const last = runs(200);
    view.open(last);
    const event = app.doc.getElementById("allResEvent") as HTMLSelectElement;
    const year = app.doc.getElementById("allResYear") as HTMLSelectElement;
    const texts = (select: HTMLSelectElement) => [...select.options].map((o) => o.text);
    expect([texts(event), texts(year)]).toEqual([["All events"], ["All years"]]);
    expect(year.getAttribute("aria-busy")).toBe("true");
    app.platform.paint();
    expect(texts(event)).toEqual(["All events", "Richmond (133)", "Bushy (67)"]);
    expect(texts(year)).toEqual(["All years", "2026", "2025", "2024", "2023"]);
    expect(year.hasAttribute("aria-busy")).toBe(false);
    year.value = "2024";
    year.dispatchEvent(new Event("change"));
    view.close();
    expect([texts(event), texts(year)]).toEqual([["All events"], ["All years", "2024"]]);
    view.open(last);
    app.platform.paint();
    expect(texts(year)).toEqual(["All years", "2026", "2025", "2024", "2023"]);
    expect(year.value).toBe("2024");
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
    expect(written(app).pos).toEqual(["5", "4", "3", "2", "1"]);
    view.close();
    view.open(runs(6));
    expect(written(app).pos).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(app.doc.querySelector("#allResTable th[aria-sort]")?.textContent).toBe("Date");
  });

  it("leaves the open table alone when new results come in, and reads them at the next opening", () => {
    const app = makeApp();
    const view = viewOf(app);
    view.open(runs(3));
    view.prepare(runs(4));
    expect(written(app).pos).toHaveLength(3);
    view.close();
    const four = runs(4);
    view.open(four);
    expect(written(app).pos).toHaveLength(4);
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
