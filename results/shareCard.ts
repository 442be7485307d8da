// The picture an athlete shares of their progress: what it says and where, as plain data, so the
// drawing (results/drawShareCard.ts) knows nothing of athletes and tests need no canvas.

import { eventsByLetter } from "../core/challenges/letters.ts";
import colours from "../core/colours.json";
import { asCount, asList, asRecord, asText } from "../core/readers.ts";
import type { AthleteProfile, RunData } from "../core/records.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { type Milestone, milestoneColour } from "./nameBar.ts";
import { milestoneText, nextMilestone } from "./nextMilestone.ts";
import { countriesRun } from "./tourist.ts";

/** A filled rectangle. */
interface CardBox {
  kind: "box";
  x: number;
  y: number;
  width: number;
  height: number;
  colour: string;
}

/**
 * One line of text, centred on `x` with its baseline at `y`; cut with "…" where it is wider than
 * `maxWidth`.
 */
export interface CardText {
  kind: "text";
  text: string;
  x: number;
  y: number;
  font: string;
  colour: string;
  maxWidth: number;
}

type CardItem = CardBox | CardText;

export interface ShareCard {
  width: number;
  height: number;
  /** In drawing order: later items lie on top. */
  items: CardItem[];
  /** The fonts to have loaded before drawing, as the drawing names them. */
  fonts: string[];
}

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

/** The title bar's blue. */
const BLUE = colours.blue;
const WHITE = "#ffffff";
/** The accent where the run count is missing: the name bar keeps its colour, the card has none to keep. */
const NO_COUNT_ACCENT = { background: BLUE, text: WHITE };
const PAGE = colours.page;
const TILE = WHITE;
const LABEL = "#4a4a4a";

/** The name bar's colours for each milestone, the same the screen's styles read. */
export const NAME_BAR_COLOURS: Record<Milestone, { background: string; text: string }> = {
  white: { background: WHITE, text: colours.text },
  red: { background: colours["milestone-red"], text: WHITE },
  black: { background: colours["milestone-black"], text: WHITE },
  green: { background: colours["milestone-green"], text: WHITE },
  blue: { background: colours["milestone-blue"], text: WHITE },
};

// The app's own faces: the bold Montserrat it ships for headings, Arial for the rest.
const HEADING_FAMILY = 'Montserrat, "Arial Black", Arial, sans-serif';
const BODY_FAMILY = "Arial, Helvetica, sans-serif";
const heading = (px: number) => `bold ${px}px ${HEADING_FAMILY}`;
const body = (px: number) => `${px}px ${BODY_FAMILY}`;

const MARGIN = 60;
const INNER = CARD_WIDTH - 2 * MARGIN;
const GAP = 20;
const TILE_WIDTH = (INNER - GAP) / 2;
const TILE_HEIGHT = 170;
/** Room a tile leaves its text on either side. */
const TILE_PADDING = 20;

/** The card for this profile and run data; any field may be missing or of the wrong kind. */
export function shareCardDefinition(profile: AthleteProfile, data: RunData): ShareCard {
  const hist = asList(data.hist) ?? [];
  const runs = asCount(data.runs);
  const accent = runs === undefined ? NO_COUNT_ACCENT : NAME_BAR_COLOURS[milestoneColour(runs)];
  const next = nextMilestone(data.runs);

  const items: CardItem[] = [
    box(0, 0, CARD_WIDTH, CARD_HEIGHT, PAGE),
    box(0, 0, CARD_WIDTH, 180, BLUE),
    centred("Stridewell", 120, heading(88), WHITE),
    box(0, 180, CARD_WIDTH, 210, accent.background),
    centred(asText(data.name), 285, heading(68), accent.text),
    centred(asText(profile.eventName), 355, body(42), accent.text),
    ...tile(MARGIN, 420, TILE_WIDTH, "Runs", String(runs ?? 0)),
    ...tile(MARGIN + TILE_WIDTH + GAP, 420, TILE_WIDTH, "Different events", String(hist.length)),
    ...tile(MARGIN, 610, TILE_WIDTH, "Countries", String(countriesRun(hist))),
    ...tile(
      MARGIN + TILE_WIDTH + GAP,
      610,
      TILE_WIDTH,
      "Letters covered",
      `${eventsByLetter(hist).size} of 26`,
    ),
    ...tile(MARGIN, 800, INNER, "Best time", asText(data.pbtm) || "–"),
    ...latestResult(data, runs),
    box(0, 1220, CARD_WIDTH, 130, accent.background),
  ];
  if (next) items.push(centred(milestoneText(next), 1300, heading(46), accent.text));
  return { width: CARD_WIDTH, height: CARD_HEIGHT, items, fonts: [heading(88)] };
}

/** The newest run, as the latest result shows it; before the first run, a line saying so. */
function latestResult(data: RunData, runs: number | undefined): CardItem[] {
  const top = 990;
  const items: CardItem[] = [
    box(MARGIN, top, INNER, 200, TILE),
    centred("Latest result", top + 52, body(36), LABEL),
  ];
  if (runs === undefined || runs <= 0) {
    items.push(centred("No runs yet", top + 135, heading(52), BLUE));
    return items;
  }
  const latest = asRecord(asList(data.last)?.[0]);
  const when = [asText(latest.date), asText(latest.time)].filter((t) => t !== "").join("  ·  ");
  items.push(
    centred(asText(latest.name), top + 118, heading(52), BLUE, INNER - 2 * TILE_PADDING),
    centred(when, top + 176, body(42), colours.text, INNER - 2 * TILE_PADDING),
  );
  return items;
}

function tile(x: number, y: number, width: number, label: string, value: string): CardItem[] {
  const middle = x + width / 2;
  const room = width - 2 * TILE_PADDING;
  return [
    box(x, y, width, TILE_HEIGHT, TILE),
    { ...centred(label, y + 58, body(36), LABEL, room), x: middle },
    { ...centred(value, y + 140, heading(76), BLUE, room), x: middle },
  ];
}

function box(x: number, y: number, width: number, height: number, colour: string): CardBox {
  return { kind: "box", x, y, width, height, colour };
}

function centred(
  text: string,
  y: number,
  font: string,
  colour: string,
  maxWidth = INNER,
): CardText {
  // Bounded before it is measured: the drawing measures its text a few times over to fit it.
  return {
    kind: "text",
    text: cutText(text, NAME_CHARS),
    x: CARD_WIDTH / 2,
    y,
    font,
    colour,
    maxWidth,
  };
}
