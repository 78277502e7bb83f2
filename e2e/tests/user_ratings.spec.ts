import type { Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A member's ratings page, reached from their profile: it pages through 25 ratings to the end,
// a like becomes a dislike and is taken back, each stored, and a card seen whole counts a view.
// On the own ratings page a rating of the user's is edited in the sheet and deleted.

const wide = () => test.info().project.name === 'tablet';
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function signIn(page: Page, webUrl: string): Promise<string> {
  return signInNew(page, webUrl, 'Ratings');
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

  // Each last card brought into view lets the list ask for the next page. The list reuses
  // the cards scrolled past, so the ratings shown are counted on the way.
  const shown = new Set<string>();
  const note = async () => {
    for (const id of await cards.evaluateAll((all) => all.map((c) => c.dataset.testid ?? '')))
      shown.add(id);
  };
  const end = ratings.getByTestId('user-ratings-end');
  for (let i = 0; i < 6 && (await end.count()) === 0; i++) {
    await note();
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
  }
  await end.scrollIntoViewIfNeeded();
  await expect(end).toBeInViewport();
  await note();
  expect(shown.size).toBe(25);
  await shoot(page, 'user-ratings-end');
});

const written =
  (method: string, path: RegExp) => (r: { request(): { method(): string }; url(): string }) =>
    r.request().method() === method && path.test(r.url());

test('the own ratings page edits a rating in the sheet and deletes it after the dialog', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await signIn(page, webUrl);
  // A rating of the user's own, written from the front card's track page.
  await page.getByTestId(wide() ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  await front.click();
  const trackPage = page.getByTestId('pull-down-page');
  await trackPage.getByTestId('info-tab-ratings').click();
  await trackPage.getByTestId('add-rating-card').getByTestId('add-rating-rate').click();
  const editor = page.getByTestId('add-rating-view');
  await editor.getByTestId('rating-stars').click({ position: { x: 150, y: 20 } });
  await editor.getByTestId('rating-title-input').fill('First impressions');
  const created = page.waitForResponse(written('POST', /\/tracks\/releases\/.+\/ratings$/));
  await editor.getByTestId('rating-publish').click();
  expect((await created).status()).toBe(201);
  await expect(trackPage.getByTestId('own-rating')).toBeVisible();
  await trackPage.getByTestId('info-back').first().click();
  await expect(trackPage).toHaveCount(0);

  // The Me tab's ratings section leads to the own ratings page, which shows the new rating.
  await page.getByTestId(wide() ? 'sidebar-entry-4' : 'bottom-bar-entry-3').click();
  await page.getByTestId('me-view').getByTestId('profile-all-ratings').click();
  const ratings = top(page, 'user-ratings-view');
  const card = ratings.locator('[data-testid^="item-rating-card-"]');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('rating-card-title')).toHaveText('First impressions');
  await shoot(page, 'own-ratings');

  // Edited in the sheet: the card shows the new title once the service has it.
  await card.getByTestId('rating-menu-button').click();
  await page.getByTestId('rating-menu-edit').click();
  const edit = page.getByTestId('add-rating-view');
  await expect(edit.getByTestId('add-rating-title')).toHaveText('Edit rating');
  await expect(edit.getByTestId('rating-title-input')).toHaveValue('First impressions');
  await shoot(page, 'own-rating-editor');
  await edit.getByTestId('rating-title-input').fill('Grew on me');
  const updated = page.waitForResponse(written('PATCH', /\/ratings\/[^/]+$/));
  await edit.getByTestId('rating-publish').click();
  const patch = await updated;
  expect(patch.status()).toBe(200);
  expect(patch.request().postDataJSON()).toMatchObject({ title: 'Grew on me' });
  await expect(page.getByTestId('add-rating-view')).toHaveCount(0);
  await expect(card.getByTestId('rating-card-title')).toHaveText('Grew on me');
  await shoot(page, 'own-rating-edited');

  // Deleted only after the dialog; the next load of the list no longer has it.
  await card.getByTestId('rating-menu-button').click();
  await page.getByTestId('rating-menu-delete').click();
  await expect(page.getByTestId('custom-dialog-title')).toHaveText('Are you sure?');
  await shoot(page, 'own-rating-delete-dialog');
  const deleted = page.waitForResponse(written('DELETE', /\/ratings\/[^/]+$/));
  await page.getByTestId('custom-dialog-confirm').click();
  expect((await deleted).status()).toBe(204);
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await ratings.getByTestId('app-bar-back').first().click();
  await page.getByTestId('me-view').getByTestId('profile-all-ratings').click();
  await expect(top(page, 'user-ratings-view').getByTestId('user-ratings-empty')).toBeVisible();
  await shoot(page, 'own-ratings-after-delete');
});
