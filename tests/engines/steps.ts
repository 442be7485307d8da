import { readFileSync } from "node:fs";
import sharp from "sharp";
import { registeredProfile } from "../fakes/runData.ts";
import type { EnginePage } from "./enginePage.ts";
import { expect } from "./fixtures.ts";

// The steps journeys share, in every engine. The athletes are the sample service's
// (service/data/athletes.ts); a journey seeds one and opens the app, or registers one.

/** The regular runner: about 60 runs in London, some volunteering; the name bar is red. */
export const regular = registeredProfile({
  barcode: "2345678",
  eventId: "5",
  eventName: "Crystal Palace",
  email: "runner@example.com",
});

/** The tourist: 264 runs in 13 countries, long lists in every section. */
export const tourist = registeredProfile({
  barcode: "987654",
  eventId: "5",
  eventName: "Crystal Palace",
  email: "tourist@example.com",
});

/**
 * Starts the app for a stored athlete and waits for the service's reply to be on the screen,
 * lists and all: nothing moves under a tap after that.
 */
export async function openResults(app: EnginePage, athlete: Record<string, unknown>) {
  await app.seed({ athlete });
  await app.goto("/");
  await refreshed(app);
  await listsFilled(app);
  // What is below the nearby section moves while its chain runs: a tap waits for it to rest.
  await nearbyAtRest(app);
}

/**
 * The nearby section's chain has come to rest: its note and its list no longer change, and one
 * of them says how it ended. It goes on without a map where the map cannot be had, and a line
 * that arrives moves what is below it.
 */
export async function nearbyAtRest(app: EnginePage): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const note = (await app.text("#nearNote")) ?? "";
        const rows = await app.count("#enear .near-row");
        const now = `${note}|${rows}`;
        const still = now === last && (note !== "" || rows > 0);
        last = now;
        return still;
      },
      { intervals: [1000], timeout: 20_000 },
    )
    .toBe(true);
}

/** The service's reply is shown: the settings say when it came. */
export async function refreshed(app: EnginePage): Promise<void> {
  await expect.poll(() => app.text("#s_udat")).not.toBe("");
}

/** Every list of the screen has its rows: the fill's later slices are done. */
export async function listsFilled(app: EnginePage): Promise<void> {
  await expect
    .poll(() => app.count("#ehst[data-rows], #vhst[data-rows], #ialp[data-rows]"))
    .toBe(3);
}

/**
 * Registers the regular runner through the dialogs and the service's lists, up to "Yes", or up
 * to the confirmation showing the name.
 */
export async function registerRegular(
  app: EnginePage,
  upTo: "yes" | "confirmation" = "yes",
): Promise<void> {
  await expect.poll(() => app.shown("#loginModal")).toBe(true);
  await expect.poll(() => app.count("#coun option")).toBeGreaterThan(1);
  await app.fill("#r_barcode", "2345678");
  await app.fill("#r_email", "runner@example.com");
  await app.choose("#coun", "United Kingdom");
  await expect.poll(() => app.shown("#sRegi")).toBe(true);
  await app.choose("#regi", "London");
  await expect.poll(() => app.shown("#sEven")).toBe(true);
  await app.choose("#even", "Crystal Palace");
  await app.tap("#btnRegister");
  await expect.poll(() => app.text("#cName")).toBe("Priya SHARMA");
  if (upTo === "yes") await app.tap("#btnYes");
}

/** How many shades a picture holds, and the share of its pixels in its most common one. */
export async function shades(png: Buffer): Promise<{ count: number; commonest: number }> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<string, number>();
  for (let i = 0; i < data.length; i += info.channels) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return {
    count: counts.size,
    commonest: Math.max(...counts.values()) / (info.width * info.height),
  };
}

/**
 * Answers the map's style request in the page, with a style that needs nothing from outside (a
 * background and one shape around London): the machine has no network. Run before the page's
 * own scripts, in every engine alike.
 */
function answerMapStyle(style: string): void {
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (url.origin !== location.origin && /\/styles?\/|style\.json$/.test(url.pathname)) {
      const headers = { "Content-Type": "application/json" };
      return Promise.resolve(new Response(style, { headers }));
    }
    return pageFetch(input, init);
  };
}

const OFFLINE_STYLE = readFileSync(
  new URL("../e2e/fixtures/offline-style.json", import.meta.url),
  "utf8",
);

export const ANSWER_MAP_STYLE = `(${answerMapStyle.toString()})(${JSON.stringify(OFFLINE_STYLE)});`;
