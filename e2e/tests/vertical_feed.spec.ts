import type { Page } from '@playwright/test';

import { expectLikedInto, saveLikeToOwnPlaylists } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A user turns on the vertical layout in the settings and scrolls the discover feed page by page.

const CARDS = 3;

function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  return () => token;
}

const isWide = () => test.info().project.name === 'tablet';

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Vertical');
}

async function openDiscover(page: Page): Promise<void> {
  await page.getByTestId(isWide() ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
}

/**
 * Settings, Discover, then the layout; back where it started. Narrow, the first choice is made
 * from Home, before Discover's first visit and its tour of the card stack. The first choice of
 * the vertical feed walks its tutorial to "Let's go!".
 */
async function chooseLayout(
  page: Page,
  layout: 'vertical' | 'stack',
  from: 'home' | 'discover' = 'discover',
  tutorialExpected = false,
): Promise<void> {
  if (isWide()) await page.getByTestId('sidebar-entry-5').click();
  else await page.getByTestId(from === 'home' ? 'home-settings' : 'discover-settings').click();
  await page.getByTestId('settings-row-general').click();
  await page.getByTestId('general-row-discover').click();
  await expect(page.getByTestId('discover-settings-view')).toBeVisible();
  await page.getByTestId(`discover-layout-${layout}`).click();
  const tutorial = page.getByTestId('discover-vertical-tutorial');
  if (layout === 'vertical' && tutorialExpected) {
    // The first choice of the vertical feed introduces it, page by page, over everything.
    await expect(tutorial).toBeVisible();
    await shoot(page, 'vertical-tutorial');
    const next = tutorial.getByTestId('discover-vertical-tutorial-next');
    for (let step = 0; step < 3; step += 1) await next.click();
    await expect(next).toHaveText("Let's go!");
    await shoot(page, 'vertical-tutorial-last');
    await next.click();
  }
  await expect(tutorial).toBeHidden();
  await expect(page.getByTestId(`discover-layout-${layout}-selected`)).toBeVisible();
  await shoot(page, `settings-${layout}`);
  await page.getByTestId('discover-settings-view').getByTestId('settings-back').click();
  // Narrow, General is a page of its own over the list, and the list itself is a page.
  if (!isWide()) {
    await page.getByTestId('general-settings').getByTestId('settings-back').click();
    await page.getByTestId('settings-view').getByTestId('settings-back').click();
  } else await page.getByTestId('settings-large-view').getByTestId('settings-close').click();
  await expect(page.getByTestId(from === 'home' ? 'home-view' : 'discover-view')).toBeVisible();
}

const feedPage = (page: Page, index: number) => page.getByTestId(`discover-feed-item-${index}`);

/** One wheel turn over the feed: its snapping settles on the next or the previous page. */
async function scrollPages(page: Page, pages: number): Promise<void> {
  const box = await page.getByTestId('discover-vertical-pages').boundingBox();
  if (!box) throw new Error('no feed');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, pages * box.height);
  await page.waitForTimeout(700);
}

async function expectOnScreen(page: Page, index: number): Promise<void> {
  const feed = page.getByTestId('discover-vertical-pages');
  await expect
    .poll(async () => {
      const [outer, inner] = await Promise.all([
        feed.boundingBox(),
        feedPage(page, index).boundingBox(),
      ]);
      return outer && inner ? Math.round(inner.y - outer.y) : null;
    })
    .toBe(0);
}

