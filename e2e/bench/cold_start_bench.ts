// Cold start figures: from navigation to the splash's mark drawn, and to Home's four sections
// drawn with their pictures, for a signed-in user whose caches are empty, and again with the
// pictures of an earlier start in the app's file cache (the static server lets the browser keep
// no code, so the code comes again either way).
// Run with `npm run bench:cold -w e2e`; it builds its own export against a fresh devservice.
import { type BrowserContext } from '@playwright/test';

import {
  benchContext,
  emptyCaches,
  figure,
  median,
  openPage,
  report,
  runBench,
  settle,
  signIn,
  webUrl,
} from './support';

const SPLASH_S_LIMIT = 1.0;
const HOME_EMPTY_S_LIMIT = 5;
const HOME_CACHED_S_LIMIT = 4;
/** Starts of each kind, one of each in turn; the figures are their medians. */
const PAIRS = 4;

// A string, so that nothing the TypeScript runner adds to functions travels into the page. Home
// is drawn when each of its four sections shows its content and no picture in view still shows
// its placeholder. A step is stamped in the frame after it is seen, the first that can show it.
const WATCH_START = `
  window.__start = { splashAt: null, homeAt: null, drawnAt: null };
  const sections = [
    '[data-testid="currently-playing-card"]',
    '[data-testid^="cluster-card-"]',
    '[data-testid^="discovered-card-"]',
    '[data-testid="recent-track-card"]',
  ];
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  const stamp = (name) => requestAnimationFrame(() => { window.__start[name] ??= performance.now(); });
  const seen = { splash: false, home: false, drawn: false };
  const look = () => {
    if (!seen.splash) {
      const mark = document.querySelector('[data-testid="splash"] svg');
      if (mark && inView(mark)) { seen.splash = true; stamp('splashAt'); }
    }
    const home = document.querySelector('[data-testid="home-view"]');
    if (!home) return;
    if (!seen.home) { seen.home = true; stamp('homeAt'); }
    if (!sections.every((section) => home.querySelector(section))) return;
    const waiting = [...home.querySelectorAll('[data-testid$="-placeholder"], [data-testid$="-loading"]')];
    if (waiting.some(inView)) return;
    seen.drawn = true;
    stamp('drawnAt');
    observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
`;

interface Start {
  readonly splash: number;
  readonly home: number;
  readonly drawn: number;
}

/** One start on a new page of the signed-in context, after its caches were emptied or not. */
async function start(context: BrowserContext, empty: boolean): Promise<Start> {
  const page = await openPage(context);
  await page.addInitScript(WATCH_START);
  if (empty) await emptyCaches(page);
  await page.goto(webUrl());
  await page.waitForFunction('window.__start.drawnAt !== null', undefined, { timeout: 90_000 });
  const times = (await page.evaluate(`(() => {
    const { splashAt, homeAt, drawnAt } = window.__start;
    return { splash: splashAt, home: homeAt, drawn: drawnAt };
  })()`)) as Start;
  // The next start meets a quiet service and a cache holding all this one fetched.
  await settle(page);
  await page.close();
  return times;
}

runBench(async (browser, profile) => {
  const context = await benchContext(browser, { viewport: { width: 412, height: 915 } }, profile);
  const first = await openPage(context);
  await signIn(first, 'Cold start bench', { importLikes: true });
  await first.getByTestId('currently-playing-card').waitFor({ timeout: 60_000 });
  await settle(first);
  await first.close();

  const empty: Start[] = [];
  const cached: Start[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    // An emptied start leaves everything cached for the cached one after it.
    empty.push(await start(context, true));
    cached.push(await start(context, false));
    for (const [kind, run] of [
      ['caches empty', empty.at(-1)],
      ['pictures cached', cached.at(-1)],
    ] as const) {
      if (!run) continue;
      console.log(
        `cold start, ${kind}: splash ${run.splash.toFixed(0)}ms, Home's view ` +
          `${run.home.toFixed(0)}ms, Home drawn ${run.drawn.toFixed(0)}ms`,
      );
    }
  }
  const seconds = (starts: Start[], step: keyof Start) =>
    median(starts.map((run) => run[step])) / 1000;
  report('cold_start_splash', seconds(empty, 'splash'), 's', SPLASH_S_LIMIT);
  figure('cold_start_home_view', seconds(empty, 'home'), 's', 2);
  report('cold_start_home_drawn', seconds(empty, 'drawn'), 's', HOME_EMPTY_S_LIMIT);
  figure('cold_start_splash_cached', seconds(cached, 'splash'), 's', 2);
  figure('cold_start_home_view_cached', seconds(cached, 'home'), 's', 2);
  report('cold_start_home_drawn_cached', seconds(cached, 'drawn'), 's', HOME_CACHED_S_LIMIT);
  await context.close();
});
