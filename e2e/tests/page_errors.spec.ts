import type { Page } from '@playwright/test';

import { watchBearer } from '../support/bearer';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A listener whose connection drops as the pages' code is asked for sees the error in the page
// alone, with the shell and its bar around it, and gets the page once the code arrives on a
// second try. A listener on an artist's page taps one of its seedable genres and gets Discover
// for that genre.

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Page errors');
  await expect(page.getByTestId('home-view')).toBeVisible();
}

const wide = () => test.info().project.name === 'tablet';

// Every page of the app comes in this one chunk of the web build.
const PAGES_CHUNK = /\/_expo\/static\/js\/web\/pages-[^/]*\.js$/;

test('a page whose code does not arrive fails in its place, and opens once tried again', async ({
  page,
  webUrl,
  pageProblems,
}) => {
  pageProblems.expectFailedRequests('ERR_FAILED');
  // The failed page is reported like any other failure to build.
  pageProblems.expect(/^console error: .*pages-[^/]*\.js/);
  await page.route(PAGES_CHUNK, (route) => route.abort('failed'));
  await signIn(page, webUrl);

  await page.getByTestId(wide() ? 'sidebar-entry-2' : 'bottom-bar-entry-2').click();
  const box = page.getByTestId('error-box');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('error-box-title')).toHaveText('Error :\u200e(');
  await expect(page.getByTestId(wide() ? 'sidebar' : 'bottom-bar')).toBeVisible();
  const size = await box.boundingBox();
  expect(size?.width).toBeLessThanOrEqual(350);
  expect(size?.height).toBeLessThanOrEqual(350);
  await shoot(page, 'page-error');

  await page.unroute(PAGES_CHUNK);
  await page.getByTestId('error-box-retry').click();
  await expect(page.getByTestId('playlists-view')).toBeVisible();
  await expect(page.getByTestId('error-box')).toHaveCount(0);
  // The other pages come with the same code.
  await page.getByTestId(wide() ? 'sidebar-entry-4' : 'bottom-bar-entry-3').click();
  await expect(page.getByTestId('me-view')).toBeVisible();
  await shoot(page, 'page-after-retry');
});

test('a seedable genre on an artist page opens Discover for that genre', async ({
  page,
  context,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(90_000);
  const bearer = watchBearer(page);
  await signIn(page, webUrl);
  const headers = { Authorization: bearer() };
  const search = await page.request.get(`${apiBase}/search`, {
    params: { query: 'a', type: 'artists', limit: '50' },
    headers,
  });
  expect(search.status()).toBe(200);
  const { artists } = ((await search.json()) as { data: { artists: { id: string }[] } }).data;
  let artistId: string | undefined;
  for (const { id } of artists) {
    const reply = await page.request.get(`${apiBase}/artists/${id}`, { headers });
    const { genres } = ((await reply.json()) as { data: { genres?: string[] } }).data;
    if (genres?.includes('disco')) {
      artistId = id;
      break;
    }
  }
  if (artistId === undefined) throw new Error('no seeded artist of disco');

  // The artist's address in a tab of its own: the saved session signs in, the page opens.
  const tab = await context.newPage();
  await tab.goto(`${new URL(webUrl).origin}/artist/${artistId}`);
  const chip = tab.getByTestId('genre-chip-disco');
  await expect(chip.getByTestId('genre-chip-disco-seed-icon')).toBeVisible({ timeout: 20_000 });
  await shoot(tab, 'artist-genres');
  await chip.click();
  await expect(tab.locator('span[data-testid="title-bar-genre"]')).toHaveText('disco');
  await expect(tab.getByTestId('discover-view').last()).toBeVisible();
  await shoot(tab, 'discover-from-genre');
});
