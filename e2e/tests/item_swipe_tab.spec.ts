import type { Locator, Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A new user opens the swipe tab of a track page and of its album's page: the feed fits under
// the pinned bars, its card inside its area and every button of the row on the screen, and a
// swipe from the tab reaches the service and an undo brings the card back.

async function signInToDiscover(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Swipe tab');
  const wide = test.info().project.name === 'tablet';
  await page.getByTestId(wide ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Wholly inside the outer box, give or take a pixel of rounding. */
function expectInside(inner: Box, outer: Box, what: string): void {
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

const BUTTONS = [
  'discover-undo',
  'discover-dislike',
  'discover-playpause',
  'discover-like',
  'discover-add',
];

/** Opens the page's swipe tab and checks that its feed fits the screen; returns the feed. */
async function openSwipeTab(page: Page, itemPage: Locator, name: string): Promise<Locator> {
  await itemPage.getByTestId('info-tab-swipe').click();
  const stream = itemPage.getByTestId('swipe-tab-content');
  const front = stream.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible({ timeout: 20_000 });
  // Let the held scroll and the card's own fitting settle before measuring.
  await expect
    .poll(async () => (await boxOf(stream.getByTestId('discover-card-info').first())).height)
    .toBeGreaterThan(0);
  await page.waitForTimeout(300);

  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const screen = { x: 0, y: 0, width: viewport.width, height: viewport.height };
  // The header has collapsed: the tabs sit right under the app bar (and its one-pixel progress
  // line), the feed right under them.
  // Wide, the feed's side panel holds a page of its own: the first bars are this page's.
  const appBar = await boxOf(itemPage.getByTestId('info-app-bar').first());
  const tabs = await boxOf(itemPage.getByTestId('info-tabs').first());
  expect(Math.abs(tabs.y - (appBar.y + appBar.height + 1))).toBeLessThanOrEqual(1);
  const feed = await boxOf(stream);
  expect(feed.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 1);
  expectInside(feed, screen, 'the feed');
  for (const button of BUTTONS) {
    expectInside(await boxOf(stream.getByTestId(button)), screen, button);
  }
  // The card, its info row included, lies inside its area and above the title pill.
  const area = await boxOf(stream.getByTestId('discover-stack-area'));
  const info = await boxOf(front.getByTestId('discover-card-info'));
  const cover = await boxOf(front.getByTestId('discover-card-cover'));
  expectInside(info, area, 'the card info');
  expectInside(cover, area, 'the cover');
  expect(Math.abs(cover.width - cover.height)).toBeLessThanOrEqual(1);
  const pill = await boxOf(stream.getByTestId('discover-title-pill'));
  expect(info.y + info.height).toBeLessThanOrEqual(pill.y + 1);
  await shoot(page, name);
  return stream;
}

/** A left swipe from the tab is a dislike the service gets; undo brings the card back. */
async function swipeAndUndo(page: Page, stream: Locator): Promise<void> {
  const front = stream.getByTestId('card-stack-front');
  const box = await boxOf(front);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/v1\/me\/recommendations\/[^/]+$/.test(r.url()),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 160, y, { steps: 12 });
  await page.mouse.up();
  expect((await sent).status()).toBe(200);
  await expect(front.getByTestId('discover-card-1')).toBeVisible();
  await stream.getByTestId('discover-undo').click();
  await expect(front.getByTestId('discover-card-0')).toBeVisible();
}

test('the swipe tab of a track page and of an album page fits its feed on the screen', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(150_000);
  await signInToDiscover(page, webUrl);
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  await front.click();
  const pages = page.getByTestId('pull-down-page');
  const trackPage = pages.last();
  await expect(trackPage.getByTestId('info-view')).toBeVisible();

  const trackStream = await openSwipeTab(page, trackPage, 'track-swipe-tab');
  await swipeAndUndo(page, trackStream);

  // The album's page, opened from the track page's info tab.
  await trackPage.getByTestId('info-tab-info').first().click();
  const albumCard = trackPage.getByTestId('release-album-card');
  await albumCard.scrollIntoViewIfNeeded();
  await albumCard.click();
  await expect(pages).toHaveCount(2);
  const albumPage = pages.last();
  await expect(albumPage.getByTestId('info-view')).toBeVisible();
  const albumStream = await openSwipeTab(page, albumPage, 'album-swipe-tab');
  await swipeAndUndo(page, albumStream);
});
