/*
 * Checks the share card in three groups: what the definition says and where, what the drawing puts
 * on a canvas, and how a long text is cut. The definition is read as plain items in drawing order.
 * The drawing tests feed such a definition to a recording context and read back its operations,
 * while the cutting tests pass their own measuring function, so widths come out exact.
 */
import { describe, expect, it } from "vitest";
import { type Op, RecordingContext } from "../tests/fakes/canvas.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import { drawShareCard, fitText } from "./drawShareCard.ts";
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  type CardText,
  NAME_BAR_COLOURS,
  shareCardDefinition,
} from "./shareCard.ts";

/**
 * Keeps the texts in drawing order and drops the boxes, so a list compared with this also fixes
 * the order of the lines.
 */
const texts = (data: Record<string, unknown>, profile = registeredProfile()) =>
  shareCardDefinition(profile, data).items.flatMap((item) =>
    item.kind === "text" ? [item.text] : [],
  );

const textItem = (data: Record<string, unknown>, text: string): CardText | undefined =>
  shareCardDefinition(registeredProfile(), data).items.find(
    (item): item is CardText => item.kind === "text" && item.text === text,
  );

describe("shareCardDefinition", () => {
  it("says who, where and how far, each figure as the screen counts it", () => {
    const data = sampleRunData({
      hist: [
        { venu: "Bushy Park", runs: 2, btim: "25:30", coun: "United Kingdom" },
        { venu: "Brockwell", runs: 1, btim: "24:10", coun: "United Kingdom" },
        { venu: "Parc Montsouris", runs: 1, btim: "26:00", coun: "France" },
        // Filed under no letter, and, as in the summary, no country.
        { venu: "5 Lakes", runs: 1, btim: "27:00" },
        { venu: "Sheffield Hallam", runs: 1, btim: "27:00", coun: " " },
      ],
    });
    // The runs figure comes from the `runs` field, not from the history, whose counts add up to 6.
    // Bushy Park and Brockwell share the letter B, so with P and S three letters are covered. The
    // entries with a missing or blank country still count as events, giving 5 events but 2
    // countries.
    expect(texts(data)).toEqual([
      "Stridewell",
      "Alex Runner",
      "Bushy Park",
      "Runs",
      "3",
      "Different events",
      "5",
      "Countries",
      "2",
      "Letters covered",
      "3 of 26",
      "Best time",
      "24:10",
      "Latest result",
      "Bushy Park",
      "20/12/2026  ·  25:30",
      "Next milestone: 25 runs, 22 to go.",
    ]);
  });

  it("fills in for missing or malformed fields rather than failing", () => {
    // With no usable run count the card stops at "No runs yet": the `last` list is not read and no
    // milestone line follows.
    expect(texts({ runs: "many", hist: "none", last: [null], pbtm: {} }, {})).toEqual([
      "Stridewell",
      "",
      "",
      "Runs",
      "0",
      "Different events",
      "0",
      "Countries",
      "0",
      "Letters covered",
      "0 of 26",
      "Best time",
      "–",
      "Latest result",
      "No runs yet",
    ]);
    // Runs but no `last` entry: the latest result's lines are empty, and nothing breaks.
    expect(texts(sampleRunData({ runs: 1000, last: undefined })).slice(-3)).toEqual([
      "Latest result",
      "",
      "",
    ]);
  });

  it.each([
    [3, "white"],
    [61, "red"],
    [130, "black"],
    [264, "green"],
    [520, "blue"],
  ] as const)("%i runs give the %s name-bar colour as the accent", (runs, milestone) => {
    // The expected colours come from the table the card itself uses, so this pins which milestone
    // a count picks, not the colour values.
    const { background, text } = NAME_BAR_COLOURS[milestone];
    const items = shareCardDefinition(registeredProfile(), sampleRunData({ runs })).items;
    const boxes = items.flatMap((item) => (item.kind === "box" ? [item.colour] : []));
    // The page, the title bar's blue, the name band, five tiles, the latest result, the foot band.
    expect(boxes).toEqual([
      "#eef1f4",
      "#0066b3",
      background,
      ...Array(6).fill("#ffffff"),
      background,
    ]);
    expect(textItem(sampleRunData({ runs }), "Alex Runner")?.colour).toBe(text);
  });

  // JavaScript would convert the text "1e2" to 100, but the card does not accept it as a count and
  // treats it like a missing one.
  it.each([
    ["missing", undefined],
    ["no count of runs", "1e2"],
  ])(
    "a run count that is %s gives the title's blue, where the name bar keeps its colour",
    (_case, runs) => {
      const items = shareCardDefinition(registeredProfile(), sampleRunData({ runs })).items;
      const boxes = items.flatMap((item) => (item.kind === "box" ? [item.colour] : []));
      expect([boxes[2], boxes.at(-1)]).toEqual(["#0066b3", "#0066b3"]);
      expect(textItem(sampleRunData({ runs }), "Alex Runner")?.colour).toBe("#ffffff");
    },
  );

  it("sets the headings in the app's Montserrat and gives every text room inside the card", () => {
    const card = shareCardDefinition(registeredProfile(), sampleRunData());
    expect([card.width, card.height]).toEqual([1080, 1350]);
    expect(textItem(sampleRunData(), "Stridewell")?.font).toMatch(/^bold \d+px Montserrat,/);
    expect(card.fonts).toEqual([expect.stringMatching(/^bold \d+px Montserrat,/)]);
    for (const item of card.items) {
      if (item.kind === "box") {
        expect(item.x + item.width).toBeLessThanOrEqual(CARD_WIDTH);
        expect(item.y + item.height).toBeLessThanOrEqual(CARD_HEIGHT);
        continue;
      }
      // A centred text reaches half its `maxWidth` to either side of `x`. In a left-hand tile the
      // middle is 60 + 470 / 2 = 295 and the room 430, so the text may span 80 to 510.
      expect(item.x - item.maxWidth / 2, item.text).toBeGreaterThanOrEqual(0);
      expect(item.x + item.maxWidth / 2, item.text).toBeLessThanOrEqual(CARD_WIDTH);
      expect(item.y, item.text).toBeGreaterThan(0);
      expect(item.y, item.text).toBeLessThan(CARD_HEIGHT);
    }
  });
});

