import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// The owner fills a playlist from the library: discover opens over its recently added tracks,
// a like lands at the top of that list, and "Show more" opens the playlist, which holds it.

const wide = () => test.info().project.name === 'tablet';

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Filler');
}

test('a playlist fills from discover, its newest like listed first under the stack', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  test.setTimeout(180_000);
  // Known fault, not this flow's: now and then a cached cover's object URL is revoked while a
  // picture still points at it (it then shows its fallback).
  pageProblems.expect(/^request failed: GET blob:\S+ net::ERR_FILE_NOT_FOUND$/);
  pageProblems.expect(/^console error: Failed to load resource: net::ERR_FILE_NOT_FOUND \(blob:/);
  await signIn(page, webUrl);
  const listed = page.waitForResponse((reply) =>
    /\/v1\/users\/[^/]+\/playlists$/.test(reply.url()),
  );
  await page.getByTestId(wide() ? 'sidebar-entry-2' : 'bottom-bar-entry-2').click();
  const { data } = (await (await listed).json()) as { data: { id: string; name: string }[] };
  const lateNight = data.find((p) => p.name === 'Late night');
  if (!lateNight) throw new Error('no starter playlist');

  // Three entries already in, then its platform tracks come in on the way to discover.
  const filled = await fetch(`${new URL(apiBase).origin}/__dev/playlists/${lateNight.id}/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 3 }),
  });
  expect(filled.status).toBe(200);
  await page.getByTestId(`playlist-add-tracks-${lateNight.id}`).click();

  const discover = page.getByTestId('discover-view');
  await expect(discover).toBeVisible();
  await expect(discover.getByTestId('discover-title')).toContainText('Adding to');
  await expect(discover.getByTestId('discover-title')).toContainText('Late night');
  await expect(discover.getByTestId('discover-title-picture')).toBeVisible();
  await expect(discover.getByTestId('filling-recent-heading')).toHaveText(
    'Recently added to Late night',
  );
  await expect(discover.getByTestId('filling-recent-0')).toBeVisible();
  const before = await discover.getByTestId(/^filling-recent-\d+$/).count();
  const front = discover.getByTestId('card-stack-front').getByTestId('discover-card-0');
  await expect(front).toBeVisible();
  await shoot(page, 'filling-opened');

  // An upward drag does nothing here.
  const box = await discover.getByTestId('card-stack-front').boundingBox();
  if (!box) throw new Error('no front card');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 250, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(front).toBeVisible();

  // A like needs a listen: the first tap starts the preview, a later one likes.
  const liked = (await front.getByTestId('discover-card-title').innerText()).trim();
  let stored = false;
  for (let tap = 0; tap < 10 && !stored; tap += 1) {
    const swiped = page
      .waitForResponse(
        (reply) =>
          reply.request().method() === 'PUT' && /\/v1\/me\/recommendations\//.test(reply.url()),
        { timeout: 2_500 },
      )
      .then(
        (reply) => reply.status() < 300,
        () => false,
      );
    await discover.getByTestId('discover-like').click();
    stored = await swiped;
  }
  expect(stored).toBe(true);
  const question = page.getByTestId('sync-likes-popup');
  if (await question.isVisible()) {
    await page.getByTestId('sync-likes-library').click();
    await page.getByTestId('sync-likes-save').click();
  }
  await expect(discover.getByTestId('filling-recent-0-title')).toHaveText(liked);
  await expect(discover.getByTestId(/^filling-recent-\d+$/)).toHaveCount(Math.min(before + 1, 25));
  await shoot(page, 'filling-liked');

  // The playlist's own page, read afresh from the service, holds the like.
  await discover.getByTestId('filling-recent-list').hover();
  await page.mouse.wheel(0, 4000);
  await discover.getByTestId('filling-show-more').click();
  const playlist = page.getByTestId('playlist-view');
  await expect(playlist).toBeVisible();
  await expect(
    playlist
      .getByTestId(/^playlist-row-\d+-title$/)
      .filter({ hasText: liked })
      .first(),
  ).toBeAttached();
  await shoot(page, 'filling-playlist-page');
});
