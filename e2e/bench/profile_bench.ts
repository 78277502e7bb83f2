// Profile figures: frame times while the heavy swiper scrolls the own liked tracks, while another
// listener scrolls the heavy swiper's profile through 200 likes in day groups, and while the
// prolific critic's 100 rating cards scroll by, each watched for its impression.
// Run with `npm run bench:profile -w e2e`; it builds its own export against a fresh devservice.
import { expect, type Browser, type Locator, type Page } from '@playwright/test';

import {
  FRAME_MS_LIMIT,
  percentile,
  recordFrames,
  recordedIntervals,
  report,
  runBench,
  signIn,
} from './support';

const PHONE = { width: 412, height: 915 };
const VIEWER = 'Profile Bench';
const READER = 'Ratings Bench';
const LIKES = 200;
const RATINGS = 100;

async function follow(name: string, handles: readonly string[]): Promise<void> {
  const apiBase = process.env.BRIMOLA_API_BASE ?? '';
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, follows: handles, followedBy: [] }),
  });
  if (reply.status !== 200) throw new Error(`the social control answered ${String(reply.status)}`);
}

/**
 * Frame intervals while `area` scrolls, one wheel turn of half its height at a time, until
 * `done` says enough rows were passed or the turns run out. Where the list's spinner comes into
 * view the reader stops, as a user does, until the next page has pushed it down.
 */
async function scrollFrames(
  page: Page,
  area: Locator,
  spinner: Locator,
  done: () => Promise<boolean>,
): Promise<number[]> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 900) / 2);
  await recordFrames(page);
  for (let turn = 0; turn < 150; turn++) {
    await page.mouse.wheel(0, Math.min(box.height, 900) / 2);
    await page.waitForTimeout(150);
    if (await done()) break;
    if (await spinner.isVisible()) {
      await expect(spinner)
        .not.toBeInViewport({ timeout: 5000 })
        .catch(() => undefined);
    }
  }
  return recordedIntervals(page);
}

const count = (list: Locator, selector: string) => list.locator(selector).count();
// A card's inner view repeats its testID with "-content" on the web: count the cards alone.
const SWIPE_CARDS = '[data-testid^="swipe-card-"]:not([data-testid$="-content"])';

/** The own liked tracks of the Me tab, four pages of them. */
async function ownLikesFrames(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await signIn(page, 'Heavy Swiper');
  await page.getByTestId('bottom-bar-entry-3').click();
  const likes = page.getByTestId('me-view').getByTestId('profile-likes');
  await likes.getByTestId('profile-day-group').first().waitFor();
  const frames = await scrollFrames(
    page,
    likes,
    likes.getByTestId('profile-likes-loading'),
    async () => {
      const end = await likes.getByTestId('profile-likes-end').isVisible();
      return end || (await count(likes, SWIPE_CARDS)) >= LIKES;
    },
  );
  await context.close();
  return frames;
}

/** Opens a followed listener's profile from the own following list. */
async function openFollowed(page: Page, handle: string): Promise<Locator> {
  await page.getByTestId('bottom-bar-entry-3').click();
  await page.getByTestId('me-view').getByTestId('profile-count-FOLLOWING').click();
  await page
    .getByTestId('following-followers-view')
    .last()
    .getByTestId(`social-user-${handle}`)
    .click();
  const profile = page.getByTestId('user-view').last();
  await profile.getByTestId('profile-name').waitFor();
  return profile;
}

runBench(
  async (browser) => {
    const own = await ownLikesFrames(browser);
    report('profile_likes_scroll_frame_p95', percentile(own, 95), 'ms', FRAME_MS_LIMIT);

    const viewing = await browser.newContext({ viewport: PHONE });
    const page = await viewing.newPage();
    await signIn(page, VIEWER);
    await follow(VIEWER, ['heavyswiper']);

    const heavy = await openFollowed(page, 'heavyswiper');
    const likes = heavy.getByTestId('profile-likes');
    await likes.getByTestId('profile-day-group').first().waitFor();
    const heavyFrames = await scrollFrames(
      page,
      likes,
      likes.getByTestId('profile-likes-loading'),
      async () => (await count(likes, SWIPE_CARDS)) >= LIKES,
    );
    const shown = await count(likes, SWIPE_CARDS);
    const groups = await count(likes, '[data-testid="profile-day-group"]');
    console.log(
      `bench profile_heavy_swiper_likes_shown: ${String(shown)} in ${String(groups)} days`,
    );
    report(
      'profile_heavy_swiper_scroll_frame_p95',
      percentile(heavyFrames, 95),
      'ms',
      FRAME_MS_LIMIT,
    );

    // Each figure on a browser of its own, with nothing else drawing meanwhile.
    await viewing.close();
    const reader = await (await browser.newContext({ viewport: PHONE })).newPage();
    await signIn(reader, READER);
    await follow(READER, ['prolificcritic']);
    const critic = await openFollowed(reader, 'prolificcritic');
    await critic.getByTestId('profile-all-ratings').click();
    const ratings = reader.getByTestId('user-ratings-view').last();
    const cards = ratings.locator('[data-testid^="item-rating-card-"]');
    await cards.first().waitFor();
    let seen = 0;
    let pages = 1;
    reader.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/impressions')) seen += 1;
      if (r.method() === 'GET' && /\/users\/[^/]+\/ratings\?.*offset=/.test(r.url())) pages += 1;
    });
    const list = ratings.getByTestId('user-ratings-list');
    const ratingFrames = await scrollFrames(
      reader,
      list,
      list.getByTestId('user-ratings-list-loading'),
      () => ratings.getByTestId('user-ratings-end').isVisible(),
    );
    console.log(
      `bench user_ratings_pages_read: ${String(pages)} for ${String(RATINGS)} ratings, ${String(seen)} impressions`,
    );
    report('user_ratings_scroll_frame_p95', percentile(ratingFrames, 95), 'ms', FRAME_MS_LIMIT);
  },
  { loopbackBecause: 'frame figures, unthrottled' },
);
