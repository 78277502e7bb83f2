// Charts page figures: from a range tap to the first of its 100 rows on screen, against the
// same chart request made alone afterwards from the page, and the frame times while the 100
// rows are scrolled.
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
/** Time for the shown rows' covers to arrive, so that the service is not busy with them. */
const QUIET_MS = 1500;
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

/** Milliseconds from the tap on a range to its first row, and the same request made alone. */
async function rangeToRows(page: Page, range: string, wire: string) {
  const sent = page.waitForRequest(
    (r) => r.url().includes('/v1/charts/top/tracks') && r.url().includes(`range=${wire}`),
  );
  // Tapped once the shown rows' covers are in, so that the service answers the chart alone.
  await page.waitForTimeout(QUIET_MS);
  await page.evaluate(WATCH_RANGE(range));
  await page.getByTestId(`top-range-${range}`).click();
  await page.waitForFunction('window.__drawnAt !== null', undefined, { timeout: 30_000 });
  const request = await sent;
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(([name]) =>
      /^(authorization|accept)$/i.test(name),
    ),
  );
  // The new rows' covers are arriving now; the request alone waits until they are in.
  await page.waitForTimeout(QUIET_MS);
  return page.evaluate(`(async () => {
    const url = ${JSON.stringify(request.url())};
    const drawn = window.__drawnAt - window.__tappedAt;
    const inFlow = performance.getEntriesByName(url, 'resource').at(-1);
    const reply = await fetch(url, { headers: ${JSON.stringify(headers)}, cache: 'no-store' });
    await reply.arrayBuffer();
    const alone = performance.getEntriesByName(url, 'resource').at(-1);
    return { elapsed: drawn, inFlow: inFlow ? inFlow.duration : NaN, alone: alone ? alone.duration : NaN };
  })()`) as Promise<{ elapsed: number; inFlow: number; alone: number }>;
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
  const { elapsed, inFlow, alone } = await rangeToRows(page, 'lifetime', 'lifetime');
  console.log(`bench charts_range_to_rows: ${elapsed.toFixed(1)}ms`);
  console.log(`bench charts_range_request_in_flow: ${inFlow.toFixed(1)}ms`);
  console.log(`bench charts_range_request_alone: ${alone.toFixed(1)}ms`);
  report('charts_range_ratio', elapsed / alone, 'x', RANGE_RATIO_LIMIT);
  report('charts_scroll_frame_p95', percentile(await scrollFrames(page), 95), 'ms', FRAME_MS_LIMIT);
});
