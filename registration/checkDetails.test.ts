/*
 * Drives checkDetails directly: entries are written into the inputs, the event id into the
 * profile, and the outcome is read from the return value, the error line, the Register button, the
 * warning look and the stored profile. Order matters throughout, because the first problem ends
 * the check and what comes after it is neither marked nor stored.
 */
import { describe, expect, it } from "vitest";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import {
  BARCODE_MESSAGE,
  checkDetails,
  EMAIL_MESSAGE,
  EVENT_MESSAGE,
  WARN_CLASS,
} from "./checkDetails.ts";

function input(app: TestApp, id: string): HTMLInputElement {
  return app.doc.getElementById(id) as HTMLInputElement;
}

/**
 * The event id goes into the profile because checkDetails reads it there, not from a selector. Its
 * type is unknown so that the number 0 and undefined can be passed as well as text.
 */
function withEntries(barcode: string, email: string, eventId: unknown): TestApp {
  const app = makeApp();
  input(app, "r_barcode").value = barcode;
  input(app, "r_email").value = email;
  app.state.currAthlete.eventId = eventId;
  return app;
}

describe("checkDetails", () => {
  // After the first row, each row keeps the entries before its problem valid: "A123" passes as
  // 123, so the missing address is what stops the check. An undefined last column means that no
  // input is marked.
  it.each([
    ["nothing entered", "", "", "", BARCODE_MESSAGE, "r_barcode"],
    ["a number of non-digits only", "ABC-", "jo@example.com", "5", BARCODE_MESSAGE, "r_barcode"],
    ["no address", "A123", "", "5", EMAIL_MESSAGE, "r_email"],
    ["a malformed address", "123", "jo@example", "5", EMAIL_MESSAGE, "r_email"],
    ["no event", "123", "jo@example.com", "", EVENT_MESSAGE, undefined],
    ["the prompt as event", "123", "jo@example.com", "0", EVENT_MESSAGE, undefined],
    ["an event id of the number 0", "123", "jo@example.com", 0, EVENT_MESSAGE, undefined],
    ["a missing event id", "123", "jo@example.com", undefined, EVENT_MESSAGE, undefined],
  ])("stops at the first problem: %s", (_name, barcode, email, eventId, message, warned) => {
    const app = withEntries(barcode, email, eventId);
    expect(checkDetails(app)).toBe(false);
    expect(text(app, "errorlist")).toBe(message);
    expect(isShown(app, "btnRegister")).toBe(false);
    for (const id of ["r_barcode", "r_email"]) {
      expect(input(app, id).classList.contains(WARN_CLASS)).toBe(id === warned);
    }
    // A missing event has no input to send the focus to, so the focus stays on the body.
    if (warned) expect(app.doc.activeElement?.id).toBe(warned);
    else expect(app.doc.activeElement).toBe(app.doc.body);
  });

  it("keeps only the digits of the athlete number, in the input and in the profile", () => {
    const app = withEntries("A 12-34", "Jo.Smith@Example.co.uk", "5");
    expect(checkDetails(app)).toBe(true);
    expect(input(app, "r_barcode").value).toBe("1234");
    expect(app.state.currAthlete.barcode).toBe("1234");
    expect(app.state.currAthlete.email).toBe("Jo.Smith@Example.co.uk");
    expect(text(app, "errorlist")).toBe("");
    expect(isShown(app, "btnRegister")).toBe(true);
  });

  it("treats a number of non-digits as empty and keeps no number", () => {
    const app = withEntries("ABC", "jo@example.com", "5");
    checkDetails(app);
    expect(input(app, "r_barcode").value).toBe("");
    expect(app.state.currAthlete.barcode).toBe("");
    // The address typed is valid, yet the profile stays without it: the refusal of the number
    // returns before the address is stored.
    expect(app.state.currAthlete.email).toBe("");
  });

  it("gives the earlier entry its normal look back once it is right", () => {
    const app = withEntries("", "bad", "5");
    checkDetails(app);
    input(app, "r_barcode").value = "123";
    // The second call first clears both marks, then gets past 123 and stops at "bad", so the
    // warning moves from one input to the other.
    checkDetails(app);
    expect(input(app, "r_barcode").classList.contains(WARN_CLASS)).toBe(false);
    expect(input(app, "r_barcode").hasAttribute("aria-invalid")).toBe(false);
    expect(input(app, "r_email").classList.contains(WARN_CLASS)).toBe(true);
    expect(text(app, "errorlist")).toBe(EMAIL_MESSAGE);

    input(app, "r_email").value = "jo@example.com";
    expect(checkDetails(app)).toBe(true);
    expect(input(app, "r_email").classList.contains(WARN_CLASS)).toBe(false);
  });

  it("hides a Register button shown before when an entry turns bad", () => {
    const app = withEntries("123", "jo@example.com", "5");
    checkDetails(app);
    // Setting the value runs no check by itself; the button disappears in the next call, which
    // hides it before looking at the entries.
    input(app, "r_email").value = "jo@@example.com";
    checkDetails(app);
    expect(isShown(app, "btnRegister")).toBe(false);
  });
});
