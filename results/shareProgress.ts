// Making and handing over the progress picture. Loaded at the first tap of the share button, so
// none of it weighs on the first screen.

import { type App, dataIsProfiles } from "../core/appState.ts";
import { LOG_FAILURE, LOG_INFO } from "../core/debug.ts";
import type { OutgoingFile } from "../core/ports.ts";
import { asText } from "../core/readers.ts";
import { drawShareCard } from "./drawShareCard.ts";
import { type ShareCard, shareCardDefinition } from "./shareCard.ts";
import { showShareNote } from "./shareNote.ts";

/**
 * How one tap ended: handed to the share sheet, cancelled there, never answered by it, saved, or
 * no picture made.
 */
export type ShareResult = "shared" | "cancelled" | "unanswered" | "saved" | "not made";

/**
 * How long the picture waits for its fonts. They are on the device already (the screen uses the
 * same face), so this only guards a font that never settles; the picture then uses the fallback.
 */
const FONT_WAIT_MS = 3000;

export async function shareProgress(app: App): Promise<ShareResult> {
  // The profile and the run data are read together, once, and only while they are one athlete's.
  if (!dataIsProfiles(app.state)) return "not made";
  const { currAthlete, currData } = app.state;
  const blob = await drawPicture(app, shareCardDefinition(currAthlete, currData));
  if (!blob) return "not made";
  return handOver(app, {
    blob,
    name: pictureName(currAthlete.barcode),
    type: "image/png",
    title: "Stridewell",
  });
}

/**
 * To the share sheet where the browser can share the file; saved to the device where it cannot,
 * or where it refuses after all (the tap's permission may have lapsed while the picture was
 * drawn). A share the athlete cancels saves nothing.
 */
export async function handOver(app: App, file: OutgoingFile): Promise<ShareResult> {
  if (app.platform.canShareFile(file)) {
    const outcome = await app.platform.shareFile(file);
    if (outcome !== "refused") return outcome;
    app.dbg("share: the share sheet refused the picture; saving it instead", LOG_INFO);
  }
  app.platform.saveFile(file);
  showShareNote(app, file.name);
  return "saved";
}

/** "stridewell-A<number>.png"; the number's digits only, whatever a stored profile holds. */
export function pictureName(barcode: unknown): string {
  const digits = asText(barcode).replace(/[^0-9]/g, "");
  return digits === "" ? "stridewell.png" : `stridewell-A${digits}.png`;
}

/** The card drawn on a canvas of its own, as a PNG; undefined where the browser cannot. */
async function drawPicture(app: App, card: ShareCard): Promise<Blob | undefined> {
  await fontsLoaded(app, card.fonts);
  const canvas = app.doc.createElement("canvas");
  canvas.width = card.width;
  canvas.height = card.height;
  const context = canvas.getContext("2d");
  if (!context) {
    app.dbg("share: no 2D context to draw the picture on", LOG_FAILURE);
    return undefined;
  }
  drawShareCard(context, card);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) app.dbg("share: the picture could not be made into a PNG", LOG_FAILURE);
  return blob ?? undefined;
}

/**
 * Waits for the card's fonts through the document's own font loading, which finds the face the
 * app ships, from the device when offline; never longer than FONT_WAIT_MS.
 */
function fontsLoaded(app: App, fonts: readonly string[]): Promise<void> {
  const set: FontFaceSet | undefined = app.doc.fonts;
  if (typeof set?.load !== "function") return Promise.resolve();
  const loads = Promise.all(fonts.map((font) => set.load(font))).then(
    () => undefined,
    (err) => app.dbg("share: a font did not load, drawing in the fallback:", err, LOG_INFO),
  );
  const limit = new Promise<void>((resolve) => app.platform.setTimer(resolve, FONT_WAIT_MS));
  return Promise.race([loads, limit]);
}
