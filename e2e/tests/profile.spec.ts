/*
 * Takes one fresh account through the app in a single browser page, checking the screen after each
 * action. Navigation goes through openTab, which picks side bar or bottom bar by the Playwright
 * project, and the swipe is made of raw mouse events in drag. Each step builds on what the one
 * before left, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A new user likes a track on Discover, finds it in the own swipe history from the library's
// Liked entry, changes it to a dislike there and finds it under Dislikes.

const wide = () => test.info().project.name === 'tablet';

async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(wide() ? `sidebar-entry-${index}` : `bottom-bar-entry-${index}`).click();
}

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'History');
}

async function drag(page: Page, front: Locator, dx: number): Promise<void> {
  const box = await front.boundingBox();
  if (!box) throw new Error('no front card');
  // Grabs the card at mid-width, a third of the way down: a 300 by 600 box at (40, 90) is pressed
  // at (190, 290), and a dx of 220 releases it at x 410.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves of about 18 px each for 220, instead of a single jump.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

test('a like made on Discover is changed to a dislike in the swipe history', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  await signIn(page, webUrl);
  await openTab(page, 1);
  await expect(page.getByTestId('discover-view')).toBeVisible();
  const front = page.getByTestId('card-stack-front');
  await expect(front.getByTestId('discover-card-0')).toBeVisible();
  // A new user's first visit shows the tour of the first card; after it the preview plays.
  await finishTour(page);
  // A like needs a listen first.
  await page.waitForTimeout(1500);
  await drag(page, front, 220);
  await expect(page.getByTestId('sync-likes-popup')).toBeVisible();
  await page.getByTestId('sync-likes-library').click();
  await page.getByTestId('sync-likes-save').click();
  await expect(front.getByTestId('discover-card-1')).toBeVisible();

  await openTab(page, 2);
  await page.getByTestId('playlists-liked').click();
  const history = page.getByTestId('swipes-view');
  await expect(history).toBeVisible();
  // Needs both prefix and suffix to match. The locator is queried anew on each use, so it also
  // serves the Dislikes tab below.
  const cards = history.locator('[data-testid^="swipe-card-"][data-testid$="-decision"]');
  await expect(cards).toHaveCount(1);
  await expect(history.getByTestId('swipes-end')).toBeVisible();
  await shoot(page, 'history-likes');

  await cards.first().click();
  await expect(page.getByTestId('swipe-action-sheet')).toBeVisible();
  await shoot(page, 'history-change-sheet');
  // Starts listening before the click, since a reply that came earlier would be missed and the
  // wait would time out.
  const changed = page.waitForResponse(
    (reply) =>
      reply.url().includes('/v1/me/recommendations/') && reply.request().method() === 'PUT',
  );
  await page.getByTestId('swipe-action-dislike').click();
  const reply = await changed;
  expect(reply.status()).toBe(200);
  expect(reply.request().postDataJSON()).toEqual({ decision: 'DISLIKE' });
  await expect(cards).toHaveCount(0);
  await expect(history.getByTestId('swipes-empty')).toBeVisible();

  await history.getByTestId('swipes-tab-dislike').click();
  await expect(cards).toHaveCount(1);
  await shoot(page, 'history-dislikes');
});
