import type { App } from "../core/appState.ts";
import { asText } from "../core/readers.ts";
import type { RunDataAnswer } from "../core/runData.ts";
import { byId } from "../ui/dom.ts";
import { holdOpen } from "../ui/modal.ts";
import { checkDetails } from "./checkDetails.ts";
import { confirmAthlete, showConfirmation, tryAgain } from "./confirmation.ts";
import { askAgainForLists } from "./countries.ts";
import { setEvent, setEvents, setRegions } from "./homeEvent.ts";
import {
  backToEntries,
  notFoundMessage,
  startChecking,
  UNREACHABLE_MESSAGE,
} from "./registrationDialog.ts";

// Registration: the two dialogs and the lookup lists.

export { getCountries } from "./countries.ts";
export { openRegistration } from "./registrationDialog.ts";

/** What registering needs from the rest of the app: the request, and the confirmed athlete's results. */
export interface RegistrationFlow {
  /** Sends the run data request for the entries; its answer decides the next step. */
  send: () => Promise<RunDataAnswer>;
  /** "Yes", once the confirmation has closed: the results screen for the confirmed athlete. */
  confirmed: () => void;
}

/** Start-up: the change handlers of the entries and selectors, Register, Yes and No. */
export function attachRegistrationHandlers(app: App, flow: RegistrationFlow): void {
  const { doc, state } = app;
  // Each dialog is wanted open for as long as the registration stands at its steps.
  holdOpen(
    byId<HTMLDialogElement>(doc, "loginModal"),
    () => state.registration === "entering" || state.registration === "checking",
  );
  holdOpen(byId<HTMLDialogElement>(doc, "confirmName"), () => state.registration === "confirming");
  byId(doc, "r_barcode").addEventListener("change", () => checkDetails(app));
  byId(doc, "r_email").addEventListener("change", () => checkDetails(app));
  const coun = byId<HTMLSelectElement>(doc, "coun");
  coun.addEventListener("change", () => setRegions(app, coun));
  // An empty country selector, after the lists could not be had, asks for them again when
  // tapped, and so does the device coming back online.
  coun.addEventListener("click", () => askAgainForLists(app));
  coun.addEventListener("focus", () => askAgainForLists(app));
  app.platform.onOnline(() => askAgainForLists(app));
  const regi = byId<HTMLSelectElement>(doc, "regi");
  regi.addEventListener("change", () => setEvents(app, regi));
  const even = byId<HTMLSelectElement>(doc, "even");
  even.addEventListener("change", () => setEvent(app, even));
  byId(doc, "btnRegister").addEventListener("click", () => void register(app, flow));
  byId(doc, "btnYes").addEventListener("click", () => confirmAthlete(app, flow.confirmed));
  byId(doc, "btnNo").addEventListener("click", () => tryAgain(app));
}

/**
 * Register: the entries are checked once more, so a request never goes out incomplete, and the
 * answer leads to the confirmation or back to the entries with a message that says which of the
 * two went wrong: the number, or the connection.
 */
export async function register(app: App, flow: RegistrationFlow): Promise<void> {
  if (app.state.registration !== "entering" || !checkDetails(app)) return;
  const barcode = asText(app.state.currAthlete.barcode);
  startChecking(app);
  let answer: RunDataAnswer;
  try {
    answer = await flow.send();
  } catch (err) {
    app.dbg("register: the answer was not handled:", err);
    answer = { kind: "noAnswer", why: String(err) };
  }
  if (!isChecking(app)) return;
  if (answer.kind === "runData") showConfirmation(app, asText(answer.data.name));
  else if (answer.kind === "notRunData") backToEntries(app, notFoundMessage(barcode));
  else backToEntries(app, UNREACHABLE_MESSAGE);
}

/** Read afresh after the wait: the step may have moved on meanwhile. */
function isChecking(app: App): boolean {
  return app.state.registration === "checking";
}
