import type { App } from "../core/appState.ts";
import { byId } from "../ui/dom.ts";
import { holdOpen } from "../ui/modal.ts";
import { checkDetails } from "./checkDetails.ts";
import { confirmAthlete, tryAgain } from "./confirmation.ts";
import { setEvent, setEvents, setRegions } from "./homeEvent.ts";
import { isChecking, registrationFailed } from "./registrationDialog.ts";

// Registration: the two dialogs and the lookup lists.

export { showConfirmation } from "./confirmation.ts";
export { getCountries } from "./countries.ts";
export {
  closeRegistration,
  openRegistration,
  registrationFailed,
} from "./registrationDialog.ts";

/** What registering hands to the rest of the app: sending the request, and the confirmed athlete. */
export interface RegistrationFlow {
  /** Sends the run data request of a registration; its reply opens the confirmation. */
  send: () => Promise<void>;
  /** "Yes": the results screen for the confirmed athlete. */
  confirmed: () => void;
}

/** Start-up: the change handlers of the entries and selectors, Register, Yes and No. */
export function attachRegistrationHandlers(app: App, flow: RegistrationFlow): void {
  const { doc } = app;
  holdOpen(byId<HTMLDialogElement>(doc, "loginModal"));
  holdOpen(byId<HTMLDialogElement>(doc, "confirmName"));
  byId(doc, "r_barcode").addEventListener("change", () => checkDetails(app));
  byId(doc, "r_email").addEventListener("change", () => checkDetails(app));
  const coun = byId<HTMLSelectElement>(doc, "coun");
  coun.addEventListener("change", () => setRegions(app, coun));
  const regi = byId<HTMLSelectElement>(doc, "regi");
  regi.addEventListener("change", () => setEvents(app, regi));
  const even = byId<HTMLSelectElement>(doc, "even");
  even.addEventListener("change", () => setEvent(app, even));
  byId(doc, "btnRegister").addEventListener("click", () => register(app, flow.send));
  byId(doc, "btnYes").addEventListener("click", () => confirmAthlete(app, flow.confirmed));
  byId(doc, "btnNo").addEventListener("click", () => tryAgain(app));
}

/** Register: the entries are checked once more, so a request never goes out incomplete. */
export function register(app: App, send: RegistrationFlow["send"]): void {
  if (isChecking(app) || !checkDetails(app)) return;
  const settled = (err?: unknown) => {
    if (err !== undefined) app.dbg("register:", err);
    // Whatever became of the request, the dialog must not stay on "Checking…".
    if (isChecking(app)) registrationFailed(app);
  };
  send().then(() => settled(), settled);
}
