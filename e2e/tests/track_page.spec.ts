import type { Locator, Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A new user opens the track page of the discover card in front while its preview plays, sees
// every section filled, decides on the track from its preview block, opens the header's links
// and share sheet, a platform, the friends' page and the swipe tab, and drags the page away.

/** The media elements the page has played, so the test can follow the preview. */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!window.__media.includes(this)) window.__media.push(this);
      return play.call(this);
    };
  `);
}

/** The preview playing now: its address and position, or none. */
const playingPreview = (page: Page) =>
  page.evaluate(`(() => {
    const playing = window.__media.filter((m) => !m.paused);
    return playing.length === 1 ? { src: playing[0].currentSrc, time: playing[0].currentTime } : null;
  })()`) as Promise<{ src: string; time: number } | null>;

/** A new account, with skips switched on in the general settings, on Discover. */
async function signInToDiscover(page: Page, webUrl: string): Promise<string> {
  const name = await signInNew(page, webUrl, 'Track page');
  await expect(page.getByTestId('home-view')).toBeVisible();

  // Settings open as a dialog when wide, as pages of their own when narrow.
  const wide = test.info().project.name === 'tablet';
  await page.getByTestId(wide ? 'sidebar-entry-5' : 'home-settings').click();
  await page.getByTestId('settings-row-general').click();
  const general = page.getByTestId('general-settings');
  const stored = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith('/me/profile'),
  );
  await general.getByTestId('general-skips').locator('input[type="checkbox"]').click();
  expect((await stored).status()).toBe(200);
  if (wide) {
    await page.getByTestId('settings-close').click();
  } else {
    await general.getByTestId('settings-back').click();
    await page
      .getByTestId('settings-view')
      .getByTestId(/^settings-(back|close)$/)
      .click();
  }
  await page.getByTestId(wide ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
  return name;
}

/** Scrolls the page's one scroll view to an offset. */
const scrollTo = (scroll: Locator, top: number) =>
  scroll.evaluate((el, y) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild ?? el);
    scroller.scrollTop = y;
  }, top);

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

test('the front card opens its track page, whose sections fill, whose votes reach the service and which a downward drag closes', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(150_000);
  const wide = test.info().project.name === 'tablet';
  await watchMedia(page);
  await followCommunity(apiBase, await signInToDiscover(page, webUrl));
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  const title = (await front.getByTestId('discover-card-title').textContent()) ?? '';

  if (wide) {
    // The side panel shows the current card's page: two tabs, no header bar, no votes.
    const panel = page.getByTestId('discover-side-panel');
    await expect(panel.getByTestId('info-view')).toBeVisible();
    await expect(panel.locator('[data-testid^="info-tab-"][role="tab"]')).toHaveText([
      'Info',
      'Ratings',
    ]);
    await expect(panel.getByTestId('info-app-bar')).toHaveCount(0);
    await expect(panel.getByTestId('platform-stats')).toBeVisible();
    await shoot(page, 'track-side-panel');
  }

  // The card's preview plays by itself once the tour is done; the page takes it over.
  await expect.poll(() => playingPreview(page)).not.toBeNull();
  const before = await playingPreview(page);
  await front.click();
  const trackPage = page.getByTestId('pull-down-page');
  await expect(trackPage.getByTestId('info-view')).toBeVisible();
  await expect(trackPage.getByTestId('info-preview')).toHaveAttribute('aria-label', 'pause');
  await expect
    .poll(async () => {
      const now = await playingPreview(page);
      return now !== null && now.src === before?.src && now.time > before.time;
    })
    .toBe(true);

  if (wide) {
    await expect(trackPage.getByTestId('info-banner')).toContainText(title);
    await expect(trackPage.getByTestId('info-banner').getByTestId('total-likes')).toContainText(
      'total',
    );
  } else {
    await expect(trackPage.getByTestId('info-title')).toHaveText(title.replaceAll(':', ':\u200e'));
  }
  await expect(trackPage.getByTestId('total-likes')).toContainText('total');
  // Every section has its data: none shows a placeholder or a failure.
  await expect(trackPage.locator('[data-testid$="-loading"]')).toHaveCount(0);
  await expect(trackPage.getByTestId('error-loading-title')).toHaveCount(0);
  await expect(trackPage.getByTestId('platform-stats-swipes')).toBeVisible();
  await expect(trackPage.getByTestId('info-tab-swipe')).toBeVisible();
  await expect(trackPage.getByTestId('release-album-card')).toBeVisible();
  await expect(trackPage.getByTestId('artists-heading')).toBeVisible();
  await expect(trackPage.getByTestId('friends-swipes')).toBeVisible();
  await expect(trackPage.getByTestId('audio-features-chart')).toBeVisible();
  await shoot(page, 'track-page');

  // The first decision is a vote on the release; the button then reads "Liked".
  const voted = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/swipes\/tracks\/.+\/releases\//.test(r.url()),
  );
  await trackPage.getByTestId('track-vote-like').click();
  expect((await voted).status()).toBe(200);
  await expect(trackPage.getByTestId('track-vote-like-selected')).toHaveText('Liked');

  // Changes go to the recommendation's decision and show at once: a dislike, then a skip.
  for (const decision of ['dislike', 'skip']) {
    const changed = page.waitForResponse(
      (r) => r.request().method() !== 'GET' && /\/recommendations\//.test(r.url()),
    );
    await trackPage.getByTestId(`track-vote-${decision}`).click();
    await expect(trackPage.getByTestId(`track-vote-${decision}-selected`)).toBeVisible();
    expect((await changed).status()).toBeLessThan(300);
  }
  await expect(trackPage.getByTestId('track-vote-dislike-selected')).toHaveCount(0);
  await shoot(page, 'track-page-voted');

  // Scrolled past the header, the collapsed title and the actions show.
  const collapsedTitle = trackPage.getByTestId('info-collapsed-title');
  await expect(collapsedTitle).toHaveCSS('opacity', '0');
  await scrollTo(trackPage.getByTestId('info-scroll'), 400);
  await expect(collapsedTitle).toHaveCSS('opacity', '1');
  await expect(collapsedTitle).toContainText(title.replaceAll(':', ':\u200e'));
  await shoot(page, 'track-page-collapsed');

  // The header's links popup holds the platform buttons; its share sheet the two ways to share.
  await trackPage.getByTestId('info-links').click();
  const linksPopup = page.getByTestId('info-links-popup');
  await expect(linksPopup.locator('[data-testid^="open-in-"]').first()).toBeVisible();
  await shoot(page, 'track-links-popup');
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(linksPopup).toHaveCount(0);
  await trackPage.getByTestId('info-share').click();
  await expect(page.getByTestId('share-sheet-share')).toBeVisible();
  await expect(page.getByTestId('share-sheet-link')).toBeVisible();
  await shoot(page, 'track-share-sheet');
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('share-sheet-share')).toHaveCount(0);

  // The page ends with its links to the streaming platforms; each opens in a new tab.
  await trackPage.getByTestId('external-links').scrollIntoViewIfNeeded();
  await shoot(page, 'track-page-end');
  // The platform's site is out of reach here: a page of our own stands in for it.
  await page
    .context()
    .route(/^https:\/\/open\.spotify\.\w+\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Spotify</title>' }),
    );
  const tabOpened = page.waitForEvent('popup');
  await trackPage.getByTestId('external-links').getByTestId('open-in-spotify').click();
  const platformTab = await tabOpened;
  await platformTab.waitForLoadState();
  expect(platformTab.url()).toMatch(/^https:\/\/open\.spotify\.\w+\/track\/\w+$/);
  await platformTab.close();
  await expect(trackPage.getByTestId('external-links')).toBeVisible();

  // More opens every friend's swipe on the track as a page of its own.
  await trackPage.getByTestId('friends-swipes-more').click();
  await expect(page.getByTestId('friend-swipes-view')).toBeVisible();
  await shoot(page, 'track-friends-page');
  await page.getByTestId('friend-swipes-back').click();
  await expect(page.getByTestId('friend-swipes-view')).toHaveCount(0);

  // Opened from the end of the info tab (after a page covered this one and went), the ratings
  // tab starts at its own top, under the tabs, and the header stays scrolled away.
  await trackPage.getByTestId('external-links').scrollIntoViewIfNeeded();
  await trackPage.getByTestId('info-tab-ratings').click();
  const stats = trackPage.getByTestId('info-rating-stats');
  await expect(stats).toBeInViewport();
  const tabsBox = await trackPage.getByTestId('info-tabs').boundingBox();
  const statsBox = await stats.boundingBox();
  const barBox = await trackPage.getByTestId('info-app-bar').boundingBox();
  if (!tabsBox || !statsBox || !barBox) throw new Error('no bars or statistics to measure');
  expect(statsBox.y).toBeGreaterThanOrEqual(tabsBox.y + tabsBox.height - 1);
  expect(Math.abs(tabsBox.y - (barBox.y + barBox.height))).toBeLessThanOrEqual(1);
  await shoot(page, 'track-ratings-tab-top');
  await trackPage.getByTestId('info-tab-info').click();

  // The swipe tab holds a stream of its own, seeded with the track.
  await trackPage.getByTestId('info-tab-swipe').click();
  const stream = trackPage.getByTestId('swipe-tab-content');
  await expect(stream.getByTestId('discover-view')).toBeVisible();
  await expect(stream.getByTestId('discover-card-0').first()).toBeVisible({ timeout: 20_000 });
  await shoot(page, 'track-swipe-tab');
  // Wide, the stream has a side panel with a page of its own: the first tabs are this page's.
  await trackPage.getByTestId('info-tab-info').first().click();

  // Back at the top, a downward drag shrinks the page over the backdrop and closes it.
  await scrollTo(trackPage.getByTestId('info-scroll'), 0);
  await expect(collapsedTitle).toHaveCSS('opacity', '0');
  const box = await trackPage.boundingBox();
  if (!box) throw new Error('no page to drag');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 22);
  await shoot(page, 'track-page-dragged');
  await page.mouse.up();
  await expect(trackPage).toHaveCount(0);
  await expect(page.getByTestId('card-stack-front')).toBeVisible();
  await shoot(page, 'track-page-closed');
});
