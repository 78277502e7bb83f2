import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { tapOnboarding } from '../support/onboarding';

// A member's ratings page, reached from their profile: it pages through 25 ratings to the end,
// a like becomes a dislike and is taken back, each stored, and a card seen whole counts a view.

let accounts = 0;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const wide = () => test.info().project.name === 'tablet';
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function signIn(page: Page, webUrl: string): Promise<string> {
  await page.goto(webUrl);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  accounts += 1;
  const account = `Ratings ${String(test.info().workerIndex)} ${String(accounts)}`;
  await popup.locator('#account-name').fill(account);
  await popup.locator('#sign-in').click();
  await tapOnboarding(page, 'onboarding-skip', page.getByTestId('onboarding-next'));
  await tapOnboarding(page, 'onboarding-next');
  return account;
}

test('a member’s ratings page pages to the end and stores reactions and views', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const name = await signIn(page, webUrl);
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, follows: ['avidcritic'], followedBy: [] }),
  });
  expect(reply.status).toBe(200);
  await page.getByTestId(wide() ? 'sidebar-entry-4' : 'bottom-bar-entry-3').click();
  const me = page.getByTestId('me-view');
  await me.getByTestId('profile-count-FOLLOWING').click();
  await top(page, 'following-followers-view').getByTestId('social-user-avidcritic').click();
  const profile = top(page, 'user-view');
  await expect(profile.getByTestId('profile-name')).toHaveText('Avid Critic');

  const seen = page.waitForResponse(
    (r) => r.url().includes('/impressions') && r.request().method() === 'POST',
  );
  await profile.getByTestId('profile-all-ratings').click();
  const ratings = top(page, 'user-ratings-view');
  await expect(ratings.getByText('@avidcritic')).toBeVisible();
  const cards = ratings.locator('[data-testid^="item-rating-card-"]');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByTestId('rating-item-banner')).toBeVisible();
  expect((await seen).status()).toBe(201);
  await shoot(page, 'user-ratings');

  const first = cards.first();
  const reacted = (method: string) =>
    page.waitForResponse((r) => r.url().includes('/reactions') && r.request().method() === method);
  let stored = reacted('POST');
  await first.getByTestId('rating-like').click();
  expect((await stored).status()).toBe(200);
  stored = reacted('POST');
  await first.getByTestId('rating-dislike').click();
  expect((await stored).status()).toBe(200);
  stored = reacted('DELETE');
  await first.getByTestId('rating-dislike').click();
  expect((await stored).status()).toBe(204);

  // Each last card brought into view lets the list ask for the next page.
  const end = ratings.getByTestId('user-ratings-end');
  for (let i = 0; i < 6 && (await end.count()) === 0; i++) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
  }
  await end.scrollIntoViewIfNeeded();
  await expect(end).toBeInViewport();
  await expect(cards).toHaveCount(25);
  await shoot(page, 'user-ratings-end');
});
