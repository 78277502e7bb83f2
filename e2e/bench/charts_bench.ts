// Charts page figures: from a range tap to the first of its 100 rows on screen, against the
// chart request alone, and the frame times while the 100 rows are scrolled.
// Run with `npm run bench -w e2e`; it builds its own export against a fresh devservice.
import { type Page } from '@playwright/test';

import {
  FRAME_MS_LIMIT,
  percentile,
  recordFrames,
  recordedIntervals,
  report,
  runBench,
  signIn,
} from './support';

/** Tap to first row, at most this many times the request itself. */
const RANGE_RATIO_LIMIT = 1.3;
// Strings, so that nothing the TypeScript runner adds to functions travels into the page.
const WATCH_RANGE = (range: string) => `
  window.__tappedAt = null;
  window.__drawnAt = null;
  const button = document.querySelector('[data-testid="top-range-${range}"]');
  button.addEventListener('pointerdown', () => { window.__tappedAt = performance.now(); }, { once: true });
  const list = () => document.querySelector('[data-testid="top-list-tracks"] [data-testid^="wide-card-"]');
  // The old range's rows give way to the placeholders first; the new rows come after them.
  let cleared = false;
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === null) return;
    if (!cleared) cleared = list() === null;
    else if (list()) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
`;

async function signInToCharts(page: Page): Promise<void> {
  await signIn(page, 'Charts bench');
  await page.getByTestId('home-search').click();
  await page.getByTestId('charts-more-tracks').click();
  await page
    .locator('[data-testid="top-list-tracks"] [data-testid^="wide-card-"]')
    .first()
    .waitFor();
}

/** Milliseconds from the tap on a range to its first row, and the request's own duration. */
async function rangeToRows(page: Page, range: string, wire: string) {
  await page.evaluate(WATCH_RANGE(range));
  await page.getByTestId(`top-range-${range}`).click();
  await page.waitForFunction('window.__drawnAt !== null', undefined, { timeout: 30_000 });
  return page.evaluate(`(() => {
    const request = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/v1/charts/top/tracks') && e.name.includes('range=${wire}'))
      .at(-1);
    return { elapsed: window.__drawnAt - window.__tappedAt, request: request ? request.duration : NaN };
  })()`) as Promise<{ elapsed: number; request: number }>;
}

async function scrollFrames(page: Page): Promise<number[]> {
  const list = await page.getByTestId('top-list-tracks').boundingBox();
  if (!list) throw new Error('no chart list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await recordFrames(page);
  for (let turn = 0; turn < 40; turn++) {
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(50);
  }
  return recordedIntervals(page);
}

runBench(async (browser) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await signInToCharts(page);
  const { elapsed, request } = await rangeToRows(page, 'lifetime', 'lifetime');
  console.log(`bench charts_range_to_rows: ${elapsed.toFixed(1)}ms`);
  console.log(`bench charts_range_request: ${request.toFixed(1)}ms`);
  report('charts_range_ratio', elapsed / request, 'x', RANGE_RATIO_LIMIT);
  report('charts_scroll_frame_p95', percentile(await scrollFrames(page), 95), 'ms', FRAME_MS_LIMIT);
});
