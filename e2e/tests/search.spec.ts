import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A new user searches the catalogue from the search page (Home's header button on a phone, the
// side bar's Search page on a tablet), narrows the results with the chips, widens a section,
// opens a result, finds people by their handle, and finds the recent searches again on its way
// back.

const wide = () => test.info().project.name === 'tablet';

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId(wide() ? 'sidebar-entry-3' : 'home-search').click();
  await expect(page.getByTestId('search-view')).toBeVisible();
  await expect(page.getByTestId('explore-feed')).toBeVisible();
}

async function signInToSearch(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Searcher');
  await openSearch(page);
}

const rows = (page: Page, kind: string) => page.locator(`[data-testid^="search-item-${kind}-"]`);

test('searching, filtering, widening a section, opening a result and recent searches', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await signInToSearch(page, webUrl);
  await shoot(page, 'search-explore');

  const field = page.getByTestId('search-field');
  await field.fill('  a ');
  const asked = page.waitForRequest((r) => r.url().includes('/v1/search?'));
  await field.press('Enter');
  expect(new URL((await asked).url()).searchParams.get('query')).toBe('a');
  await expect(page.getByTestId('search-section-artist')).toBeVisible();
  await expect(rows(page, 'track').first()).toBeVisible();
  await expect(rows(page, 'artist')).toHaveCount(10);
  await shoot(page, 'search-results-all');

  // The tracks chip over a full first section asks for 50 more from 10.
  const more = page.waitForRequest((r) => r.url().includes('/v1/search?'));
  await page.getByTestId('search-filter-tracks').click();
  const further = new URL((await more).url()).searchParams;
  expect([further.get('type'), further.get('limit'), further.get('offset')]).toEqual([
    'tracks',
    '50',
    '10',
  ]);
  await expect(rows(page, 'artist')).toHaveCount(0);
  await expect.poll(() => rows(page, 'track').count()).toBeGreaterThan(10);
  await shoot(page, 'search-results-tracks');

  // Back under all, the view-more button above the tracks title widens the artists.
  await page.getByTestId('search-filter-all').click();
  await page.getByTestId('search-view-more-track').click();
  await expect(page.getByTestId('search-filter-artists')).toHaveAttribute('aria-checked', 'true');
  await expect(rows(page, 'track')).toHaveCount(0);

  await page.getByTestId('search-filter-tracks').click();
  const name = (await rows(page, 'track').first().innerText()).split('\n')[0] ?? '';
  await rows(page, 'track').first().click();
  // A pulled-down page on a phone, a dialog on a tablet.
  await expect(
    page.getByTestId('info-view').getByText(name, { exact: true }).first(),
  ).toBeVisible();
  await shoot(page, 'search-track-page');
  await page.getByTestId('info-back').click();
  await expect(page.getByTestId('info-view')).toHaveCount(0);
  await expect(page.getByTestId('search-results')).toBeVisible();

  // People by their handle, at sign included; the users chip takes over.
  await field.fill('@listener12');
  await field.press('Enter');
  await expect(page.getByTestId('search-filter-users')).toHaveAttribute('aria-checked', 'true');
  await expect(rows(page, 'user')).toHaveCount(1);
  await expect(page.getByText('@listener12')).toBeVisible();
  await shoot(page, 'search-handle');

  // The clear button returns to the feed; recent searches outlive the page, newest first.
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('explore-feed')).toBeVisible();
  if (wide()) await page.getByTestId('sidebar-entry-0').click();
  else await page.getByTestId('search-back').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await openSearch(page);
  await page.getByTestId('search-field').fill('z');
  const recent = page.getByTestId('search-recent');
  // Newest first; the rows' icons are font glyphs, hence the \W between the entries.
  await expect(recent).toHaveText(/Clear\W*@listener12\W*a\W*$/);
  await shoot(page, 'search-recent');
  await page.getByTestId('search-recent-a').click();
  await expect(rows(page, 'track').first()).toBeVisible();
  await page.getByTestId('search-field').fill('');
  await page.getByTestId('search-field').fill('y');
  await page.getByTestId('search-recent-clear').click();
  await expect(page.getByText('No recent searches')).toBeVisible();
  await shoot(page, 'search-recent-cleared');
});
