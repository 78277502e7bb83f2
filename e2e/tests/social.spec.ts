import type { Locator, Page } from '@playwright/test';

import { expectNothingSelected } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// The social feeds, opened from the Search page's tiles. Each flow signs in an account of its
// own and gives it friends through the devservice's test control.

/** The last media element the page started, as `__audio`, so its time can be read. */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(`
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.__audio = this;
      return play.call(this);
    };
  `);
}

const audioTime = (page: Page) =>
  page.evaluate(() => (window as { __audio?: HTMLMediaElement }).__audio?.currentTime ?? 0);
const audioPaused = (page: Page) =>
  page.evaluate(() => (window as { __audio?: HTMLMediaElement }).__audio?.paused ?? true);

/** The bearer the app sends, read off its own requests, so the test can ask the service too. */
function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  return () => token;
}

async function signIn(page: Page, webUrl: string): Promise<string> {
  return signInNew(page, webUrl, 'Social');
}

/** The account follows these listeners, and those of `followedBy` follow it back. */
async function befriend(
  apiBase: string,
  body: { name: string; follows: string[]; followedBy?: string[] },
): Promise<string> {
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { userId: string } }).data.userId;
}

const isPhone = () => test.info().project.name === 'phone';

/**
 * Search is a tab of the wide shell and a page behind Home's search button on the phone. On wide
 * screens the feed opens beside the side bar, as Discover does; on the phone it covers the shell.
 */
async function openFeed(page: Page, tile: 'explore-friends' | 'explore-following') {
  // Back from a feed, the phone is still on the Search page.
  if (isPhone()) {
    if (!(await page.getByTestId(tile).isVisible())) await page.getByTestId('home-search').click();
  } else await page.getByTestId('sidebar-entry-3').click();
  await expect(page.getByTestId(tile)).toBeVisible();
  await page.getByTestId(tile).click();
  const view = page.getByTestId('social-view');
  await expect(view).toBeVisible();
  if (isPhone()) return;
  const sidebar = await page.getByTestId('sidebar-entry-3').boundingBox();
  const feed = await view.boundingBox();
  if (!sidebar || !feed) throw new Error('no side bar or feed');
  expect(feed.x).toBeGreaterThanOrEqual(sidebar.x + sidebar.width);
}

/**
 * Known fault, not this flow's: on the wide shell, Home's covers that the cache has evicted since
 * still point at their revoked object URLs and fail when the feed opens beside them.
 */
function allowEvictedCovers(problems: { expect(pattern: RegExp): void }): void {
  problems.expect(/^request failed: GET blob:\S+ net::ERR_FILE_NOT_FOUND$/);
  problems.expect(/^console error: Failed to load resource: net::ERR_FILE_NOT_FOUND \(blob:/);
}

/** The phone's app bar has the back arrow; wide screens float it at the top left. */
const back = (page: Page) => page.getByTestId(isPhone() ? 'social-back' : 'social-back-wide');

/** Drags a card by a distance and lets go, in small steps as a finger would. */
async function drag(page: Page, card: Locator, dx: number, dy: number): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('no card to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
  await expectNothingSelected(page);
}

const FRIENDS = ['tastemaker', 'daytripper'];

/** The colour of the cover the background's picture fades in under, or null without one. */
const backgroundCover = () => {
  const cover = document.querySelector(
    '[data-testid="background-blur"] [data-testid="blurhash-image-cover"]',
  );
  return cover ? getComputedStyle(cover).backgroundColor : null;
};

/** Animations in effect on the navigator's pages. */
const pageAnimations = () =>
  document
    .getAnimations()
    .filter((animation) =>
      ((animation.effect as KeyframeEffect | null)?.target as HTMLElement | null)?.dataset[
        'testid'
      ]?.startsWith('navigator-page-'),
    ).length;

test.describe('the social feeds', () => {
  test('a friend’s likes play, two decisions reach the service, the next friend follows and closing stops the preview', async ({
    page,
    webUrl,
    apiBase,
    pageProblems,
  }) => {
    test.setTimeout(90_000);
    allowEvictedCovers(pageProblems);
    await watchAudio(page);
    const token = watchToken(page);
    const name = await signIn(page, webUrl);
    const userId = await befriend(apiBase, {
      name,
      follows: [...FRIENDS, 'fewlikes'],
      followedBy: FRIENDS,
    });
    await openFeed(page, 'explore-friends');
    await expect(page.getByTestId('social-title')).toHaveText('Friends');
    const front = page.getByTestId('card-stack-front');
    await expect(front.getByTestId('social-card-0')).toBeVisible();
    // The first preview plays by itself: its time advances.
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    // The card's blurred cover comes out from under the background colour, and the page lets go
    // of its entering animation, which would keep the browser drawing all of it frame by frame.
    await expect
      .poll(() => page.evaluate(backgroundCover), { timeout: 5_000 })
      .toMatch(/^rgba\(.+, 0\)$/);
    expect(await page.evaluate(pageAnimations)).toBe(0);
    await shoot(page, 'social-first-card');

    await drag(page, front, 220, 0);
    await expect(front.getByTestId('social-card-1')).toBeVisible();
    await page.waitForTimeout(500);
    await drag(page, front, -220, 0);
    await expect(front.getByTestId('social-card-2')).toBeVisible();
    await expect
      .poll(async () => {
        const headers = { Authorization: token() };
        const reply = await fetch(`${apiBase}/users/${userId}/swipes`, { headers });
        const swipes = (await reply.json()) as { data: { decision: string; decisionMs: number }[] };
        return swipes.data.map((swipe) => swipe.decision).sort();
      })
      .toEqual(['DISLIKE', 'LIKE']);
    await shoot(page, 'social-after-two-decisions');

    // Up to the next friend, whose own first card plays.
    const pages = page.getByTestId('social-pager');
    const pagerBox = await pages.boundingBox();
    if (!pagerBox) throw new Error('no pager');
    await page.mouse.move(pagerBox.x + 40, pagerBox.y + pagerBox.height / 2);
    await page.mouse.wheel(0, pagerBox.height);
    await expect(page.getByTestId('social-page-1')).toBeInViewport({ ratio: 0.8 });
    const before = await audioTime(page);
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).not.toBe(before);
    await shoot(page, 'social-next-friend');

    await back(page).click();
    await expect(page.getByTestId('social-view')).toHaveCount(0);
    await expect.poll(() => audioPaused(page)).toBe(true);
  });

  test('following shows one-way follows too; an account with nobody sees the empty state', async ({
    page,
    webUrl,
    apiBase,
    pageProblems,
  }) => {
    test.setTimeout(60_000);
    allowEvictedCovers(pageProblems);
    const name = await signIn(page, webUrl);
    await openFeed(page, 'explore-friends');
    // Nobody yet: the service answers 404, which is the empty state, not an error.
    pageProblems.expectStatus(404, '/v1/me/recommendations/feeds/friends');
    await expect(page.getByTestId('social-empty')).toBeVisible();
    await expect(page.getByText('No friends on Brimola yet')).toBeVisible();
    await shoot(page, 'social-empty');
    await back(page).click();
    await expect(page.getByTestId('social-view')).toHaveCount(0);

    await befriend(apiBase, { name, follows: ['fewlikes'] });
    await openFeed(page, 'explore-following');
    await expect(page.getByTestId('social-title')).toHaveText('Following');
    await expect(page.getByTestId('card-stack-front').getByTestId('social-card-0')).toBeVisible();
    await expect(page.getByText('Few Likes')).toBeVisible();
    await shoot(page, 'social-following');
  });
});
