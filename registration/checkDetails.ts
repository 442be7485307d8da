import type { App } from "../core/appState.ts";
import { isEmail } from "../core/isEmail.ts";
import { BARCODE_MESSAGE, isAthleteNumber } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import { byId, show } from "../ui/dom.ts";
import { LISTS_UNREACHABLE_MESSAGE } from "./countries.ts";

export { BARCODE_MESSAGE };
export const EMAIL_MESSAGE = "Please enter a valid email address";
export const EVENT_MESSAGE = "Please select your home event below";

/** The warning look of an entry: a sand-coloured background. */
export const WARN_CLASS = "warn";

/**
 * Checks the entries in order, stops at the first problem, and shows Register only when all
 * are complete. Returns whether Register is shown.
 */
export function checkDetails(app: App): boolean {
  const { doc, state } = app;
  const barcode = byId<HTMLInputElement>(doc, "r_barcode");
  const email = byId<HTMLInputElement>(doc, "r_email");
  const errorLine = byId(doc, "errorlist");
  setWarning(barcode, false);
  setWarning(email, false);
  errorLine.textContent = "";
  show(byId(doc, "btnRegister"), false);

  if (barcode.value === "") return refuse(errorLine, barcode, BARCODE_MESSAGE);
  const digits = barcode.value.replace(/[^0-9]/g, "");
  barcode.value = digits;
  state.currAthlete.barcode = digits;
  // Only non-digits typed counts as empty: no request may go out without an athlete number.
  if (!isAthleteNumber(digits)) return refuse(errorLine, barcode, BARCODE_MESSAGE);

  if (email.value === "" || !isEmail(email.value)) {
    return refuse(errorLine, email, EMAIL_MESSAGE);
  }
  state.currAthlete.email = email.value;

  const eventId = asText(state.currAthlete.eventId);
  if (eventId === "" || eventId === "0") {
    // With no lists to choose from, what is missing is the service, not the athlete's choice.
    errorLine.textContent =
      state.lists === "unreachable" ? LISTS_UNREACHABLE_MESSAGE : EVENT_MESSAGE;
    return false;
  }
  show(byId(doc, "btnRegister"), true);
  return true;
}

function refuse(errorLine: HTMLElement, input: HTMLInputElement, message: string): false {
  setWarning(input, true);
  errorLine.textContent = message;
  input.focus();
  return false;
}

function setWarning(input: HTMLInputElement, on: boolean): void {
  input.classList.toggle(WARN_CLASS, on);
  if (on) input.setAttribute("aria-invalid", "true");
  else input.removeAttribute("aria-invalid");
}
