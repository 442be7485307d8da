import type { App, FirstContent } from "../core/appState.ts";
import { byId } from "../ui/dom.ts";
import { SECTIONS } from "./sections.ts";

/**
 * The parts of the screen a fill may leave as an earlier fill wrote them (a reply that leaves a
 * list out keeps its rows): the section bodies and the counts in their headings.
 */
const KEPT_BETWEEN_FILLS = [
  "last",
  "lcnt",
  "l5dt",
  // What each list's fill writes.
  ...SECTIONS.flatMap((section) => section.fill?.fills ?? []),
];

/**
 * Before a fill writes: a screen that shows another athlete than the run data's starts again as
 * the page was loaded, its first texts in the bodies, no purple volunteering heading, no name bar
 * colour and a blank chart, so nothing of the athlete before stays under the new one's name.
 * What a fill keeps from an earlier one is only ever the same athlete's.
 */
export function startAgainForAnotherAthlete(app: App): void {
  const { doc, state } = app;
  const { fill } = state;
  fill.firstContent ??= keepFirstContent(doc);
  const shownFor = fill.shownFor;
  fill.shownFor = state.currDataFor;
  if (shownFor === undefined || shownFor === state.currDataFor) return;
  app.dbg("setMainScreen: another athlete's run data: the screen starts again");
  for (const [id, nodes] of fill.firstContent) {
    byId(doc, id).replaceChildren(...nodes.map((node) => node.cloneNode(true)));
  }
  byId(doc, "dVolT").classList.remove("milestone");
  byId(doc, "namebar").removeAttribute("data-milestone");
  state.runChart?.clear();
}

function keepFirstContent(doc: Document): FirstContent {
  return new Map(
    KEPT_BETWEEN_FILLS.map((id) => [
      id,
      [...byId(doc, id).childNodes].map((node) => node.cloneNode(true)),
    ]),
  );
}
