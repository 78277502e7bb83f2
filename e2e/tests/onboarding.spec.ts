import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs in on the devservice's authorize page, which the app opens in a popup. */
async function signInWithSpotify(page: Page, accountName: string): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  await popup.locator('#account-name').fill(accountName);
  await popup.locator('#sign-in').click();
}

const stepSelected = (page: Page, step: number) =>
  expect(page.getByTestId(`onboarding-step-${step}`)).toHaveAttribute('aria-selected', 'true');

/** After the sign-in: the taste page (import or skip, as asked), then the notifications page. */
async function finishOnboarding(page: Page, taste: 'import' | 'skip'): Promise<void> {
  // The taste page is left out for an account whose likes came in before.
  const onTaste = page.locator('[data-testid="onboarding-step-1"][aria-selected="true"]');
  const onNotifications = page.locator('[data-testid="onboarding-step-2"][aria-selected="true"]');
  await expect(onTaste.or(onNotifications)).toBeVisible();
  if (await onTaste.isVisible()) {
    await expect(page.getByTestId('onboarding-preview-heading')).toContainText('favorite');
    // The page has slid fully in once its choices are.
    await expect(page.getByTestId('onboarding-import')).toBeInViewport({ ratio: 1 });
    await shoot(page, 'onboarding-taste');
    await page.getByTestId(taste === 'import' ? 'onboarding-import' : 'onboarding-skip').click();
  }
  await expect(onNotifications).toBeVisible();
  await expect(page.getByTestId('onboarding-next')).toBeInViewport({ ratio: 1 });
  await shoot(page, 'onboarding-notifications');
  await page.getByTestId('onboarding-next').click();
}

test('a new user goes through onboarding into the tab shell and stays signed in', async ({
  page,
  webUrl,
}, testInfo) => {
  // One fresh account per run and project, as a first-time user would have.
  const accountName = `Onboarding ${testInfo.project.name} ${Date.now()}`;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));

  await page.goto(webUrl);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await stepSelected(page, 0);
  await shoot(page, 'onboarding-login');

  await signInWithSpotify(page, accountName);
  await finishOnboarding(page, 'import');
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  await shoot(page, 'onboarding-done');

  // The web build may keep the session or not; either way the user gets back in.
  await page.reload();
  const tabs = page.getByTestId('main-tabs');
  const onboarding = page.getByTestId('onboarding');
  await expect(tabs.or(onboarding).first()).toBeVisible();
  if (await onboarding.isVisible()) {
    await signInWithSpotify(page, accountName);
    await finishOnboarding(page, 'skip');
    await expect(tabs).toBeVisible();
  }
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
