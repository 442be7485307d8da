import { byId } from "../screen/dom.ts";
import { checkDetails } from "./checkDetails.ts";
import { confirmAthlete, tryAgain } from "./confirmation.ts";
import { setEvent, setEvents, setRegions } from "./homeEvent.ts";
import { holdOpen } from "./modal.ts";
import { isChecking, registrationFailed } from "./registrationDialog.ts";
import { getRunData } from "./runData.ts";
import type { App } from "./state.ts";

// Registration: the two dialogs and the lookup lists.

export { checkDetails } from "./checkDetails.ts";
export { confirmAthlete, showConfirmation, tryAgain } from "./confirmation.ts";
export { getCountries } from "./countries.ts";
export { setEvent, setEvents, setRegions } from "./homeEvent.ts";
export { isEmail } from "./isEmail.ts";
export {
  closeRegistration,
  openRegistration,
  registrationFailed,
} from "./registrationDialog.ts";

/** Start-up: the change handlers of the entries and selectors, Register, Yes and No. */
export function attachRegistrationHandlers(app: App): void {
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
  byId(doc, "btnRegister").addEventListener("click", () => register(app));
  byId(doc, "btnYes").addEventListener("click", () => confirmAthlete(app));
  byId(doc, "btnNo").addEventListener("click", () => tryAgain(app));
}

/** Register: the entries are checked once more, so a request never goes out incomplete. */
export function register(app: App): void {
  if (isChecking(app) || !checkDetails(app)) return;
  const settled = (err?: unknown) => {
    if (err !== undefined) app.dbg("register:", err);
    // Whatever became of the request, the dialog must not stay on "Checking…".
    if (isChecking(app)) registrationFailed(app);
  };
  getRunData(app, false).then(() => settled(), settled);
}
