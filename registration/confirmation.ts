import type { App } from "../core/appState.ts";
import { asText } from "../core/readers.ts";
import { byId } from "../ui/dom.ts";
import { hideModal, letClose, showModal } from "../ui/modal.ts";
import { registrationFailed, setChecking } from "./registrationDialog.ts";

function confirmName(app: App): HTMLDialogElement {
  return byId<HTMLDialogElement>(app.doc, "confirmName");
}

/** The run data reply of a registration: the service's name for the athlete, to confirm. */
export function showConfirmation(app: App): void {
  const name = asText(app.state.currData.name);
  // A reply that names nobody has not found the athlete.
  if (name.trim() === "") {
    app.dbg("showConfirmation: the reply names no athlete");
    registrationFailed(app);
    return;
  }
  setChecking(app, false);
  hideModal(byId<HTMLDialogElement>(app.doc, "loginModal"));
  byId(app.doc, "cName").textContent = name;
  showModal(confirmName(app));
}

/** "Yes": setMainScreen closes this dialog and stores the profile and the run data. */
export function confirmAthlete(app: App, showResults: () => void): void {
  letClose(confirmName(app));
  showResults();
}

/** "No": back to the registration dialog, every entry, selection and message as it was. */
export function tryAgain(app: App): void {
  hideModal(confirmName(app));
  showModal(byId<HTMLDialogElement>(app.doc, "loginModal"));
}
