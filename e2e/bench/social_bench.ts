// Social feed figures: how soon the first preview plays after the Friends tile is tapped,
// against the feed request and the preview's download, and the frame times while a card of the
// feed is dragged. Run with `npm run bench -w e2e` (after the discover figures); it builds its
// own export against a fresh devservice, in the wide layout where the Search page shows the tile.
import { chromium, type Page } from '@playwright/test';

import { findChromium } from '../support/chromium';
import globalSetup from '../support/global_setup';

/** Tap to first preview playing, at most this many times the sum of its two requests. */
const FIRST_PREVIEW_RATIO_LIMIT = 1.5;
/** One frame at 60 Hz. */
const FRAME_MS_LIMIT = 16.7;
const ACCOUNT = 'Social Bench';
const FRIENDS = ['tastemaker', 'daytripper'];

function report(name: string, value: number, unit: string, limit: number): void {
  // Compared as printed: the browser's clock runs in steps of 0.1 ms.
  const met = Number(value.toFixed(2)) <= limit ? 'met' : 'missed';
  console.log(
    `bench ${name}: ${value.toFixed(2)}${unit} (target <= ${String(limit)}${unit}) ${met}`,
  );
}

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

async function signIn(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  await popup.locator('#account-name').fill(ACCOUNT);
  await popup.locator('#sign-in').click();
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('home-view').waitFor();
}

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

async function dragFrames(page: Page): Promise<number[]> {
  const front = page.getByTestId('card-stack-front');
  const box = await front.boundingBox();
  if (!box) throw new Error('no front card to drag');
  await page.evaluate(`
    window.__frames = [];
    window.__recording = true;
    const tick = (t) => { window.__frames.push(t); if (window.__recording) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  `);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Back and forth inside the threshold's reach, so that the card is dragged, never swiped.
  for (let step = 0; step < 90; step++) {
    const dx = Math.sin((step / 90) * Math.PI * 4) * 40;
    await page.mouse.move(x + dx, y + dx / 4);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
  const frames = (await page.evaluate('(window.__recording = false, window.__frames)')) as number[];
  return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function main(): Promise<void> {
  const teardown = await globalSetup();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH_PREVIEWS);
    await signIn(page, process.env.BRIMOLA_WEB_URL ?? '');
    await befriend(process.env.BRIMOLA_API_BASE ?? '');
    const { elapsed, requests, steps } = await firstPreview(page);
    console.log(
      `bench social_first_preview_steps: ${steps.map((t) => t.toFixed(1)).join(' / ')}ms`,
    );
    console.log(`bench social_first_preview: ${elapsed.toFixed(1)}ms`);
    console.log(`bench social_first_preview_requests: ${requests.toFixed(1)}ms`);
    report('social_first_preview_ratio', elapsed / requests, 'x', FIRST_PREVIEW_RATIO_LIMIT);
    const intervals = await dragFrames(page);
    report('social_drag_frame_p95', percentile(intervals, 95), 'ms', FRAME_MS_LIMIT);
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
