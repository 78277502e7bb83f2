import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { tapOnboarding } from '../support/onboarding';

// The owner opens a playlist from the library: its platform tracks come in, the rows page 100 at
// a time, sync goes on from the card, and the copy of the first platform playlist shows its
// duplicates.

let accounts = 0;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const wide = () => test.info().project.name === 'tablet';

async function signIn(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  accounts += 1;
  await popup.locator('#account-name').fill(`Playlist ${test.info().workerIndex} ${accounts}`);
  await popup.locator('#sign-in').click();
  await tapOnboarding(page, 'onboarding-skip', page.getByTestId('onboarding-next'));
  await tapOnboarding(page, 'onboarding-next');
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

  const imported = page.waitForResponse((reply) =>
    /\/v1\/me\/import\/SPOTIFY\/playlists\//.test(reply.url()),
  );
  const firstPage = page.waitForRequest((request) => /\/tracks\?limit=100$/.test(request.url()));
  await library.getByText('Late night').click();
  const view = page.getByTestId('playlist-view');
  await expect(view).toBeVisible();
  expect((await imported).status()).toBe(200);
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
  await shoot(page, 'playlist-end');

  // Sync on from the card.
  await rows.hover();
  await page.mouse.wheel(0, -100_000);
  await view.getByTestId('sync-disabled-widget-button').click();
  await expect(page.getByText('Started syncing with Spotify')).toBeVisible();
  await expect(view.getByTestId('sync-disabled-widget')).toBeHidden();
  await shoot(page, 'synced');

  // The first starter playlist is the copy of a platform playlist holding a track twice.
  await view.getByTestId('app-bar-back').click();
  await expect(view).toBeHidden();
  await library.getByText('Discover finds').click();
  await expect(page.getByTestId('duplicate-tracks-widget')).toBeVisible();
  await expect(page.getByTestId('playlist-row-0')).toBeVisible();
  await shoot(page, 'duplicates');
});
