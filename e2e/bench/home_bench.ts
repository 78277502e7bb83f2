// Home figures: from the shell showing Home to all four sections drawn, against the longest
// request chain they need (what plays now, the history, then the rating of the shown track),
// and the same with the discover preload fetching beside it against a Home whose preload has
// nothing to fetch (its feed requests held until Home is drawn).
// Run with `npm run bench:home -w e2e`; it builds its own export against a fresh devservice.
import { type Page, type Route } from '@playwright/test';

import { percentile, report, runBench, webUrl } from './support';

/** Home drawn, at most this many times its request chain. */
const CHAIN_RATIO_LIMIT = 1.3;
/** Home drawn beside the preload, at most this many times Home without it. */
const PRELOAD_RATIO_LIMIT = 1.1;
/** Cold starts of each kind; the figures are their medians. */
const PAIRS = 9;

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

async function signUpImportingLikes(page: Page): Promise<void> {
  await page.goto(webUrl());
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  await popup.locator('#account-name').fill('Home bench');
  await popup.locator('#sign-in').click();
  await page.getByTestId('onboarding-import').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('currently-playing-card').waitFor({ timeout: 30_000 });
}

interface HomeRun {
  readonly elapsed: number;
  readonly chain: number;
}

/** One cold start of the signed-in shell: Home's drawing time and its request chain. */
async function homeRun(page: Page): Promise<HomeRun> {
  await page.reload();
  await page.waitForFunction('window.__drawnAt !== null', undefined, { timeout: 30_000 });
  return page.evaluate(`(() => {
    const last = (part) => performance.getEntriesByType('resource')
      .filter((e) => e.name.includes(part)).at(-1);
    const chain = ['/currently-playing', '/recently-played', '/ratings/tracks/']
      .map((part) => last(part)?.duration ?? NaN)
      .reduce((a, b) => a + b, 0);
    return { elapsed: window.__drawnAt - window.__homeAt, chain };
  })()`) as Promise<HomeRun>;
}

const median = (values: readonly number[]) => percentile(values, 50);

/** Holds the main feed's request until Home is drawn: Home as if that feed were already filled. */
async function holdFeed(route: Route, page: Page): Promise<void> {
  // A reload in between ends the wait; the request goes on either way.
  await page
    .waitForFunction('window.__drawnAt !== null', undefined, { timeout: 30_000 })
    .catch(() => undefined);
  await route.continue().catch(() => undefined);
}

/**
 * Cold starts with the preload and without it in turn, in alternating order, so that both kinds
 * meet the same state of the machine: one kind all before the other measured the drift between
 * them as much as the preload.
 */
async function pairedRuns(page: Page): Promise<{ preloading: HomeRun[]; alone: HomeRun[] }> {
  const preloading: HomeRun[] = [];
  const alone: HomeRun[] = [];
  const feed = '**/v1/me/recommendations/**';
  const hold = (route: Route) => holdFeed(route, page);
  const withoutPreload = async () => {
    await page.route(feed, hold);
    alone.push(await homeRun(page));
    await page.unroute(feed, hold);
  };
  for (let pair = 0; pair < PAIRS; pair++) {
    if (pair % 2 === 0) {
      preloading.push(await homeRun(page));
      await withoutPreload();
    } else {
      await withoutPreload();
      preloading.push(await homeRun(page));
    }
  }
  return { preloading, alone };
}

runBench(async (browser) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await signUpImportingLikes(page);
  await page.addInitScript(WATCH_HOME);

  const { preloading, alone } = await pairedRuns(page);
  const elapsed = median(preloading.map((run) => run.elapsed));
  const chain = median(preloading.map((run) => run.chain));
  console.log(`bench home_drawn: ${elapsed.toFixed(1)}ms`);
  console.log(`bench home_request_chain: ${chain.toFixed(1)}ms`);
  report('home_chain_ratio', elapsed / chain, 'x', CHAIN_RATIO_LIMIT);
  const without = median(alone.map((run) => run.elapsed));
  console.log(`bench home_drawn_without_preload: ${without.toFixed(1)}ms`);
  report('home_preload_ratio', elapsed / without, 'x', PRELOAD_RATIO_LIMIT);
});
