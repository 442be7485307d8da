import type { App } from "../core/appState.ts";
import { byId, show } from "../ui/dom.ts";
import { hideModal, showModal } from "../ui/modal.ts";

// The registration dialog's own states: open for entries, checking while the run data request
// of a registration runs, and open again with the entries kept when that request fails.

export const CHECKING_TEXT = "Checking…";
export const NOT_FOUND_MESSAGE =
  "We could not find that athlete, or the results service could not be reached. Please check your athlete number and try again.";

/** Locked while a registration is being checked, so the entries cannot change under it. */
const CONTROL_IDS = ["r_barcode", "r_email", "coun", "regi", "even", "btnRegister"];

function loginModal(app: App): HTMLDialogElement {
  return byId<HTMLDialogElement>(app.doc, "loginModal");
}

/** Start-up without an athlete number. The entries start empty, whatever the browser kept. */
export function openRegistration(app: App): void {
  byId<HTMLInputElement>(app.doc, "r_barcode").value = "";
  byId<HTMLInputElement>(app.doc, "r_email").value = "";
  showModal(loginModal(app));
}

/**
 * getRunData's first step. For a registration the dialog stays up, locked, with a short
 * "Checking…" line, so the athlete sees that something is happening and a failure can show
 * its message there.
 */
export function closeRegistration(app: App): void {
  if (app.state.newUser) {
    hideModal(loginModal(app));
    return;
  }
  setChecking(app, true);
}

export function isChecking(app: App): boolean {
  return loginModal(app).getAttribute("aria-busy") === "true";
}

export function setChecking(app: App, busy: boolean): void {
  const { doc } = app;
  const dialog = loginModal(app);
  if (busy) dialog.setAttribute("aria-busy", "true");
  else dialog.removeAttribute("aria-busy");
  byId(doc, "regStatus").textContent = busy ? CHECKING_TEXT : "";
  for (const id of CONTROL_IDS) {
    byId<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>(doc, id).disabled = busy;
  }
}

/** The run data request of a registration failed: back to the entries, all kept. */
export function registrationFailed(app: App): void {
  setChecking(app, false);
  byId(app.doc, "errorlist").textContent = NOT_FOUND_MESSAGE;
  // The entries were complete when Register was tapped, so it can be tapped again at once.
  show(byId(app.doc, "btnRegister"), true);
  showModal(loginModal(app));
}
