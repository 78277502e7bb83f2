import type { Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew, type SignInPlatform } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A user copies a playlist of their platform library from the library tab and finds it first;
// the quick-add picker imports a playlist it picks and offers its sync.

const wide = () => test.info().project.name === 'tablet';

async function signIn(
  page: Page,
  webUrl: string,
  platform: SignInPlatform = 'spotify',
): Promise<string> {
  return signInNew(page, webUrl, 'Import', { platform });
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId(wide() ? 'sidebar-entry-2' : 'bottom-bar-entry-2').click();
  await expect(page.getByTestId('playlists-view')).toBeVisible();
}

const GRID_CARDS = '[data-testid^="playlist-grid-card-body-"]';

test('a Spotify user pages the import sheet, copies a platform playlist and finds it first', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  test.setTimeout(120_000);
  // Known fault, not this flow's: now and then a cached cover's object URL is revoked while a
  // row scrolled back into view still points at it (the row then shows its fallback).
  pageProblems.expect(/^request failed: GET blob:\S+ net::ERR_FILE_NOT_FOUND$/);
  pageProblems.expect(/^console error: Failed to load resource: net::ERR_FILE_NOT_FOUND \(blob:/);
  const name = await signIn(page, webUrl);
  // A platform library of 60: more than one page of 50.
  const sized = await fetch(`${new URL(apiBase).origin}/__dev/platform-library`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, size: 60 }),
  });
  expect(sized.status).toBe(200);
  await openLibrary(page);
  const library = page.getByTestId('playlists-view');
  await expect(library.getByText('Late night')).toBeVisible();

  const firstPage = page.waitForRequest((r) => r.url().endsWith('/v1/me/playlists/SPOTIFY'));
  const refreshed = page.waitForRequest((r) => /\/v1\/users\/[^/]+\/playlists$/.test(r.url()));
  const secondPage = page.waitForRequest((r) =>
    r.url().endsWith('/v1/me/playlists/SPOTIFY?offset=50'),
  );
  await library.getByTestId('playlists-import').click();
  const sheet = page.getByTestId('platform-playlist-import');
  await expect(sheet).toBeVisible();
  await firstPage;
  // The first page refreshes the user's own list.
  await refreshed;
  await expect(sheet.getByTestId('import-logo-spotify')).toBeVisible();
  await expect(sheet.getByText('Late Night Drive', { exact: true })).toBeVisible();
  await shoot(page, 'import-sheet');

  // The sheet follows the mouse as it follows a finger: dragged down, it gets shorter.
  const frame = page.getByTestId('draggable-sheet');
  const before = (await frame.boundingBox())?.height ?? 0;
  const handle = (await page.getByTestId('draggable-sheet-handle').boundingBox()) ?? {
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  };
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 120, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeLessThan(before - 60);
  await shoot(page, 'import-sheet-dragged');

  // Scrolled to its end the list has asked for the page at 50, and the ten after it end it.
  const list = sheet.getByTestId('platform-playlist-import-list');
  for (let i = 0; i < 40; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 3000);
    if (await sheet.getByTestId('platform-playlist-import-end').isVisible()) break;
    await page.waitForTimeout(150);
  }
  await secondPage;
  await expect(sheet.getByTestId('platform-playlist-import-end')).toBeVisible();
  await expect(sheet.getByText('Running Club 60', { exact: true })).toBeVisible();
  await shoot(page, 'import-sheet-end');

  // Back at the top, the first platform playlist is copied after the confirmation.
  await list.hover();
  await page.mouse.wheel(0, -100_000);
  await sheet.getByText('Late Night Drive', { exact: true }).click();
  await expect(page.getByText('Ready to make a copy in Brimola?')).toBeVisible();
  await shoot(page, 'import-confirm');
  const copied = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' && /\/v1\/me\/playlists\/SPOTIFY\/.+\/copy$/.test(r.url()),
  );
  await page.getByTestId('custom-dialog-confirm').click();
  expect((await copied).status()).toBe(201);
  await expect(sheet).toBeHidden();
  const cards = library.locator(GRID_CARDS);
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Late Night Drive');
  await shoot(page, 'import-copied');

  // The copy keeps the platform's repeat: it opens with the duplicates card.
  await cards.first().click();
  await expect(page.getByTestId('playlist-view')).toBeVisible();
  await expect(page.getByTestId('duplicate-tracks-widget')).toBeVisible();
  await shoot(page, 'import-copy-duplicates');
});

test('an Apple Music user gets the Apple Music sheet', async ({ page, webUrl }) => {
  test.setTimeout(90_000);
  await signIn(page, webUrl, 'apple-music');
  await openLibrary(page);
  const firstPage = page.waitForRequest((r) => r.url().endsWith('/v1/me/playlists/APPLE_MUSIC'));
  await page.getByTestId('playlists-import').click();
  const sheet = page.getByTestId('platform-playlist-import');
  await firstPage;
  await expect(sheet.getByTestId('import-logo-apple-music')).toBeVisible();
  await expect(sheet.getByText('Late Night Drive', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('platform-playlist-import-end')).toBeVisible();
  await shoot(page, 'import-sheet-apple-music');
  await sheet.getByTestId('platform-playlist-import-close').click();
  await expect(sheet).toBeHidden();
});

test('the quick-add picker imports a picked playlist, offers its sync and adds the track', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await signIn(page, webUrl);
  await page.getByTestId(wide() ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);

  // An up swipe on the front card opens the quick-add picker.
  const box = await front.boundingBox();
  if (!box) throw new Error('no front card');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3 - 220, { steps: 12 });
  await page.mouse.up();
  const picker = page.getByTestId('playlists-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('playlists-picker-track')).toBeVisible();

  // "Late night" is linked to the platform but neither imported nor synced yet.
  // The import is held back a little, so that its overlay can be seen.
  await page.route('**/v1/me/import/SPOTIFY/playlists/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  const imported = page.waitForResponse((r) =>
    /\/v1\/me\/import\/SPOTIFY\/playlists\/.+\/tracks$/.test(r.url()),
  );
  await picker.getByText('Late night').click();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText(
    'Getting your tracks from Spotify...',
  );
  await shoot(page, 'picker-importing');
  expect((await imported).status()).toBe(200);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByText('Sync is off')).toBeVisible();
  await shoot(page, 'picker-sync-offer');
  const synced = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/v1\/me\/playlists\/.+\/SPOTIFY$/.test(r.url()),
  );
  await page.getByTestId('custom-dialog-confirm').click();
  expect((await synced).status()).toBe(200);
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await shoot(page, 'picker-picked');

  // Closing the sheet adds the track to the picked playlist.
  const added = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/tracks\/releases\//.test(r.url()),
  );
  await picker.getByTestId('playlists-picker-close').click();
  await expect(picker).toBeHidden();
  expect((await added).status()).toBeLessThan(300);
  await expect(page.getByText('Added track to playlist')).toBeVisible();
  await shoot(page, 'picker-added');
});
