import type { App } from "../core/appState.ts";
import { LAYOUT_KEYS, type LayoutKey, type RunData } from "../core/records.ts";
import type { RunLists } from "../core/runLists.ts";
import { fillChallenges } from "./challenges/fillChallenges.ts";
import { fillEventHistory } from "./eventHistory.ts";
import { type ListCode, listCode } from "./fillScheduler.ts";
import { fillFreedomRuns } from "./freedomRuns.ts";
import { drawRunChart } from "./runChart.ts";
import { fillSummaries } from "./summaries.ts";
import { fillVolunteering } from "./volunteering.ts";

/**
 * A section's part of the fill that runs after the first frame: its steps, or nothing to do; and
 * the elements it fills, emptied should it fail.
 */
interface SectionFill {
  name: string;
  start: (app: App, lists: RunLists, data: RunData) => Iterable<void> | undefined;
  fills?: readonly string[];
  /** Code of its own the fill runs, fetched once the first frame is out. */
  code?: ListCode;
}

/** My Stats' counting is only needed once the first frame is out: its code comes apart. */
const statsCode = listCode(() => import("./stats/fillStats.ts"));

/** A card of the results screen, as the skeleton (index.html) has it. */
export interface Section {
  /** The section's id. */
  id: string;
  /** Its flag in the stored layout, and its switch in the layout panel; none for a card with a rule of its own. */
  key?: LayoutKey;
  switchId?: string;
  /** The bodies its heading arrows open and close; each arrow is named as its body with "PM". */
  bodies: readonly string[];
  /** Never skipped while off the screen: the skeleton marks it `laid-out`. */
  laidOut: boolean;
  /** Filled after the first frame; the latest result and the last times are the top's. */
  fill?: SectionFill;
}

/** The cards in screen order. */
export const SECTIONS: readonly Section[] = [
  // Shown above the latest result while the athlete has no run yet (results/latestResult.ts).
  { id: "dWelcome", bodies: [], laidOut: true },
  { id: "dLatest", key: "latest", switchId: "latest", bodies: ["last"], laidOut: true },
  { id: "dLast10", key: "last10", switchId: "last10", bodies: ["l5dt"], laidOut: true },
  {
    id: "dMygrap",
    key: "mygrap",
    switchId: "mygrap",
    bodies: ["myGraph"],
    laidOut: true,
    fill: {
      // The chart's pixels come from its worker a moment later in any case; its points (every
      // run the athlete has) are read once the first frame is out.
      name: "chart",
      start: (app, { last }) => void (last && drawRunChart(app, last)),
    },
  },
  {
    id: "dStats",
    key: "mystat",
    switchId: "stats",
    bodies: ["stat"],
    laidOut: false,
    fill: {
      name: "my stats",
      code: statsCode,
      start: (app, { last }, data) =>
        last ? statsCode.module.fillStats(app, last, data.runs) : undefined,
      fills: ["stat"],
    },
  },
  {
    id: "dEventh",
    key: "eventh",
    switchId: "eventh",
    bodies: ["ehst"],
    laidOut: true,
    fill: {
      // Each event whose best time is the athlete's best is marked.
      name: "event history",
      start: (app, { hist }, data) => (hist ? fillEventHistory(app, hist, data.pbtm) : undefined),
      fills: ["ehst"],
    },
  },
  {
    id: "dVolunt",
    key: "volunt",
    switchId: "volunt",
    bodies: ["vhst"],
    laidOut: true,
    fill: {
      name: "volunteering",
      start: (app, { volu }) => (volu && volu.length > 0 ? fillVolunteering(app, volu) : undefined),
      fills: ["vhst"],
    },
  },
  {
    id: "dFreedo",
    key: "freedo",
    switchId: "freedo",
    bodies: ["fhst"],
    laidOut: true,
    fill: {
      name: "freedom runs",
      start: (app, { free }) => (free && free.length > 0 ? fillFreedomRuns(app, free) : undefined),
      fills: ["fhst"],
    },
  },
  {
    id: "dIntern",
    key: "intern",
    switchId: "intern",
    bodies: ["ihst"],
    laidOut: true,
    fill: {
      // The alphabet challenge is read from the same history in the same step.
      name: "summaries",
      start: (app, { hist }) => (hist ? fillSummaries(app, hist) : undefined),
      fills: ["ihst", "ialp", "calp"],
    },
  },
  // Filled with the tourist summary.
  { id: "dAlphab", key: "alphab", switchId: "alphab", bodies: ["ialp"], laidOut: true },
  {
    id: "dChall",
    key: "challe",
    switchId: "challenges",
    bodies: ["chal"],
    laidOut: false,
    fill: {
      name: "challenges",
      start: (app, { hist, volu }) => (hist ? fillChallenges(app, hist, volu) : undefined),
      fills: ["chal"],
    },
  },
  // The nearby events fill by their own flow, once the position is known.
  { id: "dNearby", key: "nearby", switchId: "nearby", bodies: ["near"], laidOut: false },
  { id: "dAboutu", key: "aboutu", switchId: "aboutu", bodies: ["abou"], laidOut: false },
  { id: "dSett", bodies: ["sett", "layo"], laidOut: false },
];

/** The sections that a layout flag shows or hides, in the stored layout's order. */
export const FLAGGED_SECTIONS: readonly (Section & { key: LayoutKey; switchId: string })[] =
  LAYOUT_KEYS.map((key) => {
    const section = SECTIONS.find((s) => s.key === key);
    if (!section?.switchId) throw new Error(`no section for the layout flag ${key}`);
    return { ...section, key, switchId: section.switchId };
  });

/** Every body whose heading has an arrow. */
export const COLLAPSIBLE_BODIES: readonly string[] = SECTIONS.flatMap((s) => s.bodies);
