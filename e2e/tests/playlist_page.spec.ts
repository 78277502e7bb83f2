import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { endClearOfButtons } from '../support/floating_buttons';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// The owner opens a playlist from the library: its platform tracks come in under the import
// overlay, the rows page 100 at a time, sync goes on from the card and off in the sheet, and the
// copy of the first platform playlist shows its duplicates until they are removed. Then the owner
// removes a track, changes the picture, renames the playlist and deletes it.

const wide = () => test.info().project.name === 'tablet';

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Playlist');
}

test('a playlist imports, pages its tracks, turns sync on and shows duplicates', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  await signIn(page, webUrl);
  const listed = page.waitForResponse((reply) =>
    /\/v1\/users\/[^/]+\/playlists$/.test(reply.url()),
  );
  await page.getByTestId(wide() ? 'sidebar-entry-2' : 'bottom-bar-entry-2').click();
  const { data } = (await (await listed).json()) as { data: { id: string; name: string }[] };
  const lateNight = data.find((p) => p.name === 'Late night');
  if (!lateNight) throw new Error('no starter playlist');
  const library = page.getByTestId('playlists-view');
  await expect(library.getByText('Not imported yet').first()).toBeVisible();
  await shoot(page, 'library-not-imported');

  // A long playlist: 150 entries before its platform tracks come in.
  const filled = await fetch(`${new URL(apiBase).origin}/__dev/playlists/${lateNight.id}/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 150 }),
  });
  expect(filled.status).toBe(200);

  // The import is held back a little, so that its overlay is seen.
  await page.route(/\/v1\/me\/import\/SPOTIFY\/playlists\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue();
  });
  const imported = page.waitForResponse((reply) =>
    /\/v1\/me\/import\/SPOTIFY\/playlists\//.test(reply.url()),
  );
  const firstPage = page.waitForRequest((request) => /\/tracks\?limit=100$/.test(request.url()));
  await library.getByText('Late night').click();
  const view = page.getByTestId('playlist-view');
  await expect(view).toBeVisible();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText(
    'Getting your tracks from Spotify...',
  );
  await shoot(page, 'import-overlay');
  expect((await imported).status()).toBe(200);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await firstPage;
  await expect(view.getByTestId('playlist-row-0')).toBeVisible();
  await expect(view.getByTestId('sync-disabled-widget')).toBeVisible();
  await shoot(page, 'playlist-rows');

  // Scrolling to the end asks for the next 100 from offset 100, and the short page ends it.
  const secondPage = page.waitForRequest((request) =>
    /\/tracks\?limit=100&offset=100$/.test(request.url()),
  );
  const rows = view.getByTestId('playlist-rows');
  for (let i = 0; i < 40; i += 1) {
    await rows.hover();
    await page.mouse.wheel(0, 3000);
    if (await view.getByTestId('playlist-end').isVisible()) break;
    await page.waitForTimeout(150);
  }
  await secondPage;
  await expect(view.getByTestId('playlist-end')).toBeVisible();
  // Its last words stay clear of the floating Add button.
  await endClearOfButtons(view.getByTestId('playlist-end'), [view.getByTestId('playlist-fab')]);
  await shoot(page, 'playlist-end');

  // Sync on from the card.
  await rows.hover();
  await page.mouse.wheel(0, -100_000);
  await view.getByTestId('sync-disabled-widget-button').click();
  await expect(page.getByText('Started syncing with Spotify')).toBeVisible();
  await expect(view.getByTestId('sync-disabled-widget')).toBeHidden();
  await shoot(page, 'synced');

  // And off again in the manage-sync sheet.
  await view.getByTestId('playlist-manage-sync').click();
  await expect(page.getByTestId('manage-sync-row')).toBeVisible();
  await shoot(page, 'manage-sync');
  await page.getByTestId('manage-sync-switch').click();
  await expect(page.getByText('Stopped syncing with Spotify')).toBeVisible();
  await expect(view.getByTestId('sync-disabled-widget')).toBeVisible();

  // The first starter playlist is the copy of a platform playlist holding a track twice.
  await view.getByTestId('app-bar-back').click();
  await expect(view).toBeHidden();
  await library.getByText('Discover finds').click();
  const duplicates = page.getByTestId('duplicate-tracks-widget');
  await expect(duplicates).toBeVisible();
  await expect(page.getByTestId('playlist-row-0')).toBeVisible();
  await shoot(page, 'duplicates');
  const removed = page.waitForResponse(
    (reply) => reply.request().method() === 'DELETE' && reply.url().endsWith('/tracks/duplicates'),
  );
  await page.getByTestId('duplicate-tracks-widget-button').click();
  expect((await removed).status()).toBe(200);
  await expect(page.getByText('All cleaned up!')).toBeVisible();
  await expect(duplicates).toBeHidden();
  await shoot(page, 'duplicates-removed');
});

const tracksIn = async (page: Page): Promise<number> => {
  const text = await page.getByTestId('playlist-subtitle').innerText();
  return Number(/(\d+) tracks?$/.exec(text)?.[1] ?? NaN);
};

test('the owner removes a track, changes the picture, renames and deletes the playlist', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(150_000);
  await signIn(page, webUrl);
  await page.getByTestId(wide() ? 'sidebar-entry-2' : 'bottom-bar-entry-2').click();
  const library = page.getByTestId('playlists-view');
  await library.getByText('Late night').click();
  const view = page.getByTestId('playlist-view');
  await expect(view.getByTestId('playlist-row-0')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // A track goes only once the service has removed it; the count follows.
  const before = await tracksIn(page);
  await view.getByTestId('playlist-row-menu-0').click();
  await page.getByTestId('playlist-row-remove').click();
  await expect(page.getByTestId('custom-dialog')).toBeVisible();
  await shoot(page, 'remove-track-confirm');
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(page.getByText('Track removed')).toBeVisible();
  expect(await tracksIn(page)).toBe(before - 1);
  await shoot(page, 'track-removed');

  // A picture picked from the files, cropped, uploaded; then removed.
  const picture = await page.screenshot();
  await view.getByTestId('playlist-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('playlist-picture-upload').click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('crop-selection')).toBeVisible();
  await shoot(page, 'picture-crop');
  await page.getByTestId('crop-ok').click();
  await expect(page.getByText('Playlist picture updated')).toBeVisible();
  await expect(view.getByTestId('playlist-picture-image')).toBeVisible();
  await shoot(page, 'picture-uploaded');
  await view.getByTestId('playlist-picture').click();
  await page.getByTestId('playlist-picture-remove').click();
  await expect(page.getByText('Playlist picture removed')).toBeVisible();
  await expect(view.getByTestId('playlist-picture-image')).toBeHidden();

  // Renamed in the editor.
  await view.getByTestId('playlist-edit').click();
  const editor = page.getByTestId('update-playlist-view');
  await editor.getByTestId('playlist-name-input').fill('Small hours');
  await editor.getByTestId('playlist-save').click();
  await expect(page.getByText('Playlist info updated!')).toBeVisible();
  await expect(view.getByTestId('playlist-name')).toHaveText('Small hours');
  await shoot(page, 'renamed');

  // Deleting closes the page, and the library no longer lists it.
  await view.getByTestId('playlist-more').click();
  await page.getByTestId('playlist-menu-remove').click();
  await expect(page.getByTestId('custom-dialog-description')).toBeVisible();
  await shoot(page, 'delete-confirm');
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(view).toBeHidden();
  await expect(library.getByText('Discover finds')).toBeVisible();
  await expect(library.getByText('Small hours')).toBeHidden();
  await expect(library.getByText('Late night')).toBeHidden();
  await shoot(page, 'deleted');
});
