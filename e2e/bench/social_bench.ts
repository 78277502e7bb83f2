// Social feed figures: how soon the first preview plays after the Friends tile is tapped,
// against the feed request and the preview until it can play, each made alone from the page in
// the same run, and the frame times while a card of the feed is dragged. Run with
// `npm run bench -w e2e` (after the discover figures); it builds its own export against a fresh
// devservice, in the wide layout where the Search page shows the tile.
import { type Page } from '@playwright/test';

import {
  benchContext,
  dragFrames,
  figure,
  FRAME_MS_LIMIT,
  openPage,
  percentile,
  previewAlone,
  report,
  runBench,
  sentRequest,
  settle,
  signIn,
  sourceOf,
  timeAlone,
  WATCH_BLOBS,
} from './support';

/** Tap to first preview playing, at most this many times the sum of its two requests. */
const FIRST_PREVIEW_RATIO_LIMIT = 1.5;
const ACCOUNT = 'Social Bench';
const FRIENDS = ['tastemaker', 'daytripper'];

// Strings, so that nothing the TypeScript runner adds to functions travels into the page.
const WATCH_PREVIEWS = `
  window.__tappedAt = null;
  window.__playingAt = null;
  window.__previewUrl = null;
  document.addEventListener('pointerdown', () => { window.__tappedAt ??= performance.now(); }, { capture: true });
  window.__pageAt = null;
  window.__playCalledAt = null;
  new MutationObserver(() => {
    if (window.__tappedAt !== null && window.__pageAt === null && document.querySelector('[data-testid="social-page-0"]')) {
      window.__pageAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (window.__tappedAt !== null) window.__playCalledAt ??= performance.now();
    this.addEventListener('playing', () => {
      if (window.__playingAt !== null) return;
      window.__playingAt = performance.now();
      window.__previewUrl = this.currentSrc || this.src;
    }, { once: true });
    return play.call(this);
  };
`;

async function befriend(apiBase: string): Promise<void> {
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: ACCOUNT, follows: FRIENDS, followedBy: FRIENDS }),
  });
  if (reply.status !== 200) throw new Error(`the social control answered ${reply.status}`);
}

interface FirstPreview {
  readonly elapsed: number;
  /** The feed request and the preview until it can play, each made alone afterwards. */
  readonly feedAlone: number;
  readonly previewAlone: number;
  /**
   * From the tap: the feed request's start and end, the first page drawn, the preview's play
   * call, its download's start and end.
   */
  readonly steps: readonly number[];
}

async function firstPreview(page: Page): Promise<FirstPreview> {
  await page.getByTestId('sidebar-entry-3').click();
  await page.getByTestId('explore-friends').waitFor();
  // Anything played before the tap is not the feed's.
  await page.evaluate(
    '(window.__tappedAt = null, window.__playingAt = null, window.__pageAt = null, window.__playCalledAt = null)',
  );
  const feedSent = page.waitForRequest((r) =>
    r.url().includes('/me/recommendations/feeds/friends'),
  );
  await page.getByTestId('explore-friends').click();
  await page.waitForFunction('window.__playingAt !== null', undefined, { timeout: 90_000 });
  const feed = await sentRequest(await feedSent);
  const timed = (await page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource');
    const feed = entries.find((e) => e.name.includes('/me/recommendations/feeds/friends'));
    const preview = entries.find((e) => e.name === window.__previewUrl);
    const at = (e, key) => (e === undefined ? NaN : e[key] - window.__tappedAt);
    return {
      elapsed: window.__playingAt - window.__tappedAt,
      preview: window.__previewUrl,
      steps: [
        at(feed, 'startTime'),
        at(feed, 'responseEnd'),
        window.__pageAt - window.__tappedAt,
        window.__playCalledAt - window.__tappedAt,
        at(preview, 'startTime'),
        at(preview, 'responseEnd'),
      ],
    };
  })()`)) as { elapsed: number; preview: string; steps: number[] };
  const preview = await sourceOf(page, timed.preview);
  // Alone once the page has settled, after the rest of the feed's downloads.
  await settle(page);
  return {
    elapsed: timed.elapsed,
    steps: timed.steps,
    feedAlone: await timeAlone(page, [[feed]]),
    previewAlone: await previewAlone(page, preview),
  };
}

runBench(async (browser, profile) => {
  const context = await benchContext(browser, { viewport: { width: 1280, height: 800 } }, profile);
  const page = await openPage(context);
  await page.addInitScript(WATCH_PREVIEWS);
  await page.addInitScript(WATCH_BLOBS);
  await signIn(page, ACCOUNT);
  await befriend(process.env.BRIMOLA_API_BASE ?? '');
  const { elapsed, feedAlone, previewAlone: preview, steps } = await firstPreview(page);
  console.log(
    `social first preview, from the tap: ${steps
      .map((t) => t.toFixed(1))
      .join(' / ')}ms (feed start / end, page drawn, play called, preview start / end)`,
  );
  figure('social_first_preview', elapsed, 'ms');
  figure('social_feed_alone', feedAlone, 'ms');
  figure('social_preview_playable_alone', preview, 'ms');
  report(
    'social_first_preview_ratio',
    elapsed / (feedAlone + preview),
    'x',
    FIRST_PREVIEW_RATIO_LIMIT,
  );
  const intervals = await dragFrames(page);
  report('social_drag_frame_p95', percentile(intervals, 95), 'ms', FRAME_MS_LIMIT);
});