describe("drawShareCard", () => {
  /** The boxes as "x,y,w,h", the texts as drawn. */
  const drawn = (context: RecordingContext) =>
    context.ops.flatMap((op: Op): (string | Op)[] =>
      op.op === "text" ? [op] : op.op === "fillRect" ? [op.rect.join(",")] : [],
    );

  it("paints the boxes and texts in order, each text centred in its font and colour", () => {
    const context = new RecordingContext();
    const card = shareCardDefinition(registeredProfile(), sampleRunData());
    drawShareCard(context, card);
    const ops = drawn(context);
    expect(ops[0]).toBe("0,0,1080,1350");
    expect(ops[1]).toBe("0,0,1080,180");
    expect(ops[2]).toMatchObject({
      text: "Stridewell",
      x: 540,
      font: expect.stringMatching(/^bold \d+px Montserrat/),
      fillStyle: "#ffffff",
      textAlign: "center",
    });
    expect(ops.filter((op) => typeof op !== "string")).toHaveLength(
      card.items.filter((item) => item.kind === "text" && item.text !== "").length,
    );
  });

  it("cuts a service text that is too long with … to fit, as text, never as markup", () => {
    // The tag is 28 characters, so the name is 428 long. At 6 px each, the 960 px of room hold 160
    // characters: 159 of the name plus the "…".
    const name = `<img src=x onerror=alert(1)>${"W".repeat(400)}`;
    const context = new RecordingContext();
    drawShareCard(context, shareCardDefinition(registeredProfile(), sampleRunData({ name })));
    const shown = context.ops.find((op) => op.op === "text" && op.text.startsWith("<img"));
    // The recording context measures 6 px a character; the name has the card's width less margins.
    expect(shown).toMatchObject({ text: `${name.slice(0, 159)}…` });
  });
});

describe("fitText", () => {
  const sixEach = (text: string) => [...text].length * 6;

  // The limit is inclusive: ten characters at 6 px fit 60 exactly. At 42 px "Bushy " with its
  // space and the "…" would fit, but the space is dropped, so the result is the same as at 36 px.
  // Below 6 px not even the "…" fits.
  it.each([
    ["a text that fits stays whole", "Bushy Park", 60, "Bushy Park"],
    ["one that does not is cut with …", "Bushy Park", 36, "Bushy…"],
    ["a space before the cut goes", "Bushy Park", 42, "Bushy…"],
    ["room for the … alone", "Bushy Park", 6, "…"],
    ["no room at all", "Bushy Park", 5, ""],
    ["an empty text", "", 100, ""],
  ])("%s", (_, text, room, expected) => {
    expect(fitText(text, room, sixEach)).toBe(expected);
  });

  it("never splits a letter from its accent or a flag in two", () => {
    // Measured by code point: a split character would look like it fits.
    const byCodePoint = (text: string) => Array.from(text).length * 6;
    // 18 px hold three code points. "Se…" would fit but lose the accent, and keeping the accent
    // takes four, so the cut falls back to the S.
    expect(fitText("Se\u0301te\u0300 Parc", 18, byCodePoint)).toBe("S…");
    // A flag is two code points. 24 px hold four, enough for one flag, half of the next and the
    // "…", yet the half is left out.
    expect(fitText("🇳🇿🇳🇿🇳🇿", 24, byCodePoint)).toBe("🇳🇿…");
  });

  it("cuts a huge text with a handful of measurements, of short texts only", () => {
    const measured: number[] = [];
    const measure = (text: string) => {
      measured.push(text.length);
      return text.length * 6;
    };
    expect(fitText("x".repeat(1_000_000), 600, measure)).toBe(`${"x".repeat(99)}…`);
    // Trying one length after another up to the 99 that fit would go over this limit, and
    // measuring the whole text even once would break the length limit below.
    expect(measured.length).toBeLessThan(20);
    expect(Math.max(...measured)).toBeLessThan(1000);
  });
});
