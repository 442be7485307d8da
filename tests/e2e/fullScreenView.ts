import { expect, type Page } from "@playwright/test";

/** The elements of a full-screen view: the button that opens it, the view, its close button. */
interface FullScreenView {
  button: string;
  view: string;
  close: string;
}

/**
 * Escape, the close button and the back gesture each close a full-screen view, with the focus
 * back on its button; each closing takes the view's step out of the history again, so back still
 * leaves from where it did. `open` opens the view from the results screen.
 */
export async function expectEveryWayCloses(
  page: Page,
  ids: FullScreenView,
  open: () => Promise<void>,
): Promise<void> {
  const button = page.locator(ids.button);
  const view = page.locator(ids.view);
  const close = page.locator(ids.close);
  const historyLength = await page.evaluate(() => history.length);

  await open();
  await expect(close).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(view).toBeHidden();
  await expect(button).toBeFocused();

  await button.press("Enter");
  await expect(close).toBeFocused();
  await close.click();
  await expect(view).toBeHidden();
  await expect(button).toBeFocused();

  await open();
  await page.goBack();
  await expect(view).toBeHidden();
  await expect(button).toBeFocused();
  await expect(page.locator("#mainScreen")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => history.length))
    .toBeLessThanOrEqual(historyLength + 1);
  await open();
  await page.goBack();
  await expect(view).toBeHidden();
  expect(page.url()).toMatch(/\/$/);
}
