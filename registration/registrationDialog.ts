import type { App } from "../core/appState.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { closeDialog, openDialog } from "../ui/dialog.ts";
import { byId, show } from "../ui/dom.ts";

// The registration dialog through its steps: "entering" the details, "checking" them with the
// service (the dialog stays up, locked, saying so), and back to "entering" with the entries kept
// and a message when that check fails. The state's `registration` says which step it is in.

export const CHECKING_TEXT = "Checking…";
export const UNREACHABLE_MESSAGE =
  "The results service could not be reached. Please check your connection and try again.";

/** The service answered, but has no run data for this number. */
export function notFoundMessage(barcode: string): string {
  return `We could not find athlete A${cutText(barcode, NAME_CHARS)}. Please check your athlete number.`;
}

/** Locked while a registration is being checked, so the entries cannot change under it. */
const CONTROL_IDS = ["r_barcode", "r_email", "coun", "regi", "even", "btnRegister"];

function loginModal(app: App): HTMLDialogElement {
  return byId<HTMLDialogElement>(app.doc, "loginModal");
}

/**
 * Opens the registration: at a start without an athlete number, or at a refresh after the
 * profile was reset. The entries start empty, whatever the browser kept, and the home event is
 * chosen afresh: a stored profile whose number could not be used may still name one, which the
 * selectors do not show.
 */
export function openRegistration(app: App): void {
  const { doc, state } = app;
  state.currAthlete.eventId = "";
  state.currAthlete.eventName = "";
  byId<HTMLInputElement>(doc, "r_barcode").value = "";
  byId<HTMLInputElement>(doc, "r_email").value = "";
  byId<HTMLSelectElement>(doc, "coun").value = "0";
  show(byId(doc, "sRegi"), false);
  show(byId(doc, "sEven"), false);
  show(byId(doc, "btnRegister"), false);
  state.registration = "entering";
  openDialog(loginModal(app));
}

/** Register was tapped with complete entries: the dialog stays up, locked, while they are checked. */
export function startChecking(app: App): void {
  app.state.registration = "checking";
  lockEntries(app, true);
}

/** The check failed: back to the entries, all kept, with the message saying why. */
export function backToEntries(app: App, message: string): void {
  lockEntries(app, false);
  byId(app.doc, "errorlist").textContent = message;
  // The entries were complete when Register was tapped, so it can be tapped again at once.
  show(byId(app.doc, "btnRegister"), true);
  returnToEntries(app);
}

/** The registration dialog again, its entries, selections and message as they were. */
export function returnToEntries(app: App): void {
  app.state.registration = "entering";
  openDialog(loginModal(app));
}

/** The check found the athlete: the registration dialog steps aside for the confirmation. */
export function leaveEntries(app: App): void {
  lockEntries(app, false);
  closeDialog(loginModal(app));
}

function lockEntries(app: App, locked: boolean): void {
  const { doc } = app;
  byId(doc, "regStatus").textContent = locked ? CHECKING_TEXT : "";
  for (const id of CONTROL_IDS) {
    byId<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>(doc, id).disabled = locked;
  }
}
