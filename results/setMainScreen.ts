import type { App } from "../core/appState.ts";
import { defaultLayout, layoutOf } from "../core/profile.ts";
import { asText } from "../core/readers.ts";
import type { RunData } from "../core/records.ts";
import { readRunLists } from "../core/runLists.ts";
import { ATHLETE_KEY, RUN_DATA_KEY, saveRecord, saveRecordInSteps } from "../core/store.ts";
import { JSON_STEPS } from "../speed/switches.ts";
import { byId, show } from "../ui/dom.ts";
import { startAgainForAnotherAthlete } from "./anotherAthlete.ts";
import { type ListStep, runFill, type Step } from "./fillScheduler.ts";
import { fillLastTimes } from "./lastTimes.ts";
import { fillLatestResult } from "./latestResult.ts";
import { setSwitchesFromProfile, showSections } from "./layout.ts";
import { colourNameBar, fillNameBar } from "./nameBar.ts";
import { SECTIONS } from "./sections.ts";
import { fillSettingsValues } from "./settingsValues.ts";
import { releaseBelowTop } from "./topFirst.ts";

/**
 * Shows and fills the results screen from the profile and the run data. Each fill is guarded
 * on its own, so a reply of the wrong shape in one list never leaves the rest of the screen
 * unfilled or stops start-up.
 *
 * The profile is stored, and the top of the screen (name bar, latest result, last times), the
 * settings and which sections show are filled at once; the run data is stored, the chart drawn
 * and the long lists below built in short slices after the next frame, each list shown in one go,
 * so a heavy record neither holds the first sight of the screen nor blocks the page while the
 * lists are built. The fill says when its top is shown and when the whole screen is
 * (`AppState.topShown`, `AppState.resultsShown`).
 */
export function setMainScreen(app: App): void {
  const { doc, state } = app;
  const data = state.currData;
  // Whose run data this is: another window may store another athlete while the lists are built.
  const athlete = asText(state.currAthlete.barcode);

  // A missing layout, the empty text a hard reset leaves, or anything else that is not a
  // record of flags gets the default layout.
  if (!layoutOf(state.currAthlete)) state.currAthlete.currLayout = defaultLayout();
  saveRecord(app, ATHLETE_KEY, state.currAthlete);

  show(byId(doc, "mainScreen"), true);

  const lists = readRunLists(data);

  const top: Step[] = [
    ["another athlete", () => startAgainForAnotherAthlete(app)],
    ["name bar", () => fillNameBar(app)],
    ["latest result", () => fillLatestResult(app)],
    ["refresh button", () => show(byId(doc, "btnRefresh"), true)],
    ["name bar colour", () => colourNameBar(app)],
    ["last times", () => lists.last && fillLastTimes(app, lists.last)],
  ];
  // The settings, which sections show and the headings' colours are set before the first frame
  // too, so a section the athlete has switched off never shows for a moment.
  const layout: Step[] = [
    ["settings", () => fillSettingsValues(app)],
    [
      "layout",
      () => {
        setSwitchesFromProfile(app);
        showSections(app);
      },
    ],
    [
      "volunteering colour",
      () => data.volc === true && byId(doc, "dVolT").classList.add("milestone"),
    ],
  ];
  const later: ListStep[] = [
    // The sections below the top wait for the first frame that shows the screen; from the next
    // one on they are laid out as they come near the view.
    ["sections below the top", () => void releaseBelowTop(doc)],
    ...SECTIONS.flatMap(({ fill }): ListStep[] =>
      fill ? [[fill.name, () => fill.start(app, lists, data), fill.fills, fill.code]] : [],
    ),
    // The run data is the largest record: its text is written in steps, once the lists are in.
    // The start-up fill shows the very record the store holds, which needs no writing again.
    ["store", () => (state.fill.stored === data ? undefined : storeRunData(app, data, athlete))],
  ];
  runFill(app, data, [...top, ...layout], later);
}

function* storeRunData(app: App, data: RunData, athlete: string): Generator<void, void, undefined> {
  // Written only while the profile is still this athlete's: stored under another athlete's
  // profile, it would show as theirs at the next start.
  const stillTheirs = () => asText(app.state.currAthlete.barcode) === athlete;
  const written = JSON_STEPS
    ? yield* saveRecordInSteps(app, RUN_DATA_KEY, data, stillTheirs)
    : stillTheirs() && saveRecord(app, RUN_DATA_KEY, data);
  if (written) app.state.fill.stored = data;
}
