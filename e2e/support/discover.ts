import { expect, type Page } from '@playwright/test';

/**
 * A new user's first visit to Discover: the tour of the first card, its three steps, then
 * "Done". Until it ends the tour lies over the stack and takes every tap.
 */
export async function finishTour(
  page: Page,
  onStep?: (step: number) => Promise<void>,
): Promise<void> {
  for (const step of [1, 2, 3]) {
    await expect(page.getByTestId(`discover-tour-step-${String(step)}`)).toBeVisible();
    await onStep?.(step);
    await page.getByTestId('discover-tour-card-chip').click();
  }
  await expect(page.getByTestId('discover-tour')).toHaveCount(0);
}
