// Charts page figures: from every range tap (the first one too, made as the page's first rows
// come) to the first of its 100 rows on screen, against the same chart request made alone from
// the page once it has settled, and the frame times while the 100 rows are scrolled.
// Run with `npm run bench -w e2e`; it builds its own export against a fresh devservice.
import { type Page } from '@playwright/test';

import {
  benchContext,
  emptyCaches,
  figure,
  FRAME_MS_LIMIT,
  median,
  openPage,
  percentile,
  recordedIntervals,
  recordFrames,
  report,
  runBench,
  sentRequest,
  settle,
  signIn,
  timeAlone,
  webUrl,
} from './support';

/** Tap to first row, at most this many times the request itself, for every tap. */
const RANGE_RATIO_LIMIT = 1.2;
const RANGES = ['today', 'weeks4', 'months6', 'lifetime'];
/** The range the page opens on: a tap on it changes nothing. */
const SHOWN_FIRST = 'today';
/** Openings of the page; each taps every range, the first as the page's rows come. */
const ROUNDS = 2;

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

const FIRST_ROW = '[data-testid="top-list-tracks"] [data-testid^="wide-card-"]';

/** From a fresh start of the shell to the charts page with its first rows on screen. */
async function openCharts(page: Page): Promise<void> {
  await page.getByTestId('home-search').click({ timeout: 60_000 });
  await page.getByTestId('charts-more-tracks').click();
  await page.locator(FIRST_ROW).first().waitFor({ timeout: 60_000 });
}

interface Tap {
  readonly range: string;
  readonly first: boolean;
  readonly elapsed: number;
  readonly inFlow: number;
  readonly alone: number;
}

/**
 * Milliseconds from the tap on a range to its first row; then, once the page has settled (the
 * new rows' pictures in), the same chart request made alone from the page.
 */
async function rangeToRows(page: Page, range: string, first: boolean): Promise<Tap> {
  const sent = page.waitForRequest((r) => r.url().includes('/v1/charts/top/tracks'));
  await page.evaluate(WATCH_RANGE(range));
  await page.getByTestId(`top-range-${range}`).click();
  await page.waitForFunction('window.__drawnAt !== null', undefined, { timeout: 60_000 });
  const request = await sentRequest(await sent);
  const timed = (await page.evaluate(`(() => {
    const entry = performance.getEntriesByName(${JSON.stringify(request.url)}, 'resource').at(-1);
    return { elapsed: window.__drawnAt - window.__tappedAt, inFlow: entry ? entry.duration : NaN };
  })()`)) as { elapsed: number; inFlow: number };
  await settle(page);
  return { range, first, ...timed, alone: await timeAlone(page, [[request]]) };
}

/**
 * One opening of the page, which shows today's chart: every range in turn, the others first
 * and today's last, starting at a new one each round.
 */
async function round(page: Page, index: number): Promise<Tap[]> {
  // Each round as the first visit: no chart or picture cached from the round before. From the
  // start address, not a reload: the address bar holds the charts page by now.
  await emptyCaches(page);
  await page.goto(webUrl());
  await openCharts(page);
  const others = RANGES.filter((range) => range !== SHOWN_FIRST);
  const start = index % others.length;
  const order = [...others.slice(start), ...others.slice(0, start), SHOWN_FIRST];
  const taps: Tap[] = [];
  // The first tap comes as the first rows do, while their pictures are still arriving.
  for (const range of order) taps.push(await rangeToRows(page, range, taps.length === 0));
  return taps;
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

runBench(async (browser, profile) => {
  const context = await benchContext(browser, { viewport: { width: 412, height: 915 } }, profile);
  const page = await openPage(context);
  await signIn(page, 'Charts bench');
  const taps: Tap[] = [];
  for (let index = 0; index < ROUNDS; index++) taps.push(...(await round(page, index)));
  for (const tap of taps) {
    console.log(
      `charts range ${tap.range}${tap.first ? ' (first tap)' : ''}: ${tap.elapsed.toFixed(1)}ms ` +
        `to rows, request ${tap.inFlow.toFixed(1)}ms in the flow, ${tap.alone.toFixed(1)}ms alone`,
    );
  }
  const ratios = (first: boolean) =>
    median(taps.filter((tap) => tap.first === first).map((tap) => tap.elapsed / tap.alone));
  figure('charts_range_to_rows', median(taps.map((tap) => tap.elapsed)), 'ms');
  figure('charts_range_request_alone', median(taps.map((tap) => tap.alone)), 'ms');
  figure('charts_first_range_ratio', ratios(true), 'x', 2);
  figure('charts_later_range_ratio', ratios(false), 'x', 2);
  // Every tap is held to the limit, the first as much as the later ones.
  report('charts_range_ratio', Math.max(ratios(true), ratios(false)), 'x', RANGE_RATIO_LIMIT);
  report('charts_scroll_frame_p95', percentile(await scrollFrames(page), 95), 'ms', FRAME_MS_LIMIT);
});
