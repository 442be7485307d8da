/*
 * Runs checkDetails on very long entries and reads the profile and the error line, to show that
 * length alone neither cuts an athlete number nor changes how an address is judged.
 */
import { describe, expect, it } from "vitest";
import { makeApp, text } from "../tests/fakes/app.ts";
import { BARCODE_MESSAGE, checkDetails, EMAIL_MESSAGE } from "./checkDetails.ts";

// What a paste, a stuck key or a hostile page could put in the entries: each is checked in one
// pass over the text, so even 100,000 characters are answered at once.

const LONG = 100_000;

function check(barcode: string, email: string): ReturnType<typeof makeApp> {
  const app = makeApp();
  (app.doc.getElementById("r_barcode") as HTMLInputElement).value = barcode;
  (app.doc.getElementById("r_email") as HTMLInputElement).value = email;
  // With an event in place, an empty error line means that both entries were accepted.
  app.state.currAthlete.eventId = "5";
  checkDetails(app);
  return app;
}

describe("entries of 100,000 characters", () => {
  it.each([
    ["digits", "7".repeat(LONG), "7".repeat(LONG)],
    ["letters and digits by turns", "A1".repeat(LONG / 2), "1".repeat(LONG / 2)],
  ])("an athlete number of %s keeps its digits, whole", (_, barcode, digits) => {
    const app = check(barcode, "jo@example.com");
    expect(app.state.currAthlete.barcode).toBe(digits);
    expect(text(app, "errorlist")).toBe("");
  });

  it("an athlete number without a digit is refused", () => {
    // Removing the non-digits leaves nothing, so this is refused like an empty entry.
    const app = check("x".repeat(LONG), "jo@example.com");
    expect(text(app, "errorlist")).toBe(BARCODE_MESSAGE);
  });

  it.each([
    ["a long local part", `${"a".repeat(LONG)}@example.com`, ""],
    ["a near miss: labels without a top-level name", `a@${"a.".repeat(LONG / 2)}`, EMAIL_MESSAGE],
    ["a near miss: hyphens without an end", `${"-".repeat(LONG)}@`, EMAIL_MESSAGE],
  ])("an e-mail address with %s is answered", (_, email, message) => {
    // The number 123 is valid, so the message depends on the address alone.
    const app = check("123", email);
    expect(text(app, "errorlist")).toBe(message);
  });
});
