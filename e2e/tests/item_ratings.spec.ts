import type { Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A new user opens the ratings tab of a track page, writes a review with the editor, sees it
// once above the list, edits it from its card's menu and deletes it again.

async function signInToDiscover(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Ratings');
  const wide = test.info().project.name === 'tablet';
  await page.getByTestId(wide ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
}

const written =
  (method: string, path: RegExp) => (r: { request(): { method(): string }; url(): string }) =>
    r.request().method() === method && path.test(r.url());

test('a track page rating is written, shown once, edited and deleted', async ({ page, webUrl }) => {
  test.setTimeout(120_000);
  // The statistics are checked again on each use: the app's cache sends the tag it holds, and
  // the service keeps the body (304) only while it is unchanged.
  const statsRevalidations: { status: number; sent: string; now: string | undefined }[] = [];
  page.on('response', (r) => {
    const sent = r.request().headers()['if-none-match'];
    if (sent && /\/v1\/tracks\/\w+\/ratings\/stats$/.test(new URL(r.url()).pathname)) {
      statsRevalidations.push({ status: r.status(), sent, now: r.headers().etag });
    }
  });
  await signInToDiscover(page, webUrl);
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  await front.click();
  const trackPage = page.getByTestId('pull-down-page');
  await expect(trackPage.getByTestId('info-view')).toBeVisible();

  await trackPage.getByTestId('info-tab-ratings').click();
  await expect(trackPage.getByTestId('info-rating-stats')).toBeVisible();
  const card = trackPage.getByTestId('add-rating-card');
  await expect(card).toContainText('Let us know what you think about the track.');
  // The front card's track may have ratings of other flows; then it shows them under the card.
  await expect(trackPage.getByTestId('ratings-list')).toBeVisible();
  await expect(trackPage.getByTestId('ratings-loading')).toHaveCount(0);
  await shoot(page, 'ratings-tab');

  // The editor: 3.5 stars from the pointer, a title, a review and a listened date.
  await card.getByTestId('add-rating-rate').click();
  const editor = page.getByTestId('add-rating-view');
  await expect(editor.getByTestId('add-rating-title')).toHaveText('Rate track');
  await expect(editor.getByTestId('rating-score')).toHaveText('-- / 5');
  await editor.getByTestId('rating-stars').click({ position: { x: 150, y: 20 } });
  await expect(editor.getByTestId('rating-score')).toHaveText('3.5 / 5');
  await expect(editor.getByTestId('rating-date-text')).toContainText('Today, ');
  await editor.getByTestId('rating-title-input').fill('Late night favourite');
  await editor.getByTestId('rating-body-input').fill('The bass line *carries* it.');
  await editor.getByTestId('rating-date-edit').click();
  await page.getByTestId('date-picker-input').fill('2024-05-02');
  await expect(editor.getByTestId('rating-date-text')).toHaveText('May 2 2024');
  await shoot(page, 'rating-editor');

  const created = page.waitForResponse(written('POST', /\/tracks\/releases\/.+\/ratings$/));
  await editor.getByTestId('rating-publish').click();
  const reply = await created;
  expect(reply.status()).toBe(201);
  expect(reply.request().postDataJSON()).toMatchObject({
    score: 3.5,
    title: 'Late night favourite',
    content: 'The bass line *carries* it.',
    firstListenedAt: expect.stringMatching(/^2024-05-02T/) as unknown,
  });
  await expect(page.getByTestId('snackbar-text')).toHaveText('Created review');
  await expect(page.getByTestId('add-rating-view')).toHaveCount(0);
  const own = trackPage.getByTestId('own-rating');
  await expect(own.getByTestId('rating-card-title')).toHaveText('Late night favourite');
  await expect(trackPage.getByText('Late night favourite')).toHaveCount(1);
  await expect(trackPage.getByTestId('add-rating-card')).toHaveCount(0);
  await expect(page.getByTestId('snackbar-text')).toHaveCount(0, { timeout: 10_000 });
  await own.scrollIntoViewIfNeeded();
  await shoot(page, 'rating-created');

  // Edit from the card's menu: the editor opens with the rating, and the change shows.
  await own.getByTestId('rating-menu-button').click();
  await page.getByTestId('rating-menu-edit').click();
  const edit = page.getByTestId('add-rating-view');
  await expect(edit.getByTestId('add-rating-title')).toHaveText('Edit rating');
  await expect(edit.getByTestId('rating-score')).toHaveText('3.5 / 5');
  await expect(edit.getByTestId('rating-date-text')).toHaveText('May 2 2024');
  await edit.getByTestId('rating-title-input').fill('Still a favourite');
  const updated = page.waitForResponse(written('PATCH', /\/ratings\/[^/]+$/));
  await edit.getByTestId('rating-publish').click();
  expect((await updated).status()).toBe(200);
  await expect(page.getByTestId('snackbar-text')).toHaveText('Updated review');
  await expect(own.getByTestId('rating-card-title')).toHaveText('Still a favourite');
  await own.scrollIntoViewIfNeeded();
  await shoot(page, 'rating-edited');

  // Delete from the menu: after the confirmation the invitation is back.
  await own.getByTestId('rating-menu-button').click();
  await page.getByTestId('rating-menu-delete').click();
  await expect(page.getByTestId('custom-dialog-title')).toHaveText('Are you sure?');
  const deleted = page.waitForResponse(written('DELETE', /\/ratings\/[^/]+$/));
  await page.getByTestId('custom-dialog-confirm').click();
  expect((await deleted).status()).toBe(204);
  await expect(trackPage.getByTestId('add-rating-card')).toBeVisible();
  await expect(trackPage.getByTestId('own-rating')).toHaveCount(0);
  await shoot(page, 'rating-deleted');
  // Each write is read back through the cache, and fresh: a body kept only when its tag still
  // holds. Other flows may rate the same track meanwhile, so which of the two is not fixed.
  expect(statsRevalidations).toHaveLength(3);
  for (const { status, sent, now } of statsRevalidations) {
    expect(status === 304).toBe(sent === now);
  }
});

test("a track with 23 ratings pages to the end, and another listener's review is reported", async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const statsOf: string[] = [];
  page.on('response', (r) => {
    const id = /\/v1\/tracks\/([^/]+)\/stats$/.exec(r.url())?.[1];
    if (id !== undefined) statsOf.push(id);
  });
  await signInToDiscover(page, webUrl);
  const front = page.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await finishTour(page);
  await front.click();
  await expect(page.getByTestId('pull-down-page').getByTestId('info-view')).toBeVisible();
  // The page (on tablets already the side panel) read the front track's statistics.
  await expect.poll(() => statsOf.length).toBeGreaterThan(0);
  const trackId = statsOf.at(-1) ?? '';
  const filled = await fetch(`${new URL(apiBase).origin}/__dev/ratings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'track', id: decodeURIComponent(trackId), count: 23 }),
  });
  expect(filled.status).toBe(200);

  const trackPage = page.getByTestId('pull-down-page');
  await trackPage.getByTestId('info-tab-ratings').click();
  // Other flows may rate the same track meanwhile: at least the 23 of the community.
  await expect(trackPage.getByTestId('info-rating-count')).toHaveText(/^2\d$/);
  const cards = trackPage.locator('[data-testid^="item-rating-card-"]');
  await expect(cards.nth(9)).toBeAttached();
  await shoot(page, 'ratings-first-page');

  // Scrolling down reads the next pages until the end marker.
  const scroller = trackPage.getByTestId('info-scroll');
  await expect(async () => {
    await scroller.evaluate((el) => {
      const target = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild ?? el);
      target.scrollTop = target.scrollHeight;
    });
    await expect(trackPage.getByTestId('ratings-end')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  expect(await cards.count()).toBeGreaterThanOrEqual(23);
  await expect(trackPage.getByTestId('ratings-end')).toContainText("You've reached the end!");
  await trackPage.getByTestId('ratings-end').scrollIntoViewIfNeeded();
  await shoot(page, 'ratings-end');

  // Somebody else's review has a menu with "Report" only. One of the 23: the review of the
  // flow beside this one may be on this track too, and it deletes its own.
  const review = cards
    .filter({ has: page.getByTestId('rating-card-title') })
    .filter({ hasNotText: 'favourite' })
    .first();
  await review.scrollIntoViewIfNeeded();
  await review.getByTestId('rating-menu-button').click();
  await expect(page.getByTestId('rating-menu-edit')).toHaveCount(0);
  await page.getByTestId('rating-menu-report').click();
  const report = page.getByTestId('report-rating-popup');
  await expect(report).toContainText('Report review');
  await expect(report).toContainText('Please provide a reason to why your reporting this review.');
  let flags = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/flags')) flags += 1;
  });
  await report.getByTestId('report-rating-reason').fill('  \n  ');
  await report.getByTestId('report-rating-submit').click();
  await page.waitForTimeout(300);
  expect(flags).toBe(0);
  await report.getByTestId('report-rating-reason').fill('  Not about the music  ');
  await shoot(page, 'report-page');
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/flags'),
  );
  await report.getByTestId('report-rating-submit').click();
  const reply = await sent;
  expect(reply.status()).toBe(201);
  expect(reply.request().postDataJSON()).toEqual({ reason: 'Not about the music' });
  await expect(page.getByTestId('snackbar-text')).toHaveText('Thanks for reporting!');
  await expect(page.getByTestId('report-rating-popup')).toHaveCount(0);
  await shoot(page, 'reported');
});
