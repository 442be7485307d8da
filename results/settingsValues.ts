import type { App } from "../core/appState.ts";
import { shownText } from "../core/shownText.ts";
import { setText } from "../ui/dom.ts";

/** The longest address mail can carry. */
const ADDRESS_CHARS = 254;

/** The settings rows that come from the profile. "Updated:" is filled by each run data reply. */
export function fillSettingsValues(app: App): void {
  const { doc, state } = app;
  const profile = state.currAthlete;
  setText(doc, "s_barc", `A${shownText(profile.barcode)}`);
  setText(doc, "s_emai", shownText(profile.email, ADDRESS_CHARS));
  setText(doc, "s_heve", shownText(profile.eventName));
  setText(doc, "s_vers", state.currVersion);
}
