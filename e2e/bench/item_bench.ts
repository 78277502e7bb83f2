// Track page figure: with every read of the page answering 300 ms late, the time from the tap on
// the discover card until no section of its page shows a placeholder, against the slowest of
// those reads on its own. Side by side, the page is about as slow as its slowest read; one after
// another, it is a multiple of it. Run with `npm run bench:item -w e2e`; it builds its own
// export against a fresh devservice.
import type { Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { benchContext, openPage, percentile, report, runBench, signIn } from './support';

/** Tap to a filled page, at most this many times its slowest read. */
const SECTIONS_RATIO_LIMIT = 1.5;
const ITEM_DELAY_MS = 300;
const OPENINGS = 5;
/** What the track page reads: the catalogue's items, and the user's and friends' view of them. */
const ITEM_ROUTES = [
  '/v1/tracks/*',
  '/v1/artists',
  '/v1/artists/*',
  '/v1/albums/*',
  '/v1/me/friends/*',
  '/v1/me/playlists/tracks/*',
  '/v1/users/*',
];
const ITEM_READ = String.raw`/v1/(tracks|artists|albums|me/friends|me/playlists/tracks|users)(/|\?|$)`;

// Strings, so that nothing the TypeScript runner adds to functions travels into the page.
const WATCH_SECTIONS = `
  window.__item = { tappedAt: null, doneAt: null, sawPlaceholder: false };
  document.addEventListener('pointerdown', () => {
    window.__item.tappedAt ??= performance.now();
  }, { capture: true });
  const placeholder = '[data-testid$="-loading"]:not([data-testid^="loading-video"])';
  const check = () => {
    const state = window.__item;
    if (state.tappedAt === null || state.doneAt !== null) return;
    const page = document.querySelector('[data-testid="pull-down-page"] [data-testid="info-view"]');
    if (!page) return;
    if (page.querySelector(placeholder)) state.sawPlaceholder = true;
    else if (state.sawPlaceholder) state.doneAt = performance.now();
  };
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'],
  });
`;

interface Opening {
  readonly elapsed: number;
  readonly slowest: number;
  readonly reads: number;
  /** From the first read's start to the last one's: near nothing when all start together. */
  readonly startSpread: number;
}

async function delayItemRoutes(apiBase: string): Promise<void> {
  for (const path of ITEM_ROUTES) {
    const reply = await fetch(`${new URL(apiBase).origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path, delayMs: ITEM_DELAY_MS, times: 100_000 }),
    });
    if (reply.status !== 201) throw new Error(`no delay for ${path}: ${String(reply.status)}`);
  }
}

/** Opens the front card's track page, waits for its sections, and closes it again. */
async function openTrackPage(page: Page): Promise<Opening> {
  await page.evaluate(`(
    performance.clearResourceTimings(),
    window.__item = { tappedAt: null, doneAt: null, sawPlaceholder: false }
  )`);
  await page.getByTestId('card-stack-front').getByTestId('discover-card-0').click();
  await page.waitForFunction('window.__item.doneAt !== null', undefined, { timeout: 30_000 });
  const opening = (await page.evaluate(`(() => {
    const { tappedAt, doneAt } = window.__item;
    const reads = performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= tappedAt && new RegExp(${JSON.stringify(ITEM_READ)}).test(new URL(e.name).pathname));
    // A read's own time runs from the app's call: the browser's wait for a free connection to
    // the one loopback host counts as the read's, a read the app starts late does not.
    const starts = reads.map((e) => e.startTime);
    return {
      elapsed: doneAt - tappedAt,
      slowest: Math.max(...reads.map((e) => e.duration)),
      reads: reads.length,
      startSpread: Math.max(...starts) - Math.min(...starts),
    };
  })()`)) as Opening;
  await page.getByTestId('info-back').click();
  await page.getByTestId('pull-down-page').waitFor({ state: 'detached' });
  return opening;
}

runBench(async (browser, profile) => {
  const context = await benchContext(browser, { viewport: { width: 412, height: 915 } }, profile);
  const page = await openPage(context);
  await page.addInitScript(WATCH_SECTIONS);
  await signIn(page, 'Item Bench');
  await page.evaluate('performance.setResourceTimingBufferSize(10000)');
  await page.getByTestId('bottom-bar-entry-1').click();
  await page.getByTestId('card-stack-front').waitFor();
  await finishTour(page);
  await delayItemRoutes(process.env.BRIMOLA_API_BASE ?? '');
  // The first opening also loads the pages' code: it warms up and is not counted.
  await openTrackPage(page);
  const openings: Opening[] = [];
  for (let i = 0; i < OPENINGS; i++) openings.push(await openTrackPage(page));
  const median = (values: number[]) => percentile(values, 50);
  console.log(`bench item_page_sections: ${median(openings.map((o) => o.elapsed)).toFixed(1)}ms`);
  console.log(
    `bench item_page_slowest_read: ${median(openings.map((o) => o.slowest)).toFixed(1)}ms` +
      ` (of ${String(openings[0]?.reads ?? 0)} reads)`,
  );
  console.log(
    `bench item_page_read_start_spread: ${median(openings.map((o) => o.startSpread)).toFixed(1)}ms`,
  );
  report(
    'item_page_sections_ratio',
    median(openings.map((o) => o.elapsed / o.slowest)),
    'x',
    SECTIONS_RATIO_LIMIT,
  );
});
