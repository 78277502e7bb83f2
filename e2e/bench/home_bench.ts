// Home figures: from the shell showing Home to all four sections drawn, against its critical
// path made alone in the same run (what plays now and the history side by side, then the rating
// of the shown track) and against the same three reads one after another; and Home drawn with
// the discover preload fetching beside it against a Home whose preload has nothing to fetch (its
// feed requests held until Home is drawn).
// Run with `npm run bench:home -w e2e`; it builds its own export against a fresh devservice.
import { type Page, type Request } from '@playwright/test';

import {
  benchContext,
  devtools,
  figure,
  median,
  openPage,
  report,
  runBench,
  sentRequest,
  type SentRequest,
  settle,
  signIn,
  timeAlone,
} from './support';

/** Home drawn, at most this many times its critical path alone. */
const CRITICAL_PATH_RATIO_LIMIT = 1.2;
/** Home drawn beside the preload, at most this many times Home without it. */
const PRELOAD_RATIO_LIMIT = 1.1;
/** Cold starts of each kind; the figures are their medians. */
const PAIRS = 5;

// A string, so that nothing the TypeScript runner adds to functions travels into the page.
const WATCH_HOME = `
  window.__homeAt = null;
  window.__drawnAt = null;
  const sections = [
    '[data-testid="currently-playing-card"]',
    '[data-testid^="cluster-card-"]',
    '[data-testid^="discovered-card-"]',
    '[data-testid="recent-track-card"]',
  ];
  const observer = new MutationObserver(() => {
    if (window.__homeAt === null && document.querySelector('[data-testid="home-view"]')) {
      window.__homeAt = performance.now();
    }
    if (window.__homeAt !== null && sections.every((s) => document.querySelector(s))) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
`;

interface HomeRun {
  readonly elapsed: number;
  /** Its three reads again, one after another, alone. */
  readonly chain: number;
  /** What plays now and the history side by side, then the rating: alone. */
  readonly criticalPath: number;
}

const HOME_READS = ['/currently-playing', '/recently-played', '/ratings/tracks/'];

/**
 * One start of the signed-in shell: Home's drawing time, and once the page has settled, its
 * reads made again alone from the page, as a chain and as its critical path.
 */
async function homeRun(page: Page, order: number): Promise<HomeRun> {
  const reads = new Map<string, Promise<SentRequest>>();
  const onRequest = (request: Request) => {
    const part = HOME_READS.find((p) => request.url().includes(p));
    if (part !== undefined && !reads.has(part)) reads.set(part, sentRequest(request));
  };
  page.on('request', onRequest);
  await page.reload();
  await page.waitForFunction('window.__drawnAt !== null', undefined, { timeout: 60_000 });
  page.off('request', onRequest);
  const elapsed = (await page.evaluate('window.__drawnAt - window.__homeAt')) as number;
  const [playing, history, rating] = await Promise.all(
    HOME_READS.map((part) => {
      const read = reads.get(part);
      if (!read) throw new Error(`Home made no request to ${part}`);
      return read;
    }),
  );
  if (!playing || !history || !rating) throw new Error('Home made fewer than three reads');
  // After every other download, so that the reads have the line to themselves; which of the
  // two goes first changes from run to run.
  await settle(page);
  const chainAlone = () => timeAlone(page, [[playing], [history], [rating]]);
  const pathAlone = () => timeAlone(page, [[playing, history], [rating]]);
  if (order % 2 === 0) {
    const chain = await chainAlone();
    return { elapsed, chain, criticalPath: await pathAlone() };
  }
  const criticalPath = await pathAlone();
  return { elapsed, chain: await chainAlone(), criticalPath };
}

/**
 * Runs `run` with the main feed's requests held until Home is drawn: Home as if that feed were
 * already filled. Held by the browser itself, for those requests alone: a route of the test
 * runner would pass every request of the page through it, which on a slowed processor costs
 * more than the preload does.
 */
async function withFeedHeld<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const cdp = await devtools(page);
  const paused = ({ requestId }: { requestId: string }) => {
    // A reload in between ends the wait; the request goes on either way.
    void page
      .waitForFunction('window.__drawnAt !== null', undefined, { timeout: 30_000 })
      .catch(() => undefined)
      .then(() => cdp.send('Fetch.continueRequest', { requestId }))
      .catch(() => undefined);
  };
  cdp.on('Fetch.requestPaused', paused);
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*/v1/me/recommendations/*', requestStage: 'Request' }],
  });
  try {
    return await run();
  } finally {
    await cdp.send('Fetch.disable');
    cdp.off('Fetch.requestPaused', paused);
  }
}

/**
 * Cold starts with the preload and without it in turn, in alternating order, so that both kinds
 * meet the same state of the machine: one kind all before the other measured the drift between
 * them as much as the preload.
 */
async function pairedRuns(page: Page): Promise<{ preloading: HomeRun[]; alone: HomeRun[] }> {
  const preloading: HomeRun[] = [];
  const alone: HomeRun[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    const withoutPreload = async () =>
      alone.push(await withFeedHeld(page, () => homeRun(page, pair)));
    if (pair % 2 === 0) {
      preloading.push(await homeRun(page, pair));
      await withoutPreload();
    } else {
      await withoutPreload();
      preloading.push(await homeRun(page, pair));
    }
  }
  return { preloading, alone };
}

runBench(async (browser, profile) => {
  const context = await benchContext(browser, { viewport: { width: 412, height: 915 } }, profile);
  const page = await openPage(context);
  await signIn(page, 'Home bench', { importLikes: true });
  await page.getByTestId('currently-playing-card').waitFor({ timeout: 60_000 });
  await page.addInitScript(WATCH_HOME);

  const { preloading, alone } = await pairedRuns(page);
  const elapsed = median(preloading.map((run) => run.elapsed));
  figure('home_drawn', elapsed, 'ms');
  figure('home_chain_alone', median(preloading.map((run) => run.chain)), 'ms');
  figure('home_critical_path_alone', median(preloading.map((run) => run.criticalPath)), 'ms');
  figure('home_chain_ratio', median(preloading.map((run) => run.elapsed / run.chain)), 'x', 2);
  report(
    'home_critical_path_ratio',
    median(preloading.map((run) => run.elapsed / run.criticalPath)),
    'x',
    CRITICAL_PATH_RATIO_LIMIT,
  );
  const without = median(alone.map((run) => run.elapsed));
  figure('home_drawn_without_preload', without, 'ms');
  report('home_preload_ratio', elapsed / without, 'x', PRELOAD_RATIO_LIMIT);
});
