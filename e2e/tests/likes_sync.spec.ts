/*
 * Follows the likes sync through the settings page, the requests it sends and the library. The
 * helpers hide the difference between wide and narrow layouts, and those that depend on a request
 * start waiting for it before the action that causes it. In the Spotify test each stage builds on
 * the last: the saved sync settings, then a like whose track id names the pending card, then a
 * sync run started for the account by its name. The Apple Music test changes nothing and checks
 * only what is shown.
 */
import type { Locator, Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew, type SignInPlatform } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A Spotify user turns the likes sync on from Settings, sends the likes to a new playlist, sees a
// new like wait under Pending changes until a sync run, and opens the synced playlist from the
// library; an Apple Music user sees the fixed playlist card and no link to open.

const isWide = () => test.info().project.name === 'tablet';

/**
 * Returns the account's name because the sync run is later requested for that name.
 */
async function signIn(page: Page, webUrl: string, platform: SignInPlatform) {
  const name = await signInNew(page, webUrl, 'Sync', { platform });
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  return name;
}

/** Settings, then its Sync row: beside the list when wide, a page of its own when narrow. */
async function openSync(page: Page): Promise<Locator> {
  if (isWide()) {
    await page.getByTestId('sidebar-entry-5').click();
    await expect(page.getByTestId('settings-large-view')).toBeVisible();
  } else {
    await page.getByTestId('home-settings').click();
    await expect(page.getByTestId('settings-view')).toBeVisible();
  }
  await page.getByTestId('settings-row-sync').click();
  // When wide, the search is limited to the right pane, as the settings list stays on the screen
  // beside it.
  const scope = isWide() ? page.getByTestId('settings-right-pane') : page;
  const sync = scope.getByTestId('sync-view');
  await expect(sync).toBeVisible();
  return sync;
}

/**
 * Wide, one close button leaves the settings. Narrow, sync and settings are two stacked pages, so
 * the way back takes two taps, sync first. Each back button is looked up inside its own view
 * because both share one test id.
 */
async function closeSettings(page: Page): Promise<void> {
  if (isWide()) {
    await page.getByTestId('settings-close').click();
  } else {
    await page.getByTestId('sync-view').getByTestId('settings-back').click();
    await page.getByTestId('settings-view').getByTestId('settings-back').click();
  }
  await expect(page.getByTestId('home-view')).toBeVisible();
}

/**
 * A pointer drag down the list at its top, started below the content: a drag over text would
 * select it, and a selection ends the drag.
 */
async function pull(page: Page, sync: Locator): Promise<void> {
  // Waiting starts before the drag, or a quick reply could be missed. The pattern names SPOTIFY,
  // so this helper would time out for another platform.
  const refreshed = page.waitForResponse((r) => /\/likes\/sync\/SPOTIFY\/changes$/.test(r.url()));
  const box = await sync.getByTestId('sync-list').boundingBox();
  if (!box) throw new Error('no sync list');
  const x = box.x + box.width / 2;
  // The start is 220 above the list's bottom and the drag goes 160 down, so it ends 60 above the
  // bottom, still inside. A list from 100 to 700 is dragged from 480 to 640.
  const y = box.y + box.height - 220;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
  await refreshed;
}

/**
 * Saves and returns the body the page sent, so a test can compare the exact settings. The platform
 * is upper case in the address but lower case in the button's test id.
 */
async function save(page: Page, sync: Locator, platform = 'SPOTIFY'): Promise<unknown> {
  const put = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith(`/me/likes/sync/${platform}`),
  );
  await sync.getByTestId(`likes-sync-${platform.toLowerCase()}-save`).click();
  const reply = await put;
  expect(reply.status()).toBe(200);
  await expect(page.getByText('Successfully updated settings')).toBeVisible();
  return reply.request().postDataJSON();
}