test('a user picks the vertical layout and scrolls the feed page by page', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const origin = new URL(apiBase).origin;
  await page.route('**/__dev/remote-config', async (route) => {
    const response = await route.fetch();
    const live = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...live, websocket_playback_events: true } });
  });
  // A short feed: three cards, then nothing more, so the last page comes into reach.
  let answers = 0;
  await page.route('**/me/recommendations/algorithms/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { id: string }[] };
    answers += 1;
    const data = answers === 1 ? body.data.filter((c) => !c.id.includes('ad')).slice(0, CARDS) : [];
    await route.fulfill({ response, json: { ...body, data } });
  });
  const token = watchToken(page);
  const myId = async () => {
    const headers = { Authorization: token() };
    const me = (await (await fetch(`${apiBase}/me`, { headers })).json()) as {
      data: { id: string };
    };
    return me.data.id;
  };
  const decisions = async () => {
    const headers = { Authorization: token() };
    const reply = await fetch(`${apiBase}/users/${await myId()}/swipes`, { headers });
    const swipes = (await reply.json()) as { data: { decision: string }[] };
    return swipes.data.map((swipe) => swipe.decision).sort();
  };
  // The playback events of this flow's user; other flows share the devservice.
  const playback = async () => {
    const id = await myId();
    const reply = await fetch(`${origin}/__dev/live-events`);
    const { data } = (await reply.json()) as { data: { userId?: string; event?: string }[] };
    return data
      .filter((event) => event.userId === id && event.event !== 'client-lifecycle')
      .map((event) => JSON.stringify(event));
  };
  const plays = async () => (await playback()).filter((event) => event.includes('"PLAY"')).length;

  await signIn(page, webUrl);
  await chooseLayout(page, 'vertical', 'home', true);
  await openDiscover(page);
  await expect(page.getByTestId('discover-vertical-view')).toBeVisible();
  await expect(feedPage(page, 0)).toBeVisible();
  await shoot(page, 'vertical-first-page');

  // A heart before listening is refused, and the page's preview starts instead.
  const heart = (index: number) => feedPage(page, index).getByTestId('feed-item-like');
  const filled = (index: number) => feedPage(page, index).getByTestId('feed-item-heart-filled');
  await heart(0).click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Give it a listen before swiping');
  await expect(filled(0)).toHaveCount(0);
  await expect.poll(plays).toBeGreaterThan(0);
  // The snackbar goes first: a click through it would scroll the feed to reach the heart.
  await expect(page.getByTestId('snackbar-text')).toHaveCount(0, { timeout: 15_000 });
  await heart(0).click();
  await expect(filled(0)).toBeVisible();
  await expect.poll(decisions).toEqual(['LIKE']);
  // The one-time question about syncing likes.
  await expect(page.getByTestId('sync-likes-popup')).toBeVisible();
  await page.getByTestId('sync-likes-library').click();
  await page.getByTestId('sync-likes-save').click();

  // The next page plays its own preview.
  const before = await plays();
  await scrollPages(page, 1);
  await expectOnScreen(page, 1);
  await expect.poll(plays).toBeGreaterThan(before);
  await shoot(page, 'vertical-second-page');

  // Left undecided, page 1 is disliked on the way on; the liked page keeps its like.
  if (isWide()) {
    await page.getByTestId('vertical-scroll-down').click();
    await page.waitForTimeout(700);
  } else {
    await scrollPages(page, 1);
  }
  await expectOnScreen(page, 2);
  await expect.poll(decisions).toEqual(['DISLIKE', 'LIKE']);
  if (isWide()) await page.getByTestId('vertical-scroll-up').click();
  else await scrollPages(page, -1);
  await expectOnScreen(page, 1);
  await scrollPages(page, -1);
  await expectOnScreen(page, 0);
  await expect(filled(0)).toBeVisible();
  expect(await decisions()).toEqual(['DISLIKE', 'LIKE']);

  // The last page pauses the preview and offers the tune pill.
  await scrollPages(page, CARDS);
  await expect(page.getByTestId('discover-end-page')).toBeVisible();
  await expect(
    page.getByTestId('discover-end-page').getByTestId('discover-title-pill'),
  ).toBeVisible();
  await expect.poll(async () => (await playback()).at(-1) ?? '').toMatch(/PAUSE|CANCELLED/);
  await shoot(page, 'vertical-end-page');

  // Back to the stack: it shows the card the feed is at.
  await scrollPages(page, -1);
  await expectOnScreen(page, CARDS - 1);
  await chooseLayout(page, 'stack');
  await expect(
    page.getByTestId('card-stack-front').getByTestId(`discover-card-${CARDS - 1}`),
  ).toBeVisible();
  await shoot(page, 'stack-again');

  // Seen once, the tutorial does not come back.
  await chooseLayout(page, 'vertical');
  await expect(page.getByTestId('discover-vertical-view')).toBeVisible();
});

test('a long press on a page heart likes the track into two picked playlists', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const token = watchToken(page);
  const ask = async <T>(path: string): Promise<T> => {
    const reply = await fetch(`${apiBase}${path}`, { headers: { Authorization: token() } });
    return ((await reply.json()) as { data: T }).data;
  };
  await signIn(page, webUrl);
  await chooseLayout(page, 'vertical', 'home', true);
  await openDiscover(page);
  await expect(feedPage(page, 0)).toBeVisible();

  // A heart before listening is refused and starts the preview; a moment later it is taken.
  const heart = feedPage(page, 0).getByTestId('feed-item-like');
  await heart.click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Give it a listen before swiping');
  await expect(page.getByTestId('snackbar-text')).toHaveCount(0, { timeout: 15_000 });

  await heart.click({ delay: 900 });
  const { userId, playlistIds } = await saveLikeToOwnPlaylists(page, ask, () =>
    shoot(page, 'vertical-like-and-save'),
  );
  await expect(feedPage(page, 0).getByTestId('feed-item-heart-filled')).toBeVisible();
  await expectLikedInto(ask, userId, playlistIds);
  await shoot(page, 'vertical-liked-and-saved');
});
