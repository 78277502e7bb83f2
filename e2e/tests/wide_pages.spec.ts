/*
 * Drives the app through Playwright and judges the layout by measured bounding boxes as well as by
 * visibility. Each test signs in, reaches a tab, opens pages from it and, in the side bar tests,
 * closes them again, expecting the closed page to leave the DOM. The side bar tests skip
 * themselves outside the tablet project, while the pinned bar test runs in any project. A
 * module-level counter feeds the generated account names, so sign-ins within one worker do not
 * share an account unless a name is passed in.
 */
import type { Locator, Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInAs } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// Pages opened from a tab of the wide layout stand beside the side bar, inside the centred column
// of their own width, and back (or the tab's entry) returns to the tab; on every width the
// profile's bar with the handle stays pinned while its header scrolls away.

let accounts = 0;

/**
 * A function rather than a constant, because test.info() throws unless a test is running.
 */
const wide = () => test.info().project.name === 'tablet';
/**
 * Skipping ends the test at this call, so it comes first in a test body, before the cost of a
 * sign-in.
 */
const wideOnly = () => test.skip(!wide(), 'the side bar shows on wide screens');

/**
 * The counter lives in one worker process and starts again in the next, so the worker index is
 * part of the name too: worker 2's first sign-in gives "Wide pages 2 1". The name is returned for
 * callers that set up data for the account.
 */
async function signIn(page: Page, webUrl: string, name?: string): Promise<string> {
  accounts += 1;
  const account = name ?? `Wide pages ${String(test.info().workerIndex)} ${String(accounts)}`;
  await signInAs(page, webUrl, account);
  return account;
}

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result without null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** The page is in view to the right of the side bar, which stays in view too. */
async function besideSidebar(page: Page, shown: Locator): Promise<void> {
  const sidebar = page.getByTestId('sidebar');
  await expect(sidebar).toBeVisible();
  await expect(shown).toBeVisible();
  const bar = await box(sidebar);
  // One pixel of slack absorbs fractional layout: a bar at x 0 and 240 wide accepts a page from x
  // 239 on. Polling measures the page again until it has come to rest.
  await expect.poll(async () => (await box(shown)).x).toBeGreaterThanOrEqual(bar.x + bar.width - 1);
}

/** The block starts where the centred column of its page's own width does. */
async function inColumn(shown: Locator, block: Locator, minimum: number): Promise<void> {
  const { x, width } = await box(shown);
  // With a minimum of 15, a page 1100 wide gives (1100 - 900) / 2 = 100, one 920 wide gives 10 and
  // so keeps 15, and one of 750 or less takes the minimum directly.
  const inset = width <= 750 ? minimum : Math.max(minimum, (width - 900) / 2);
  // Only the block is measured again while polling; the page's x and width were read once above,
  // so the page must already stand still.
  await expect.poll(async () => Math.round((await box(block)).x - x)).toBe(Math.round(inset));
}

async function openTab(page: Page, entry: number, shown: string): Promise<Locator> {
  await page.getByTestId(`sidebar-entry-${String(entry)}`).click();
  const tab = page.getByTestId(shown);
  await expect(tab).toBeVisible();
  return tab;
}

async function social(apiBase: string, name: string, followedBy: string[]): Promise<void> {
  // The origin drops any path in apiBase, since this endpoint sits at the root of the host.
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, follows: [], followedBy }),
  });
  expect(reply.status).toBe(200);
}

test('a playlist and the charts open beside the side bar, and back or the tab entry returns', async ({
  page,
  webUrl,
}) => {
  wideOnly();
  test.setTimeout(90_000);
  await signIn(page, webUrl);

  const library = await openTab(page, 2, 'playlists-view');
  await library.getByText('Late night').click();
  const playlist = page.getByTestId('playlist-view');
  await besideSidebar(page, playlist);
  await inColumn(playlist, playlist.getByTestId('playlist-heading'), 15);
  await shoot(page, 'wide-playlist');
  await playlist.getByTestId('app-bar-back').click();
  await expect(playlist).toHaveCount(0);
  await expect(library).toBeVisible();

  // Choosing the tab that is already selected takes it back to its first page too.
  await library.getByText('Late night').click();
  await expect(playlist).toBeVisible();
  // The tab's view can count as visible even with a page over it, so the count of zero on the next
  // line is what proves the return.
  await openTab(page, 2, 'playlists-view');
  await expect(playlist).toHaveCount(0);

  const search = await openTab(page, 3, 'search-view');
  await search.getByTestId('brimola-charts').getByTestId('charts-more-tracks').click();
  const charts = page.getByTestId('top-view');
  await besideSidebar(page, charts);
  await expect(charts.getByTestId('top-list-tracks')).toBeVisible();
  await shoot(page, 'wide-charts');
  await charts.getByTestId('top-back').click();
  await expect(charts).toHaveCount(0);
  await expect(search).toBeVisible();
});

