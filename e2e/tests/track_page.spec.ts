import type { Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { tapOnboarding } from '../support/onboarding';

// A new user opens the track page of the discover card in front, sees its header and the
// service-wide statistics, and decides on the track from its preview block.

let accounts = 0;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function signInToDiscover(page: Page, webUrl: string): Promise<string> {
  await page.goto(webUrl);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  accounts += 1;
  const name = `Track page ${test.info().workerIndex} ${accounts}`;
  await popup.locator('#account-name').fill(name);
  await popup.locator('#sign-in').click();
  await tapOnboarding(page, 'onboarding-skip', page.getByTestId('onboarding-next'));
  await tapOnboarding(page, 'onboarding-next');
  const wide = test.info().project.name === 'tablet';
  await page.getByTestId(wide ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
  return name;
}

/** The new account follows every listener of the seeded community. */
async function followCommunity(apiBase: string, name: string): Promise<void> {
  const follows = Array.from({ length: 30 }, (_, i) => `listener${String(i + 1)}`);
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, follows }),
  });
  expect(reply.status).toBe(200);
}

test('the front card opens its track page, whose statistics show and whose votes reach the service', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(90_000);
  const wide = test.info().project.name === 'tablet';
  await followCommunity(apiBase, await signInToDiscover(page, webUrl));
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  const title = (await front.getByTestId('discover-card-title').textContent()) ?? '';

  if (wide) {
    // The side panel shows the current card's page: two tabs, no header bar, no votes.
    const panel = page.getByTestId('discover-side-panel');
    await expect(panel.getByTestId('info-view')).toBeVisible();
    await expect(panel.getByTestId('info-tab-swipe')).toHaveCount(0);
    await expect(panel.getByTestId('info-app-bar')).toHaveCount(0);
    await expect(panel.getByTestId('platform-stats')).toBeVisible();
    await shoot(page, 'track-side-panel');
  }

  await front.click();
  const trackPage = page.getByTestId('pull-down-page');
  await expect(trackPage.getByTestId('info-view')).toBeVisible();
  if (wide) {
    await expect(trackPage.getByTestId('info-banner')).toContainText(title);
  } else {
    await expect(trackPage.getByTestId('info-title')).toHaveText(title.replaceAll(':', ':\u200e'));
  }
  await expect(trackPage.getByTestId('total-likes')).toContainText('total');
  await expect(trackPage.getByTestId('platform-stats-swipes')).toBeVisible();
  await expect(trackPage.getByTestId('info-tab-swipe')).toBeVisible();
  await expect(trackPage.getByTestId('release-album-card')).toBeVisible();
  await expect(trackPage.getByTestId('artists-heading')).toBeVisible();
  await expect(trackPage.getByTestId('friends-swipes')).toBeVisible();
  await expect(trackPage.getByTestId('audio-features')).toBeVisible();
  await shoot(page, 'track-page');

  // The first decision is a vote on the release; the button then reads "Liked".
  const voted = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/swipes\/tracks\/.+\/releases\//.test(r.url()),
  );
  await trackPage.getByTestId('track-vote-like').click();
  expect((await voted).status()).toBe(200);
  await expect(trackPage.getByTestId('track-vote-like-selected')).toHaveText('Liked');

  // A change goes to the recommendation's decision and shows at once.
  const changed = page.waitForResponse(
    (r) => r.request().method() !== 'GET' && /\/recommendations\//.test(r.url()),
  );
  await trackPage.getByTestId('track-vote-dislike').click();
  await expect(trackPage.getByTestId('track-vote-dislike-selected')).toHaveText('Disliked');
  expect((await changed).status()).toBeLessThan(300);
  await shoot(page, 'track-page-voted');

  // Scrolled past the header, the collapsed title and the actions show; the page ends with
  // its links to the streaming platforms.
  await trackPage.getByTestId('info-scroll').evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild ?? el);
    scroller.scrollTop = 400;
  });
  await shoot(page, 'track-page-collapsed');
  await trackPage.getByTestId('external-links').scrollIntoViewIfNeeded();
  await expect(trackPage.getByTestId('platform-stats-swipes')).toBeVisible();
  await shoot(page, 'track-page-end');

  // More opens every friend's swipe on the track as a page of its own.
  await trackPage.getByTestId('friends-swipes-more').click();
  await expect(page.getByTestId('friend-swipes-view')).toBeVisible();
  await shoot(page, 'track-friends-page');
});
