import type { App } from "../core/appState.ts";
import { asText } from "../core/readers.ts";
import { setText } from "../ui/dom.ts";

/** The settings rows that come from the profile. "Updated:" is filled by each run data reply. */
export function fillSettingsValues(app: App): void {
  const { doc, state } = app;
  const profile = state.currAthlete;
  setText(doc, "s_barc", `A${asText(profile.barcode)}`);
  setText(doc, "s_emai", asText(profile.email));
  setText(doc, "s_heve", asText(profile.eventName));
  setText(doc, "s_vers", state.currVersion);
}
