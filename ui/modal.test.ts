/*
 * Checks that holdOpen's close listener reopens a dialog only while its wantedOpen callback
 * returns true.
 */
import { describe, expect, it } from "vitest";
import { loadScreen } from "../tests/fakes/app.ts";
import { holdOpen } from "./modal.ts";

describe("a dialog held open", () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    "after a close the app did not make, while wanted open %s, is open again: %s",
    (wanted, open) => {
      const dialog = loadScreen().getElementById("loginModal") as HTMLDialogElement;
      holdOpen(dialog, () => wanted);
      dialog.setAttribute("open", "");
      // As a second Escape or a back gesture closes it in some browsers.
      dialog.removeAttribute("open");
      // Dispatched by hand after the attribute is gone, since the listener reopens only a dialog
      // that is no longer open.
      dialog.dispatchEvent(new Event("close"));
      expect(dialog.hasAttribute("open")).toBe(open);
    },
  );
});
