import type { Locator, Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A new user puts the front card's release into two playlists from its track page, opens one of
// them, likes the track, then opens the artist's page and the album's page from the track page.

async function signInToDiscover(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Artist page');
  const wide = test.info().project.name === 'tablet';
  await page.getByTestId(wide ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
}

/** Scrolls the page's scroll view until the section is in sight. */
async function reveal(section: Locator): Promise<void> {
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
}

const releaseRequest =
  (method: string) => (r: { request(): { method(): string }; url(): string }) =>
    r.request().method() === method &&
    /\/v1\/me\/playlists\/[^/]+\/tracks\/releases\//.test(r.url());

test('the track page fills two playlists, and opens the artist page and the album page', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await signInToDiscover(page, webUrl);
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  const title = (await front.getByTestId('discover-card-title').textContent()) ?? '';
  await front.click();
  const pages = page.getByTestId('pull-down-page');
  const trackPage = pages.last();
  await expect(trackPage.getByTestId('info-view')).toBeVisible();

  // The release is in no playlist yet; the picker puts it into two, one add each.
  const section = trackPage.getByTestId('release-playlists');
  await expect(section.getByTestId('release-playlists-empty')).toHaveText(
    /Not in any playlist yet/,
  );
  await section.getByTestId('release-playlists-add').click();
  const picker = page.getByTestId('playlists-picker');
  // The new account's two starter playlists.
  for (const name of ['Late night', 'Discover finds']) {
    await picker.getByText(name, { exact: true }).click();
    // Neither is imported nor synced yet: its tracks come in, then sync is offered.
    await expect(page.getByText('Sync is off')).toBeVisible();
    await page.getByTestId('custom-dialog-dismiss').click();
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  }
  const adds: number[] = [];
  page.on('response', (r) => {
    if (releaseRequest('POST')(r)) adds.push(r.status());
  });
  await picker.getByTestId('playlists-picker-close').click();
  const cards = section.locator(
    '[data-testid^="release-playlist-card-"]:not([data-testid$="-content"])',
  );
  await expect(section.getByTestId('release-playlists-row')).toBeVisible();
  await expect(cards).toHaveCount(2);
  // A starter playlist may hold the release already from its import: that add answers 200.
  expect(adds).toHaveLength(2);
  for (const status of adds) expect([200, 201]).toContain(status);
  await shoot(page, 'track-release-playlists');

  // A card opens that playlist's page, which holds the track.
  await cards.first().click();
  const playlist = page.getByTestId('playlist-view');
  await expect(playlist).toBeVisible();
  // Its imported tracks came in with the pick; the release is among them.
  await expect(
    playlist.locator('[data-testid^="playlist-row-"]').filter({ hasText: title }).first(),
  ).toBeVisible();
  await shoot(page, 'release-playlist-page');
  await playlist.getByTestId('app-bar-back').click();
  await expect(playlist).toHaveCount(0);

  // A like on the track page is a swipe on the artist's track.
  const voted = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/swipes\/tracks\/.+\/releases\//.test(r.url()),
  );
  await trackPage.getByTestId('track-vote-like').click();
  expect((await voted).status()).toBe(200);

  // The artist page: genres, the info card, the user's swipe, the top lists and similar artists.
  const artistCard = trackPage.locator('[data-testid^="artist-card-"]').first();
  await reveal(artistCard);
  await artistCard.click();
  const artistPage = pages.last();
  await expect(artistPage.getByTestId('artist-swipes')).toBeVisible();
  await expect(artistPage.getByTestId('artist-genres')).toBeVisible();
  const info = artistPage.getByTestId('artist-info');
  await expect(info).toBeVisible();
  await shoot(page, 'artist-page');
  // The follow pill follows and unfollows, reading the status afresh each time.
  const follow = artistPage.getByTestId('artist-follow-button').first();
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(follow).toHaveText('Following');
  await follow.click();
  await expect(follow).toHaveText('Follow');
  const toggle = info.getByTestId('artist-info-toggle');
  if ((await toggle.count()) > 0) {
    await toggle.click();
    await expect(toggle).toHaveText(/Show less/);
    await shoot(page, 'artist-page-info-expanded');
  }
  const swipes = artistPage.getByTestId('artist-swipes');
  await expect(swipes.getByTestId('artist-swipes-card').first()).toBeVisible();
  await expect(swipes.getByText(title, { exact: true }).first()).toBeVisible();
  await reveal(artistPage.getByTestId('artist-tracks-card').first());
  await reveal(artistPage.getByTestId('artist-albums-card').first());
  await shoot(page, 'artist-page-strips');
  await reveal(artistPage.locator('[data-testid^="related-artist-"]').first());
  await reveal(artistPage.getByTestId('external-links'));
  await shoot(page, 'artist-page-end');
  await artistPage.getByTestId('info-back').click();
  await expect(pages).toHaveCount(1);

  // The album page: its tracks, its artists, the statistics and the links.
  const albumCard = trackPage.getByTestId('release-album-card');
  await reveal(albumCard);
  await albumCard.click();
  const albumPage = pages.last();
  await expect(pages).toHaveCount(2);
  await expect(albumPage.locator('[data-testid^="tracks-list-row-"]').first()).toBeVisible();
  await expect(albumPage.getByTestId('info-tab-ratings')).toBeVisible();
  await expect(albumPage.getByTestId('info-tab-swipe')).toBeVisible();
  await shoot(page, 'album-page');
  await reveal(albumPage.getByTestId('artists-list'));
  await reveal(albumPage.getByTestId('platform-stats-swipes'));
  await reveal(albumPage.getByTestId('external-links'));
  await shoot(page, 'album-page-end');
});