test('a Spotify user syncs likes to a new playlist and sees what waits for the platform', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(150_000);
  const name = await signIn(page, webUrl, 'spotify');
  // The open buttons go to the platform's web; it stays out of the test.
  await page
    .context()
    .route('https://open.spotify.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Spotify</title>' }),
    );

  // Reassigned later, because the settings are closed and opened again in between.
  let sync = await openSync(page);
  await expect(sync.getByTestId('sync-changes-empty')).toHaveText(
    'All up to date, all your likes are ready to listen to on Spotify.',
  );
  // The save button is there only while a change is unsaved, so its absence is checked before the
  // first change and again after saving.
  await expect(sync.getByTestId('likes-sync-spotify-save')).toHaveCount(0);
  await shoot(page, 'sync-off');

  await sync.getByTestId('likes-sync-spotify-switch').locator('input[type="checkbox"]').click();
  // One switch turns on both directions. The playlist id stays null until a playlist is chosen.
  expect(await save(page, sync)).toEqual({
    toSpotifyEnabled: true,
    toBrimolaEnabled: true,
    toSpotifyPlaylistId: null,
  });
  await expect(sync.getByTestId('likes-sync-spotify-save')).toHaveCount(0);
  await shoot(page, 'sync-on');

  await sync.getByTestId('likes-sync-playlist-tile').click();
  // A new playlist has no id yet, so the word CREATE is sent in the id's place.
  expect(await save(page, sync)).toEqual({
    toSpotifyEnabled: true,
    toBrimolaEnabled: true,
    toSpotifyPlaylistId: 'CREATE',
  });
  // After saving, exactly one choice in the playlist tile may be marked as selected.
  await expect(
    sync.getByTestId('likes-sync-playlist-tile-content').locator('[aria-selected="true"]'),
  ).toHaveCount(1);
  await shoot(page, 'sync-playlist');
  await closeSettings(page);

  // A like from a track's page.
  await page.getByTestId(isWide() ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  await front.click();
  const trackPage = page.getByTestId('pull-down-page');
  await expect(trackPage.getByTestId('info-view')).toBeVisible();
  const voted = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/swipes\/tracks\/.+\/releases\//.test(r.url()),
  );
  await trackPage.getByTestId('track-vote-like').click();
  // The id is taken from the vote's own address: a path with /swipes/tracks/abc/releases/ gives
  // abc. The pending card is found by it below.
  const trackId = /\/swipes\/tracks\/([^/]+)\/releases\//.exec((await voted).url())?.[1] ?? '';
  await trackPage.getByTestId('info-back').click();
  await expect(trackPage).toBeHidden();
  await page.getByTestId(isWide() ? 'sidebar-entry-0' : 'bottom-bar-entry-0').click();

  sync = await openSync(page);
  // Pulling makes the page ask for the changes again, so the new like is in the reply it draws
  // from.
  await pull(page, sync);
  const card = sync.getByTestId(`change-card-${trackId}`);
  await expect(card).toBeVisible();
  await shoot(page, 'sync-pending');

  // The run endpoint sits at the root of the server, so only the origin of apiBase is used and its
  // path is dropped.
  const run = await fetch(`${new URL(apiBase).origin}/__dev/likes-sync/run`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  expect(run.status).toBe(200);
  // The run happened outside the page, which has to fetch the changes once more before the list
  // can be empty.
  await pull(page, sync);
  await expect(sync.getByTestId('sync-changes-empty')).toHaveText(
    'All up to date, all your likes are ready to listen to on Spotify.',
  );
  await shoot(page, 'sync-up-to-date');
  await closeSettings(page);

  // The library's synced card opens the new playlist on the Spotify web.
  await page.getByTestId(isWide() ? 'sidebar-entry-2' : 'bottom-bar-entry-2').click();
  const synced = page.getByTestId('playlists-view').getByTestId('playlists-synced');
  await expect(synced).toBeVisible();
  await shoot(page, 'library-synced');
  // The popup belongs to the same browser context, so the route set at the start answers it and
  // the address can be checked without reaching Spotify.
  const popup = page.waitForEvent('popup');
  await synced.click();
  expect((await popup).url()).toMatch(/^https:\/\/open\.spotify\.com\/playlist\/[A-Za-z0-9_-]+$/);
});

test('an Apple Music user sees the fixed playlist card and no linked playlist', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  await signIn(page, webUrl, 'apple-music');
  const sync = await openSync(page);
  await expect(sync.getByTestId('likes-sync-apple-music-card')).toContainText(
    'Your likes are saved in a playlist',
  );
  await expect(sync.getByTestId('sync-changes-empty')).toHaveText(
    'All up to date, all your likes are ready to listen to on Apple Music.',
  );
  // This test id is written with an underscore, while the card's has a hyphen; the two are not
  // interchangeable.
  await sync.getByTestId('likes-sync-apple_music-open').click();
  await expect(page.getByText('No Apple Music playlist linked')).toBeVisible();
  await shoot(page, 'sync-apple-music');
});
