import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Taps a button of an onboarding page once the pages have stopped sliding, as a person would:
 * a tap during the slide lands where the button was a frame before. With `until`, the tap is
 * made again while what it leads to has not come: on a loaded machine the first tap after the
 * sign-in window closes is now and then lost in headless Chromium (cause not found yet).
 */
export async function tapOnboarding(page: Page, testId: string, until?: Locator): Promise<void> {
  const tap = async () => {
    await expect(page.getByTestId('onboarding-pages')).toHaveAttribute('aria-busy', 'false');
    await page.getByTestId(testId).click();
  };
  if (until === undefined) return tap();
  await expect(async () => {
    if (!(await until.isVisible())) await tap();
    await expect(until).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
}

/** Signs the account in through onboarding's web sign-in, up to the first screen after it. */
export async function signInAs(page: Page, webUrl: string, account: string): Promise<void> {
  await page.goto(webUrl);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  await popup.locator('#account-name').fill(account);
  await popup.locator('#sign-in').click();
  await tapOnboarding(page, 'onboarding-skip', page.getByTestId('onboarding-next'));
  await tapOnboarding(page, 'onboarding-next');
}
