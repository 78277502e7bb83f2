/*
 * Tunes the stream in the sheet over Discover and judges the result by the query string of the
 * next cards request, not just by what the sheet shows. Both tests sign in, open the sheet from
 * the title pill, pick a seed track and an excluded artist, and close the sheet, which sends the
 * request. The picking helpers return the id they clicked, so the query can be compared with it;
 * one goes through a text search, the other through the charts page. Waits for a cards request are
 * set up before the action that sends it.
 */
import type { Page, Request } from '@playwright/test';

import { expectNothingSelected, finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A user tunes the main stream in the sheet over Discover and the next request carries it all.

async function signInToDiscover(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Tune');
  // The layout is told by the Playwright project's name: "tablet" has the side bar, any other
  // project the bottom bar.
  const wide = test.info().project.name === 'tablet';
  await page.getByTestId(wide ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
  await finishTour(page);
}

/**
 * The first load, the tuned restart and the reset all match this test, so a wait must start only
 * after earlier cards requests have gone out.
 */
const isCardsRequest = (request: Request) =>
  request.method() === 'GET' && request.url().includes('/me/recommendations/algorithms/');

/** Moves both handles of a slider to the given values of its 0..100 range. */
async function dragRange(page: Page, feature: string, lower: number, upper: number): Promise<void> {
  // Thumb 0 is the lower handle and thumb 1 the upper one.
  const thumb = (index: number) => page.getByTestId(`tune-range-${feature}-thumb-${index}`);
  const low = await thumb(0).boundingBox();
  const high = await thumb(1).boundingBox();
  if (!low || !high) throw new Error(`no slider for ${feature}`);
  // Both handles are measured once, before either moves, so they must stand at 0 and 100 on entry.
  // With the low centre at x = 100 and a span of 300, value 20 aims at x = 160 and value 60 at x =
  // 280.
  const y = low.y + low.height / 2;
  const start = low.x + low.width / 2;
  const span = high.x + high.width / 2 - start;
  // `from` is where the handle stands now, in the same 0..100 units as `to`; a wrong `from` would
  // press the mouse beside the handle. The picture is taken before the button is released, while
  // the value still shows.
  const move = async (from: number, to: number, picture?: string) => {
    await page.mouse.move(start + (span * from) / 100, y);
    await page.mouse.down();
    await page.mouse.move(start + (span * to) / 100, y, { steps: 10 });
    // The value shows above the handle while it moves.
    await expect(page.getByTestId(`tune-range-${feature}-tooltip`)).toBeVisible();
    if (picture) await shoot(page, picture);
    await page.mouse.up();
    await expectNothingSelected(page);
  };
  // The lower handle moves while the upper one is still at 100, so with 20 and 60 the two never
  // cross.
  await move(0, lower);
  await move(100, upper, 'tune-slider-moving');
}

/** Picks the first result of a search of the given kind. */
async function pickInSearch(page: Page, text: string, kind: 'track' | 'artist'): Promise<string> {
  // The caller has already clicked the button that opens the search page.
  await expect(page.getByTestId('search-view')).toBeVisible();
  await page.getByTestId('search-field').fill(text);
  await page.getByTestId('search-field').press('Enter');
  const first = page.locator(`[data-testid^="search-item-${kind}-"]`).first();
  await expect(first).toBeVisible();
  await shoot(page, `tune-search-${kind}`);
  // The id is cut from the test id, so "search-item-track-abc" gives "abc". It is read before the
  // click because the pick closes the search page.
  const id = ((await first.getAttribute('data-testid')) ?? '').replace(`search-item-${kind}-`, '');
  await first.click();
  await expect(page.getByTestId('search-view')).toHaveCount(0);
  return id;
}

test('tuning the stream restarts it with the new arguments, which show again on reopening', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  // Listening starts before sign-in, as Discover asks for its first cards while it opens. Waiting
  // for that request here also keeps it from being mistaken for the tuned one below.
  const firstCards = page.waitForRequest(isCardsRequest);
  await signInToDiscover(page, webUrl);
  await firstCards;
  await expect(page.getByTestId('discover-card-0')).toBeVisible();

  await page.getByTestId('discover-title-pill').click();
  await expect(page.getByTestId('tune-view')).toBeVisible();
  await expect(page.getByText('Include previously swiped tracks')).toBeVisible();
  await shoot(page, 'tune-open');

  // A release filter off, a filter word and custom seeds with a seed track.
  await page.getByTestId('tune-switch-tune_includeRemixes').click();
  await page.getByTestId('tune-keywords-switch').click();
  await page.getByTestId('tune-keyword-example-slow').click();
  await expect(page.getByTestId('tune-keyword-slow')).toBeVisible();
  await page.getByTestId('tune-custom-seeds-switch').click();
  await page.getByTestId('tune-seeds-add').click();
  const seedTrack = await pickInSearch(page, 'a', 'track');
  await expect(page.getByTestId('tune-seeds-count')).toHaveText('1/5');
  await page.getByTestId('tune-exclude-add').click();
  const excluded = await pickInSearch(page, 'a', 'artist');
  await expect(page.getByTestId('tune-exclude-count')).toHaveText('1/15');

  // Danceability 20..60 in the Advanced mode.
  await page.getByTestId('tune-range-mode-segment-1').click();
  await page.getByTestId('tune-range-danceability').scrollIntoViewIfNeeded();
  await dragRange(page, 'danceability', 20, 60);
  await shoot(page, 'tune-changed');

  // Closing the sheet is what sends the changed arguments, so the wait has to exist before the
  // click.
  const tuned = page.waitForRequest(isCardsRequest);
  await page.getByTestId('tune-close').click();
  const query = new URL((await tuned).url()).searchParams;
  expect(query.get('include_remixes')).toBe('false');
  expect(query.get('exclude_keywords')).toBe('slow');
  expect(query.get('exclude_artists')).toBe(excluded);
  expect(query.get('seed_tracks')).toBe(seedTrack);
  // A pixel of the drag may land a step beside the aimed value.
  const min = Number(query.get('min_danceability'));
  const max = Number(query.get('max_danceability'));
  // The slider's 20 and 60 travel as the fractions 0.2 and 0.6. The tolerance of 0.02 is two
  // slider units, so about 18 to 22 and 58 to 62 pass. A parameter left out becomes 0 through
  // Number(null) and fails both checks.
  expect(Math.abs(min - 0.2)).toBeLessThanOrEqual(0.02);
  expect(Math.abs(max - 0.6)).toBeLessThanOrEqual(0.02);
  await expect(page.getByTestId('tune-view')).toHaveCount(0);
  await expect(page.getByTestId('discover-card-0')).toBeVisible();
  await shoot(page, 'tune-restarted');

  // Reopening shows the same choices; "Reset filters" restarts with every range open.
  await page.getByTestId('discover-title-pill').click();
  await expect(
    page.getByTestId('tune-switch-tune_includeRemixes').locator('input'),
  ).not.toBeChecked();
  await expect(page.getByTestId('tune-keyword-slow')).toBeVisible();
  await expect(page.getByTestId('tune-exclude-count')).toHaveText('1/15');
  await expect(page.getByTestId('tune-range-danceability')).toBeVisible();
  await shoot(page, 'tune-reopened');
  // The reset sends its request from the open sheet, without a click on close.
  const reset = page.waitForRequest(isCardsRequest);
  await page.getByTestId('tune-reset-ranges').click();
  const resetQuery = new URL((await reset).url()).searchParams;
  // An open range is left out of the query, which reads as null here. The release filter stays
  // off, since the reset covers the ranges alone.
  expect(resetQuery.get('min_danceability')).toBeNull();
  expect(resetQuery.get('max_danceability')).toBeNull();
  expect(resetQuery.get('include_remixes')).toBe('false');
});

/** Picks the first entry of the charts page opened from the picking search page's feed. */
async function pickInCharts(page: Page, row: 'tracks' | 'artists'): Promise<string> {
  const search = page.getByTestId('search-view');
  await expect(search.getByTestId('explore-feed')).toBeVisible();
  // Picking pages leave out what cannot be picked: the artists alone when excluding.
  await expect(search.getByTestId('charts-more-tracks')).toHaveCount(row === 'tracks' ? 1 : 0);
  await search.getByTestId(`charts-more-${row}`).scrollIntoViewIfNeeded();
  await search.getByTestId(`charts-more-${row}`).click();
  const top = page.getByTestId('top-view');
  await expect(top).toBeVisible();
  // The charts page must open on the tab of the row whose "more" was clicked.
  await expect(top.getByTestId(`top-tab-${row}`)).toHaveAttribute('aria-selected', 'true');
  const first = top.getByTestId(`top-list-${row}`).locator('[data-testid^="wide-card-"]').first();
  await expect(first).toBeVisible();
  await shoot(page, `tune-charts-${row}`);
  // This test id does not name the kind, as "wide-card-abc" gives just "abc", so the lookup is
  // limited to the list of the wanted row.
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('wide-card-', '');
  await first.click();
  // The charts page closes with the entry, and the search page closes with it in turn.
  await expect(top).toHaveCount(0);
  await expect(search).toHaveCount(0);
  return id;
}

test('a seed track and an excluded artist picked through the charts page reach the stream', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  await signInToDiscover(page, webUrl);
  await expect(page.getByTestId('discover-card-0')).toBeVisible();
  await page.getByTestId('discover-title-pill').click();
  await expect(page.getByTestId('tune-view')).toBeVisible();

  await page.getByTestId('tune-custom-seeds-switch').click();
  await page.getByTestId('tune-seeds-add').click();
  const seedTrack = await pickInCharts(page, 'tracks');
  await expect(page.getByTestId('tune-seeds-count')).toHaveText('1/5');
  await page.getByTestId('tune-exclude-add').click();
  const excluded = await pickInCharts(page, 'artists');
  await expect(page.getByTestId('tune-exclude-count')).toHaveText('1/15');
  await shoot(page, 'tune-picked-from-charts');

  // Both picks are already counted in the sheet, so this one request has to carry the seed and the
  // exclusion together.
  const tuned = page.waitForRequest(isCardsRequest);
  await page.getByTestId('tune-close').click();
  const query = new URL((await tuned).url()).searchParams;
  expect(query.get('seed_tracks')).toBe(seedTrack);
  expect(query.get('exclude_artists')).toBe(excluded);
});
