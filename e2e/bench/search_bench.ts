// Search page figures: from the submitting keystroke to the first result rows on screen, against
// the same request alone (the devservice answers searches 100 ms late), and the time from a
// keystroke while typing, which asks nothing, to its frame.
// Run with `npm run bench:search -w e2e`; it builds its own export against a fresh devservice.
import { type Page } from '@playwright/test';

import {
  benchContext,
  FRAME_MS_LIMIT,
  median,
  openPage,
  percentile,
  profiled,
  report,
  runBench,
  settle,
  timeAlone,
  unthrottled,
} from './support';

/** Keystroke to first rows, at most this many times the request itself. */
const SUBMIT_RATIO_LIMIT = 1.3;
const SEARCH_DELAY_MS = 100;
// Each of them finds rows in the seeded catalog: a query that finds nothing draws no rows to time.
const QUERIES = 'be,bo,ca,ce,co,da,de,di,el,en,er,es'.split(',');

// Strings, so that nothing the TypeScript runner adds to functions travels into the page.
const WATCH_SUBMIT = `
  window.__submittedAt = null;
  window.__drawnAt = null;
  const field = document.querySelector('[data-testid="search-field"]');
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.__submittedAt = performance.now();
  }, { once: true });
  const rows = () => document.querySelector('[data-testid^="search-item-"]');
  // The last query's rows give way to the spinner first; the new rows come after it.
  let cleared = false;
  const observer = new MutationObserver(() => {
    if (window.__submittedAt === null) return;
    if (!cleared) cleared = rows() === null;
    else if (rows()) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
`;

const WATCH_TYPING = `
  window.__keyFrames = [];
  const field = document.querySelector('[data-testid="search-field"]');
  field.addEventListener('keydown', () => {
    const pressedAt = performance.now();
    requestAnimationFrame(() => window.__keyFrames.push(performance.now() - pressedAt));
  });
`;

async function signInToSearch(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  await profiled(popup);
  await popup.locator('#account-name').fill('Search bench');
  await popup.locator('#sign-in').click();
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('home-search').click();
  await page.getByTestId('explore-feed').waitFor();
}

/**
 * Keystroke to rows, and the app's own search request made again alone from the page. Both on a
 * settled page: the query is typed after the last one's pictures are in, as a user reads them
 * first, and the request alone goes once the new rows' pictures are in.
 */
async function submitToRows(page: Page, query: string, token: string) {
  await settle(page);
  const field = page.getByTestId('search-field');
  await field.fill(query);
  await page.evaluate(WATCH_SUBMIT);
  const sent = page.waitForRequest((r) => r.url().includes('/v1/search?'));
  await field.press('Enter');
  await page
    .waitForFunction('window.__drawnAt !== null', undefined, { timeout: 30_000 })
    .catch((error: unknown) => {
      throw new Error(`no result rows for "${query}"`, { cause: error });
    });
  const elapsed = (await page.evaluate('window.__drawnAt - window.__submittedAt')) as number;
  const url = (await sent).url();
  await settle(page);
  const alone = await timeAlone(page, [
    [{ url, method: 'GET', headers: { Authorization: token }, body: null }],
  ]);
  return { elapsed, alone };
}

runBench(async (browser, profile) => {
  const apiBase = process.env.BRIMOLA_API_BASE ?? '';
  const faulted = await fetch(`${new URL(apiBase).origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/v1/search',
      delayMs: SEARCH_DELAY_MS,
      times: 1000,
    }),
  });
  if (faulted.status !== 201) throw new Error(`no search delay: ${String(faulted.status)}`);
  const context = await benchContext(browser, { viewport: { width: 412, height: 915 } }, profile);
  const page = await openPage(context);
  let token = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && request.url().startsWith(apiBase)) token = header;
  });
  await signInToSearch(page, process.env.BRIMOLA_WEB_URL ?? '');

  const ratios: number[] = [];
  const elapsed: number[] = [];
  for (const query of QUERIES) {
    const figures = await submitToRows(page, query, token);
    elapsed.push(figures.elapsed);
    ratios.push(figures.elapsed / figures.alone);
  }
  console.log(`bench search_submit_to_rows_median: ${median(elapsed).toFixed(1)}ms`);
  report('search_submit_ratio_median', median(ratios), 'x', SUBMIT_RATIO_LIMIT);

  await page.getByTestId('search-field').fill('a');
  await page.evaluate(WATCH_TYPING);
  const frames = await unthrottled(page, async () => {
    await page.getByTestId('search-field').pressSequentially('nother long query typed', {
      delay: 60,
    });
    return (await page.evaluate('window.__keyFrames')) as number[];
  });
  report('search_keystroke_frame_p95', percentile(frames, 95), 'ms', FRAME_MS_LIMIT);
});
