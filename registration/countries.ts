import type { App } from "../core/appState.ts";
import { asList, asRecord, asText } from "../core/readers.ts";
import type { Country, EventItem, Region } from "../core/records.ts";
import { COUNTRIES_PATH, describeFailure } from "../core/service.ts";
import { byId } from "../ui/dom.ts";
import { fillSelector } from "../ui/selector.ts";

export const COUNTRY_PROMPT = "Select a country...";
export const LISTS_UNREACHABLE_MESSAGE =
  "The results service could not be reached. Tap the country list to try again.";

/** The lists are small: a request that has not been answered in this time has failed. */
const LISTS_TIMEOUT_MS = 30_000;

/**
 * Requests the lookup lists and fills the country selector; called at every start. A failure
 * leaves the selector empty and says in the error line that the service could not be reached.
 * Lists kept are announced (`AppState.listsIn`), for what else on the screen shows them.
 */
export async function getCountries(app: App): Promise<void> {
  const { state } = app;
  if (state.lists === "asking") return;
  state.lists = "asking";
  const result = await app.platform.post(COUNTRIES_PATH, {}, { timeoutMs: LISTS_TIMEOUT_MS });
  const errorLine = byId(app.doc, "errorlist");
  if (!result.ok) {
    state.lists = "unreachable";
    app.dbg("getCountries:", describeFailure(result.failure));
    errorLine.textContent = LISTS_UNREACHABLE_MESSAGE;
    return;
  }
  state.lists = "answered";
  if (errorLine.textContent === LISTS_UNREACHABLE_MESSAGE) errorLine.textContent = "";
  try {
    keepLookupLists(app, result.data);
    state.listsIn.announce(undefined, app.dbg);
  } catch (err) {
    app.dbg("getCountries: reply not handled:", err);
  }
}

/** Asks for the lists once more where there are no countries to choose from and none are on the way. */
export function askAgainForLists(app: App): void {
  const { state } = app;
  if (state.lists === "asking" || state.lists === "unasked" || state.coun.length > 0) return;
  void getCountries(app);
}

function keepLookupLists(app: App, reply: Record<string, unknown>): void {
  const { state } = app;
  const coun = asList(reply.coun);
  if (!coun) {
    app.dbg("getCountries: the reply has no country list");
    // No countries to choose: the selector shows its prompt alone.
    state.coun = [];
    fillSelector(byId<HTMLSelectElement>(app.doc, "coun"), COUNTRY_PROMPT, []);
    return;
  }
  // Items that are not records stay in the list as empty ones: an option's value is its
  // position, so the positions must not shift.
  state.coun = coun.map((item): Country => {
    const r = asRecord(item);
    return { id: r.id, name: r.name, has_region: r.has_region };
  });
  state.regi = listOf(app, reply, "regi").map((item): Region => {
    const r = asRecord(item);
    return { id: r.id, name: r.name, country_id: r.country_id };
  });
  state.even = listOf(app, reply, "even").map((item): EventItem => {
    const r = asRecord(item);
    return { id: r.id, name: r.name, country_id: r.country_id, region_id: r.region_id };
  });
  fillSelector(
    byId<HTMLSelectElement>(app.doc, "coun"),
    COUNTRY_PROMPT,
    state.coun.map((country, position) => ({
      text: asText(country.name),
      value: String(position),
    })),
  );
}

function listOf(app: App, reply: Record<string, unknown>, key: string): unknown[] {
  const list = asList(reply[key]);
  if (list) return list;
  app.dbg(`getCountries: the reply has no ${key} list`);
  return [];
}