test('a track, its album and its artist open beside the side bar, each back to the one before', async ({
  page,
  webUrl,
}) => {
  wideOnly();
  test.setTimeout(120_000);
  await signIn(page, webUrl);
  const discover = await openTab(page, 1, 'discover-view');
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  await front.click();

  const pages = page.getByTestId('pull-down-page');
  // A locator is resolved at each use, so this means whichever page is last at that moment: the
  // album while it is open, the track again once it closes. The count checks around each opening
  // and closing keep the two apart.
  const track = pages.last();
  await expect(track.getByTestId('info-view')).toBeVisible();
  await besideSidebar(page, track);
  await shoot(page, 'wide-track');

  const albumCard = track.getByTestId('release-album-card');
  await albumCard.scrollIntoViewIfNeeded();
  await albumCard.click();
  await expect(pages).toHaveCount(2);
  const album = pages.last();
  await expect(album.locator('[data-testid^="tracks-list-row-"]').first()).toBeVisible();
  await besideSidebar(page, album);
  await shoot(page, 'wide-album');
  await album.getByTestId('info-back').click();
  await expect(pages).toHaveCount(1);

  const artistCard = track.locator('[data-testid^="artist-card-"]').first();
  await artistCard.scrollIntoViewIfNeeded();
  await artistCard.click();
  await expect(pages).toHaveCount(2);
  const artist = pages.last();
  await expect(artist.getByTestId('artist-swipes')).toBeVisible();
  await besideSidebar(page, artist);
  await shoot(page, 'wide-artist');
  await artist.getByTestId('info-back').click();
  await expect(pages).toHaveCount(1);

  await track.getByTestId('info-back').click();
  await expect(pages).toHaveCount(0);
  await expect(discover).toBeVisible();
});

test("a follower's profile opens from the own followers beside the side bar, in the column", async ({
  page,
  webUrl,
  apiBase,
}) => {
  wideOnly();
  test.setTimeout(90_000);
  const name = await signIn(page, webUrl);
  // Done before the Me tab is opened, and with the signed-in account's own name, so that the
  // follower row clicked below belongs to this user.
  await social(apiBase, name, ['friendlymember']);
  const me = await openTab(page, 4, 'me-view');
  await me.getByTestId('profile-count-FOLLOWERS').click();
  const followers = page.getByTestId('following-followers-view');
  await besideSidebar(page, followers);
  await followers.getByTestId('social-user-friendlymember').click();

  const profile = page.getByTestId('user-view');
  await expect(profile.getByTestId('profile-name')).toHaveText('Friendly Member');
  await besideSidebar(page, profile);
  await inColumn(profile, profile.locator('[data-testid^="user-badge-"]').first(), 15);
  await shoot(page, 'wide-profile');
  await profile.getByTestId('app-bar-back').first().click();
  await expect(profile).toHaveCount(0);
  await followers.getByTestId('app-bar-back').click();
  await expect(followers).toHaveCount(0);
  await expect(me).toBeVisible();
});

test('the profile keeps its bar with the handle pinned while its header scrolls away', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  // A seeded member whose liked tracks fill several screens.
  await signIn(page, webUrl, 'Heavy Swiper');
  // The same tab has a different index in each bar: 4 in the side bar, 3 in the bottom bar.
  await page.getByTestId(wide() ? 'sidebar-entry-4' : 'bottom-bar-entry-3').click();
  const me = page.getByTestId('me-view');
  await expect(me.getByTestId('profile-day-group').first()).toBeVisible();
  const bar = me.getByTestId('profile-bar');
  const before = await box(bar);
  const header = await box(me.getByTestId('profile-header'));

  // Wheel events go to whatever is under the pointer, so it is first moved over the likes list.
  await me.getByTestId('profile-likes').locator('div').first().hover();
  await page.mouse.wheel(0, 600);
  await expect
    .poll(async () => (await box(me.getByTestId('profile-header'))).y)
    .toBeLessThan(header.y - 300);
  await expect(bar).toBeVisible();
  // Compares x, y, width and height exactly, so even a shift of a pixel during the scroll fails.
  expect(await box(bar)).toEqual(before);
  await expect(bar).toContainText('@');
  await shoot(page, 'profile-scrolled');
});
