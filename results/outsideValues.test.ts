import { describe, expect, it } from "vitest";
import { RUN_DATA_PATH } from "../core/service.ts";
import { makeApp, text } from "../tests/fakes/app.ts";
import { settle } from "../tests/fakes/platform.ts";
import {
  answerCountries,
  choose,
  countriesReply,
  enter,
  registrationOpened,
  tap,
} from "../tests/fakes/registration.ts";
import { everyText, registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { setMainScreen } from "./setMainScreen.ts";
import { shareCardDefinition } from "./shareCard.ts";

// Records from outside hold what they hold: a text as long as a book, a count written as "0x19".
// The screen shows each within bounds and reads each count one way, and the store keeps the
// record exactly as it came.

/** The longest text the screen lays out in one piece: a bounded value with its label. */
const LONGEST_SHOWN = 500;

/** The length, in characters, of the longest text node of the document. */
function longestText(doc: Document): number {
  const walker = doc.createTreeWalker(doc.body, 4 /* NodeFilter.SHOW_TEXT */);
  let longest = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    longest = Math.max(longest, Array.from(node.textContent ?? "").length);
  return longest;
}

const LONG = "AV".repeat(25_000);

describe("a text from outside of many thousand letters", () => {
  it("is shown cut on the results screen and in the settings, and stored whole", () => {
    const app = makeApp();
    app.state.currAthlete = registeredProfile({ eventName: LONG, email: LONG, barcode: LONG });
    app.state.currData = everyText(LONG);
    setMainScreen(app);
    expect(longestText(app.doc)).toBeLessThan(LONGEST_SHOWN);
    expect(text(app, "name")).toMatch(/^(AV)+A?…$/);
    for (const id of ["hdes", "s_heve", "s_emai", "ldat", "lven"])
      expect(text(app, id), id).toMatch(/…$/);
    expect(app.platform.storedJson("aData")).toEqual(everyText(LONG));
    expect(app.platform.storedJson("athlete")).toMatchObject({ eventName: LONG, email: LONG });
  });

  it("is shown cut in the registration's selectors and confirmation, and the profile keeps it whole", async () => {
    const app = registrationOpened();
    const lists = countriesReply();
    const even = lists.even as Record<string, unknown>[];
    even.push({ id: "77", name: `Long ${LONG}`, country_id: "4", region_id: "0" });
    (lists.coun as Record<string, unknown>[]).push({ id: 8, name: LONG, has_region: "0" });
    await answerCountries(app, lists);
    enter(app, "r_barcode", "2345678");
    enter(app, "r_email", "jo@example.com");
    choose(app, "coun", "Canada");
    const longOption = [...(app.doc.getElementById("even") as HTMLSelectElement).options].find(
      (option) => option.value === "77",
    );
    expect(longOption?.text).toMatch(/^Long (AV)+A?…$/);
    if (longOption) choose(app, "even", longOption.text);
    tap(app, "btnRegister");
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData({ name: LONG }) });
    await settle();
    expect(text(app, "cName")).toMatch(/^(AV)+A?…$/);
    expect(longestText(app.doc)).toBeLessThan(LONGEST_SHOWN);
    tap(app, "btnYes");
    expect(app.platform.storedJson("athlete")).toMatchObject({ eventName: `Long ${LONG}` });
    expect(app.platform.storedJson("aData")).toMatchObject({ name: LONG });
  });

  it("is cut on the share picture before it is measured", () => {
    const card = shareCardDefinition(registeredProfile({ eventName: LONG }), everyText(LONG));
    const texts = card.items.flatMap((item) => (item.kind === "text" ? [item.text] : []));
    expect(Math.max(...texts.map((t) => Array.from(t).length))).toBeLessThanOrEqual(200);
  });
});

describe("a run count", () => {
  /** What the screen and the share picture make of `runs`, after a record of 120 runs. */
  function readAs(runs: unknown) {
    const app = makeApp();
    app.state.currAthlete = registeredProfile();
    app.state.currData = sampleRunData({ runs: 120 });
    setMainScreen(app);
    app.state.currData = sampleRunData({ runs });
    setMainScreen(app);
    const card = shareCardDefinition(app.state.currAthlete, app.state.currData);
    const texts = card.items.flatMap((item) => (item.kind === "text" ? [item.text] : []));
    return {
      rows: !(app.doc.getElementById("lastRows") as HTMLElement).hidden,
      shown: text(app, "runs"),
      colour: app.doc.getElementById("namebar")?.dataset.milestone,
      milestone: (app.doc.getElementById("nextMile") as HTMLElement).hidden
        ? ""
        : text(app, "nextMile"),
      tile: texts[texts.indexOf("Runs") + 1],
    };
  }

  const none = (shown = "120") => ({
    rows: false,
    shown,
    colour: "black",
    milestone: "",
    tile: "0",
  });
  const sixtyOne = (shown: string) => ({
    rows: true,
    shown,
    colour: "red",
    milestone: "Next milestone: 100 runs, 39 to go.",
    tile: "61",
  });

  it.each<[unknown, ReturnType<typeof readAs>]>([
    [61, sixtyOne("61")],
    // Shown as sent, counted as the number it writes.
    ["0061", sixtyOne("0061")],
    ["61", sixtyOne("61")],
    // No counts of runs: the colour stays, the latest result waits for the first run.
    ["0x19", none()],
    ["1e2", none()],
    [-1, none()],
    ["Infinity", none()],
    [true, none()],
    [2.5, none()],
    ["", none()],
  ])(
    "%j is read the same way by the name bar, the latest result, the milestone and the share picture",
    (runs, expected) => {
      expect(readAs(runs)).toEqual(expected);
    },
  );
});
