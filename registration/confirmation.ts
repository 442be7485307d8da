import type { App } from "../core/appState.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { closeDialog, openDialog } from "../ui/dialog.ts";
import { byId } from "../ui/dom.ts";
import { leaveEntries, returnToEntries } from "./registrationDialog.ts";

function confirmName(app: App): HTMLDialogElement {
  return byId<HTMLDialogElement>(app.doc, "confirmName");
}

/** The registration's run data names the athlete: the athlete confirms the name or goes back. */
export function showConfirmation(app: App, name: string): void {
  app.state.registration = "confirming";
  leaveEntries(app);
  byId(app.doc, "cName").textContent = cutText(name, NAME_CHARS);
  openDialog(confirmName(app));
}

/** "Yes": the confirmation closes, and the rest of the app shows the confirmed athlete's results. */
export function confirmAthlete(app: App, showResults: () => void): void {
  if (app.state.registration !== "confirming") return;
  app.state.registration = "closed";
  closeDialog(confirmName(app));
  showResults();
}

/** "No": back to the registration dialog, every entry, selection and message as it was. */
export function tryAgain(app: App): void {
  if (app.state.registration !== "confirming") return;
  closeDialog(confirmName(app));
  returnToEntries(app);
}
