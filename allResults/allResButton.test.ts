/*
 * Runs the app's start-up on a fake platform whose store already holds a profile and run data,
 * then looks at the page for what the button and its view make of them. The first group of cases
 * checks when the button shows and what it says; the last test follows the view from its late
 * fetch to the tap that opens it. Each case builds its own app, so no page or store carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { start } from "../app/startup.ts";
import { makeApp, type TestApp } from "../tests/fakes/app.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";

/** A start from the store with this run data, the service answering nothing. */
function startedWith(data: Record<string, unknown>): TestApp {
  const app = makeApp();
  // Both entries go in before start, which is to find them in the store as a returning athlete's
  // would be.
  app.platform.stored.set("athlete", JSON.stringify(registeredProfile()));
  app.platform.stored.set("aData", JSON.stringify(data));
  start(app);
  return app;
}

const button = (app: TestApp) => app.doc.getElementById("btnAllRes") as HTMLButtonElement;
/**
 * Hidden rows are left out, so this counts the results the table presents, not the row elements it
 * holds.
 */
const rows = (app: TestApp) => app.doc.querySelectorAll("#allResTable tbody tr:not([hidden])");

describe("the all-results button", () => {
  // An undefined label stands for a hidden button. In "no list" the key vanishes altogether, since
  // JSON.stringify drops undefined values; in "not a list" the entry is an object, which must
  // count as no results.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["no list", sampleRunData({ last: undefined }), undefined],
    ["an empty list", sampleRunData({ last: [] }), undefined],
    ["not a list", sampleRunData({ last: { date: "01/01/2026" } }), undefined],
    [
      "one result",
      sampleRunData({ last: [{ date: "01/01/2026", time: "25:00" }] }),
      "All 1 result",
    ],
    ["three results", sampleRunData(), "All 3 results"],
  ])("with %s: %j", (_case, data, label) => {
    const app = startedWith(data);
    expect(button(app).hidden).toBe(label === undefined);
    if (label !== undefined) expect(button(app).textContent).toBe(label);
  });

  it("fetches the view once the screen is all there, which reads the results before any tap", async () => {
    const app = startedWith(sampleRunData());
    // The fake platform runs work put off for a frame at once: the view comes with the chunk.
    await vi.waitFor(() => expect(app.doc.getElementById("allRes")).not.toBeNull());
    // Checked before the click: three rows already stand in the closed view, so they come from the
    // reading ahead and not from opening it.
    expect(rows(app)).toHaveLength(3);
    button(app).click();
    expect(app.doc.getElementById("allRes")?.hasAttribute("open")).toBe(true);
    expect(rows(app)).toHaveLength(3);
  });
});
