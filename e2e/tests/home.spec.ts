import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { tapOnboarding } from '../support/onboarding';

let accounts = 0;

const wide = () => test.info().project.name === 'tablet';

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A new account that imports its likes on the taste page, then lands on Home. */
async function signUpImportingLikes(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  accounts += 1;
  await popup.locator('#account-name').fill(`Home ${test.info().workerIndex} ${accounts}`);
  await popup.locator('#sign-in').click();
  await tapOnboarding(page, 'onboarding-import', page.getByTestId('onboarding-next'));
  await tapOnboarding(page, 'onboarding-next');
  await expect(page.getByTestId('home-view')).toBeVisible();
}

test('a new user who imported likes sees them on Home with clusters and recent plays', async ({
  page,
  webUrl,
}) => {
  await signUpImportingLikes(page, webUrl);
  const home = page.getByTestId('home-view');
  await expect(home.locator('[data-testid^="discovered-card-"]').first()).toBeVisible();
  await expect(home.locator('[data-testid^="cluster-card-"]').first()).toBeVisible();
  await expect(home.getByTestId('recent-track-card').first()).toBeVisible();
  await expect(home.getByTestId('currently-playing-card')).toBeVisible();
  await expect(home.getByTestId('home-app-bar')).toHaveCount(wide() ? 0 : 1);
  await shoot(page, 'home');

  // Rating the shown track in the sheet: its stars replace the invitation.
  await expect(home.getByTestId('add-rating-row')).toBeVisible();
  await home.getByTestId('currently-playing-rate').click();
  const editor = page.getByTestId('add-rating-view');
  await editor.getByTestId('rating-stars').click({ position: { x: 150, y: 20 } });
  await expect(editor.getByTestId('rating-score')).toHaveText('3.5 / 5');
  await shoot(page, 'home-rating-sheet');
  await editor.getByTestId('rating-publish').click();
  await expect(page.getByTestId('add-rating-view')).toHaveCount(0);
  await expect(home.getByTestId('home-stars-half')).toHaveCount(1);
  await expect(home.getByTestId('home-stars-full')).toHaveCount(3);
  await shoot(page, 'home-rated');
});
