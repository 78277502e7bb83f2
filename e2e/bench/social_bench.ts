// Social feed figures: how soon the first preview plays after the Friends tile is tapped,
// against the feed request and the preview's download, and the frame times while a card of the
// feed is dragged. Run with `npm run bench -w e2e` (after the discover figures); it builds its
// own export against a fresh devservice, in the wide layout where the Search page shows the tile.
import { type Page } from '@playwright/test';

import {
  benchContext,
  dragFrames,
  FRAME_MS_LIMIT,
  openPage,
  percentile,
  report,
  runBench,
  signIn,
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
  readonly requests: number;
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
  await page.getByTestId('explore-friends').click();
  await page.waitForFunction('window.__playingAt !== null', undefined, { timeout: 30_000 });
  return page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource');
    const feed = entries.find((e) => e.name.includes('/me/recommendations/feeds/friends'));
    const preview = entries.find((e) => e.name === window.__previewUrl);
    const requests = [feed, preview]
      .filter((e) => e !== undefined)
      .reduce((sum, e) => sum + e.duration, 0);
    const at = (e, key) => (e === undefined ? NaN : e[key] - window.__tappedAt);
    return {
      elapsed: window.__playingAt - window.__tappedAt,
      requests,
      steps: [
        at(feed, 'startTime'),
        at(feed, 'responseEnd'),
        window.__pageAt - window.__tappedAt,
        window.__playCalledAt - window.__tappedAt,
        at(preview, 'startTime'),
        at(preview, 'responseEnd'),
      ],
    };
  })()`);
}

runBench(async (browser, profile) => {
  const context = await benchContext(browser, { viewport: { width: 1280, height: 800 } }, profile);
  const page = await openPage(context);
  await page.addInitScript(WATCH_PREVIEWS);
  await signIn(page, ACCOUNT);
  await befriend(process.env.BRIMOLA_API_BASE ?? '');
  const { elapsed, requests, steps } = await firstPreview(page);
  console.log(`bench social_first_preview_steps: ${steps.map((t) => t.toFixed(1)).join(' / ')}ms`);
  console.log(`bench social_first_preview: ${elapsed.toFixed(1)}ms`);
  console.log(`bench social_first_preview_requests: ${requests.toFixed(1)}ms`);
  report('social_first_preview_ratio', elapsed / requests, 'x', FIRST_PREVIEW_RATIO_LIMIT);
  const intervals = await dragFrames(page);
  report('social_drag_frame_p95', percentile(intervals, 95), 'ms', FRAME_MS_LIMIT);
});
