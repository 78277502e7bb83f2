import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';
import { accountOn } from '../support/service_account';

// A signed-in listener opens an artist, an album and a release by their addresses: in a new
// tab, typed into the address bar, and by going back in the tab's history. Each opens as an
// ordinary page that the back button closes, and the address stays as it was typed. The
// release's page fills every section, and its strip of releases opens their albums.

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Deep link');
  await expect(page.getByTestId('home-view')).toBeVisible();
}

interface TrackJson {
  name: string;
  release: { id: string; album: { id: string; name: string } };
  artists: { id: string; name: string }[];
}

/** A seeded track with its release, album and first artist, released more than once. */
async function seededTrack(request: APIRequestContext, apiBase: string): Promise<TrackJson> {
  const { token } = await accountOn(apiBase, `Links reader ${test.info().workerIndex}`);
  const headers = { Authorization: `Bearer ${token}` };
  const reply = await request.get(`${apiBase}/search`, {
    params: { query: 'a', type: 'tracks', limit: '50' },
    headers,
  });
  expect(reply.status()).toBe(200);
  const { tracks } = ((await reply.json()) as { data: { tracks: (TrackJson & { id: string })[] } })
    .data;
  for (const track of tracks) {
    const releases = await request.get(`${apiBase}/tracks/${track.id}/releases`, { headers });
    const { items } = ((await releases.json()) as { data: { items: unknown[] } }).data;
    if (items.length > 1 && track.artists.length > 0) return track;
  }
  throw new Error('no seeded track with several releases');
}

/** The linked page is an ordinary one: no drag to dismiss. */
async function expectLinkedPage(page: Page, title: string): Promise<void> {
  const info = page.getByTestId('info-view');
  await expect(info).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('pull-down-page')).toHaveCount(0);
  const wide = test.info().project.name === 'tablet';
  await expect(info.getByTestId(wide ? 'info-banner' : 'info-title')).toContainText(
    wide ? title : title.replaceAll(':', ':\u200e'),
  );
}

test('addresses of an artist, an album and a release open their pages', async ({
  page,
  context,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const track = await seededTrack(page.request, apiBase);
  const [artist] = track.artists;
  if (!artist) throw new Error('a track without artists');
  await signIn(page, webUrl);
  const origin = new URL(webUrl).origin;

  // A new tab on the artist's address: the saved session signs in, then the page opens.
  const tab = await context.newPage();
  await tab.goto(`${origin}/artist/${artist.id}`);
  await expectLinkedPage(tab, artist.name);
  const follow = tab.getByTestId('artist-follow-button').first();
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(follow).toHaveText('Following');
  await shoot(tab, 'artist-from-address');
  await follow.click();
  await expect(follow).toHaveText('Follow');
  expect(new URL(tab.url()).pathname).toBe(`/artist/${artist.id}`);
  await tab.getByTestId('info-back').click();
  await expect(tab.getByTestId('info-view')).toHaveCount(0);
  await expect(tab.getByTestId('home-view')).toBeVisible();
  await tab.close();

  // The album typed into the address bar of the first tab.
  await page.goto(`${origin}/album/${track.release.album.id}`);
  await expectLinkedPage(page, track.release.album.name);
  await expect(page.locator('[data-testid^="tracks-list-row-"]').first()).toBeVisible();
  await shoot(page, 'album-from-address');
  await page.getByTestId('info-back').click();
  await expect(page.getByTestId('info-view')).toHaveCount(0);

  // Back in the tab's history to a release's address: the track page opens with its votes.
  await page.evaluate((release) => {
    window.history.pushState(null, '', `/release/${release}`);
    window.history.pushState(null, '', '/');
  }, track.release.id);
  // Two links less than 2 s apart are one tap seen twice.
  await page.waitForTimeout(2_100);
  await page.goBack();
  await expectLinkedPage(page, track.name);
  await expect(page.getByTestId('track-vote-like')).toBeVisible();
  const trackPage = page.getByTestId('info-view');
  await expect(trackPage.locator('[data-testid$="-loading"]')).toHaveCount(0);
  await expect(trackPage.getByTestId('error-loading-title')).toHaveCount(0);
  await expect(trackPage.getByTestId('audio-features-chart')).toBeVisible();
  await expect(trackPage.getByTestId('platform-stats-swipes')).toBeVisible();
  await shoot(page, 'release-from-history');

  // A card of the releases strip opens that release's album.
  const strip = trackPage.getByTestId('releases-strip');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.locator('[data-testid^="release-card-"]')).not.toHaveCount(0);
  await shoot(page, 'release-strip');
  await strip.locator('[data-testid^="release-card-"]').last().click();
  await expect(page.getByTestId('info-view')).toHaveCount(2);
  const albumPage = page.getByTestId('info-view').last();
  await expect(albumPage.locator('[data-testid^="tracks-list-row-"]').first()).toBeVisible();
  await shoot(page, 'album-from-strip');
});
