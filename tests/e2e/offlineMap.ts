import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";

// A style with no tiles and no fonts, so the map loads for real on a machine without a network.
const OFFLINE_STYLE = fileURLToPath(new URL("./fixtures/offline-style.json", import.meta.url));

/** The map's style, wherever the build points it: any outside address of a style document. */
export function isMapStyle(url: URL): boolean {
  return url.hostname !== "127.0.0.1" && /\/styles?\/|style\.json$/.test(url.pathname);
}

/** Serves the offline style, once `ready` has settled where a test holds it back. */
export async function serveOfflineStyle(page: Page, ready?: Promise<void>): Promise<void> {
  await page.route(isMapStyle, async (route) => {
    await ready;
    await route.fulfill({ path: OFFLINE_STYLE, contentType: "application/json" });
  });
}
