import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

const wide = () => test.info().project.name === 'tablet';

/**
 * A downward drag at the top of a list. A finger pulls without selecting anything; the mouse
 * standing in for it would select the texts it crosses, and a selection ends the drag.
 */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await page.addStyleTag({ content: '[data-testid$="-list"] * { user-select: none; }' });
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

/** A new account that imports its likes on the taste page, then lands on Home. */
async function signUpImportingLikes(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Home', { taste: 'import' });
  await expect(page.getByTestId('home-view')).toBeVisible();
}

test('a new user who imported likes sees them on Home with clusters and recent plays', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(150_000);
  await signUpImportingLikes(page, webUrl);
  const home = page.getByTestId('home-view');
  await expect(home.locator('[data-testid^="discovered-card-"]').first()).toBeVisible();
  await expect(home.locator('[data-testid^="cluster-card-"]').first()).toBeVisible();
  await expect(home.getByTestId('recent-track-card').first()).toBeVisible();
  await expect(home.getByTestId('currently-playing-card')).toBeVisible();
  await expect(home.getByTestId('home-app-bar')).toHaveCount(wide() ? 0 : 1);
  if (wide()) {
    // Beside the side bar the sections share one centred column, 900 wide at most.
    const list = await home.getByTestId('home-list').boundingBox();
    const card = await home.getByTestId('currently-playing-card').boundingBox();
    if (!list || !card) throw new Error('no home list or card');
    const inset = Math.max(15, (list.width - 900) / 2);
    expect(Math.abs(card.x - list.x - inset)).toBeLessThan(2);
    expect(Math.abs(card.width - (list.width - 2 * inset))).toBeLessThan(2);
  }
  await shoot(page, 'home');

  // Rating the shown track in the sheet: its stars replace the invitation.
  await expect(home.getByTestId('add-rating-row')).toBeVisible();
  await home.getByTestId('currently-playing-rate').click();
  const editor = page.getByTestId('add-rating-view');
  await editor.getByTestId('rating-stars').click({ position: { x: 150, y: 20 } });
  await expect(editor.getByTestId('rating-score')).toHaveText('3.5 / 5');
  await shoot(page, 'home-rating-sheet');
  await editor.getByTestId('rating-publish').click();
  await expect(page.getByTestId('add-rating-view')).toHaveCount(0);
  await expect(home.getByTestId('home-stars-half')).toHaveCount(1);
  await expect(home.getByTestId('home-stars-full')).toHaveCount(3);
  await shoot(page, 'home-rated');

  // A pull at the top reloads the sections: every family asks the service again.
  const reloaded = Promise.all([
    page.waitForResponse((r) => /\/users\/[^/]+\/clusters/.test(r.url())),
    page.waitForResponse((r) => /\/users\/[^/]+\/recently-played/.test(r.url())),
  ]);
  await pullDown(page, home.getByTestId('home-list'));
  await reloaded;
  // The new card fades in over the old one, then stands alone.
  await expect(home.getByTestId('currently-playing-card')).toHaveCount(1);
  await expect(home.getByTestId('currently-playing-card')).toBeVisible();
  await expect(home.locator('[data-testid^="cluster-card-"]').first()).toBeVisible();

  // Each "More" opens its page, and its back button returns to Home.
  for (const [more, shown] of [
    ['home-clusters-more', 'clusters-view'],
    ['home-discovered-more', 'swipes-view'],
    ['home-played-more', 'recently-played-view'],
  ] as const) {
    await home.getByTestId(more).click();
    const opened = page.getByTestId(shown);
    await expect(opened).toBeVisible();
    await shoot(page, `home-more-${shown}`);
    if (shown === 'recently-played-view') {
      // Its pull to refresh also reloads what Home's card shows.
      const card = page.waitForResponse((r) => /\/users\/[^/]+\/currently-playing/.test(r.url()));
      await pullDown(page, opened.getByTestId('recently-played-list'));
      await card;
    }
    await opened.getByTestId('app-bar-back').first().click();
    await expect(page.getByTestId(shown)).toHaveCount(0);
  }

  // A cluster opens its own discover stream, seeded by that cluster.
  const seeded = page.waitForRequest((r) => /[?&]cluster_id=\d+/.test(r.url()));
  await home.locator('[data-testid^="cluster-card-"]').first().click();
  await expect(page.getByTestId('discover-view').last()).toBeVisible();
  await seeded;
  await expect(page.getByTestId('card-stack-front').getByTestId('discover-card-0')).toBeVisible();
  await shoot(page, 'home-cluster-stream');
});

test("a signed-in start checks the service beside opening the session, and asks for each of Home's lists once", async ({
  page,
  webUrl,
  pageProblems,
}) => {
  test.setTimeout(120_000);
  await signUpImportingLikes(page, webUrl);
  await expect(page.getByTestId('home-view').getByTestId('currently-playing-card')).toBeVisible();

  // The reload comes once the first Home has settled; what it still fetches is cut off by it.
  pageProblems.expectFailedRequests('ERR_ABORTED');
  await page.waitForLoadState('networkidle');
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const tokenAsked = page.waitForRequest(/\/iam\/auth\/token$/);
  // The probe answers only once the session has asked for its token: a start that waited for
  // the probe first would stall here and end on the down screen.
  await page.route(/\/health\/life\?/, async (route) => {
    await tokenAsked;
    await route.continue();
  });
  await page.reload();
  const home = page.getByTestId('home-view');
  await expect(home.getByTestId('currently-playing-card')).toBeVisible();
  await expect(home.locator('[data-testid^="cluster-card-"]').first()).toBeVisible();
  await expect(home.locator('[data-testid^="discovered-card-"]').first()).toBeVisible();
  await expect(home.getByTestId('recent-track-card').first()).toBeVisible();
  const count = (end: string) => asked.filter((path) => path.endsWith(end)).length;
  expect(['/clusters', '/currently-playing', '/recently-played', '/swipes'].map(count)).toEqual([
    1, 1, 1, 1,
  ]);
});
