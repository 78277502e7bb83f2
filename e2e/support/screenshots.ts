import { test, type Page } from '@playwright/test';

/** Screens fade in and pushed pages zoom in over 300 ms; this is a little longer. */
const SETTLE_MS = 350;

/**
 * Keeps a picture of the page among the flow's results, `<name>.png`, for a person to look at.
 * By default it is of the settled screen; `settle: false` takes it at once, for what does not
 * wait (a video's frame, a page that is read as it comes).
 */
export async function shoot(page: Page, name: string, { settle = true } = {}): Promise<void> {
  if (settle) await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
