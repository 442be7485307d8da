import type { App } from "../core/appState.ts";
import { asList, asRecord, asText } from "../core/readers.ts";
import type { Country, EventItem, Region } from "../core/records.ts";
import { COUNTRIES_PATH, describeFailure } from "../core/service.ts";
import { byId } from "../ui/dom.ts";
import { fillSelector } from "../ui/selector.ts";

export const COUNTRY_PROMPT = "Select a country...";

/** Requests the lookup lists and fills the country selector; called at every start. */
export async function getCountries(app: App): Promise<void> {
  const result = await app.platform.post(COUNTRIES_PATH, {});
  if (!result.ok) {
    app.dbg("getCountries:", describeFailure(result.failure));
    return;
  }
  try {
    keepLookupLists(app, result.data);
  } catch (err) {
    app.dbg("getCountries: reply not handled:", err);
  }
}

function keepLookupLists(app: App, reply: Record<string, unknown>): void {
  const coun = asList(reply.coun);
  if (!coun) {
    app.dbg("getCountries: the reply has no country list");
    return;
  }
  const { state } = app;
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
