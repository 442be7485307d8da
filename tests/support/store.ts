import type { Page } from "playwright-core";

/** The records the app keeps on the device, by their keys in the store. */
export interface StoredRecords {
  athlete?: unknown;
  aData?: unknown;
  nearData?: unknown;
  extras?: unknown;
}

/**
 * Puts the records in the origin's store, as an earlier run of the app would have left them, and
 * clears anything else. The page is on the origin's seeding address afterwards (no app runs there).
 * Without `origin`, the page's base URL is used (the browser tests).
 */
export async function seedStore(page: Page, records: StoredRecords, origin = ""): Promise<void> {
  await page.goto(`${origin}/seed-store`);
  await page.evaluate((r) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(r))
      if (value !== undefined) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}
