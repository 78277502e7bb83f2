// Discover figures: how soon the first card can play after Discover is tapped, 1 s after Home's
// view appears and once Home has settled, against what it needs (its code, the feed, the cover,
// the preview until it can play) made alone from the same page in the same run, and the frame
// times while a card is dragged and while the vertical feed scrolls.
// Run with `npm run bench -w e2e`; it builds its own export against a fresh devservice.
import { type Browser, type Page, type Request } from '@playwright/test';

import {
  type BenchProfile,
  benchContext,
  dragFrames,
  figure,
  FRAME_MS_LIMIT,
  median,
  openPage,
  percentile,
  plainGet,
  previewAlone,
  recordedIntervals,
  recordFrames,
  report,
  runBench,
  sentRequest,
  type SentRequest,
  settle,
  signIn,
  sourceOf,
  timeAlone,
  WATCH_BLOBS,
} from './support';

/** Tapped 1 s after Home's view: to the first playable card, at most this many times its needs alone. */
const FIRST_CARD_RATIO_LIMIT = 1.5;
/** The same tap once Home has settled, when Home has fetched all of it ahead. */
const SETTLED_RATIO_LIMIT = 0.1;

// Strings, so that nothing the TypeScript runner adds to functions travels into the page.
const WATCH_MEDIA = `
  window.__media = [];
  const Original = window.Audio;
  window.Audio = function (...args) {
    const media = new Original(...args);
    const entry = { media, readyAt: null };
    media.addEventListener('canplay', () => { entry.readyAt ??= performance.now(); });
    window.__media.push(entry);
    return media;
  };
  window.Audio.prototype = Original.prototype;
  window.__homeAt = null;
  const home = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-view"]')) return;
    window.__homeAt = performance.now();
    home.disconnect();
  });
  home.observe(document, { childList: true, subtree: true });
`;

// Discover opens with the tap on its entry: the pointer going down, not the moment the test
// runner starts its own checks before it taps. Each step is kept as it is first seen.
const WATCH_FIRST_CARD = `
  window.__openedAt = null;
  document.addEventListener('pointerdown', () => { window.__openedAt ??= performance.now(); }, { capture: true });
  window.__steps = {};
  window.__playableAt = null;
  const seen = (name, yes) => { if (yes && window.__openedAt !== null) window.__steps[name] ??= performance.now(); };
  const look = () => {
    seen('view', document.querySelector('[data-testid="discover-view"]') !== null);
    seen('card', document.querySelector('[data-testid="card-stack-front"] [data-testid="discover-card-cover"]') !== null);
    // The cover's own picture, not the blur hash drawn in its place until it comes.
    const cover = document.querySelector('[data-testid="card-stack-front"] img[data-testid="discover-card-image-picture"]');
    // A picture in a box still zero wide (laid out before its screen knew its size) is not drawn.
    const coverDrawn = cover !== null && cover.complete && cover.naturalWidth > 0 && cover.getBoundingClientRect().width > 0;
    seen('cover', coverDrawn);
    const preview = window.__media.find((entry) => entry.readyAt !== null);
    seen('preview', preview !== undefined);
    if (coverDrawn && preview && window.__openedAt !== null) {
      window.__playableAt = performance.now();
      window.__coverUrl = cover.currentSrc || cover.src;
      window.__previewUrl = preview.media.currentSrc || preview.media.src;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

// The lazily loaded scripts the page has fetched that hold the Discover screen: what opening
// it needs beyond the start bundles.
const DISCOVER_CODE = `async () => {
  const html = await (await fetch('/', { cache: 'no-store' })).text();
  const atStart = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], location.href).href));
  const scripts = [...new Set(performance.getEntriesByType('resource').map((e) => e.name))]
    .filter((name) => new URL(name).pathname.endsWith('.js') && !atStart.has(name));
  const holding = [];
  for (const name of scripts) {
    if ((await (await fetch(name)).text()).includes('"discover-view"')) holding.push(name);
  }
  return holding;
}`;

interface Alone {
  readonly code: number;
  readonly feed: number;
  readonly cover: number;
  readonly preview: number;
}

interface FirstCard {
  readonly elapsed: number;
  /** What the card needs, each made alone once the page had settled. */
  readonly alone: Alone;
  /** From the tap: the screen, the front card, its cover and its preview first seen. */
  readonly steps: Record<string, number>;
  /** How many scripts the screen's code came in. */
  readonly scripts: number;
}

const sum = ({ code, feed, cover, preview }: Alone) => code + feed + cover + preview;

/**
 * Taps Discover, either 1 s after Home's view appeared or once Home has settled (its preloads
 * done), and times it to the first playable card. Then, with the page settled, the card's
 * needs are made again alone from the same page with the same session, one after another: the
 * screen's code, the feed, the cover and the preview until it can play. Their sum is what the
 * opening would cost if it only waited for the network.
 */
async function firstCard(
  page: Page,
  feedRequest: Promise<SentRequest>,
  settled: boolean,
): Promise<FirstCard> {
  if (settled) await settle(page, { quietMs: 2000, capMs: 30_000 });
  else await page.waitForFunction('performance.now() - window.__homeAt >= 1000');
  await page.evaluate(WATCH_FIRST_CARD);
  await page.getByTestId('bottom-bar-entry-1').click();
  await page.waitForFunction('window.__playableAt !== null', undefined, { timeout: 60_000 });
  const drawn = (await page.evaluate(`(() => {
    const from = window.__openedAt;
    const steps = Object.fromEntries(Object.entries(window.__steps).map(([k, t]) => [k, t - from]));
    return {
      elapsed: window.__playableAt - from,
      steps,
      cover: window.__coverUrl,
      preview: window.__previewUrl,
    };
  })()`)) as { elapsed: number; steps: Record<string, number>; cover: string; preview: string };
  const cover = await sourceOf(page, drawn.cover);
  const preview = await sourceOf(page, drawn.preview);
  const feed = await feedRequest;
  await settle(page);
  const scripts = (await page.evaluate(`(${DISCOVER_CODE})()`)) as string[];
  const alone: Alone = {
    code: scripts.length > 0 ? await timeAlone(page, [scripts.map(plainGet)]) : 0,
    feed: await timeAlone(page, [[feed]]),
    cover: await timeAlone(page, [[plainGet(cover)]]),
    preview: await previewAlone(page, preview),
  };
  return { elapsed: drawn.elapsed, alone, steps: drawn.steps, scripts: scripts.length };
}

/** The first feed request the page makes, as it was sent. */
function firstFeedRequest(page: Page): Promise<SentRequest> {
  return new Promise((resolve) => {
    const onRequest = (request: Request) => {
      if (!request.url().includes('/me/recommendations/algorithms/')) return;
      page.off('request', onRequest);
      void sentRequest(request).then(resolve);
    };
    page.on('request', onRequest);
  });
}

/** Turns on the vertical layout in the settings and comes back to Discover. */
async function chooseVertical(page: Page): Promise<void> {
  await page.getByTestId('discover-settings').click();
  await page.getByTestId('settings-row-general').click();
  await page.getByTestId('general-row-discover').click();
  await page.getByTestId('discover-layout-vertical').click();
  // The first choice of the vertical feed introduces it over everything, four pages long.
  const tutorial = page.getByTestId('discover-vertical-tutorial');
  for (let step = 0; step < 4; step++)
    await tutorial.getByTestId('discover-vertical-tutorial-next').click();
  await tutorial.waitFor({ state: 'detached' });
  await page.getByTestId('discover-layout-vertical-selected').waitFor();
  // Back through the discover page, General and the list.
  await page.getByTestId('discover-settings-view').getByTestId('settings-back').click();
  await page.getByTestId('general-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-view').getByTestId('settings-back').click();
  await page.getByTestId('discover-feed-item-0').waitFor();
}

/** Frame intervals while the vertical feed is scrolled through ten pages, one wheel turn each. */
async function verticalScrollFrames(page: Page): Promise<number[]> {
  const feed = await page.getByTestId('discover-vertical-pages').boundingBox();
  if (!feed) throw new Error('no vertical feed');
  await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height / 2);
  await recordFrames(page);
  for (let turn = 0; turn < 10; turn++) {
    await page.mouse.wheel(0, feed.height);
    await page.waitForTimeout(400);
  }
  return recordedIntervals(page);
}

/** New accounts whose first opening of Discover is timed, of each kind; medians of each. */
const FIRST_CARD_SAMPLES = 3;

/** A new account on a page of its own, signed in and timing its first opening of Discover. */
async function firstCardSample(
  browser: Browser,
  sample: number,
  profile: BenchProfile,
  settled: boolean,
) {
  const context = await benchContext(browser, { viewport: { width: 412, height: 915 } }, profile);
  const page = await openPage(context);
  await page.addInitScript(WATCH_MEDIA);
  await page.addInitScript(WATCH_BLOBS);
  const feedRequest = firstFeedRequest(page);
  await signIn(page, `Bench ${String(sample)}`);
  return { page, settled, ...(await firstCard(page, feedRequest, settled)) };
}

type Sample = Awaited<ReturnType<typeof firstCardSample>>;

function reportFirstCards(samples: readonly Sample[], name: string, limit: number): void {
  for (const { elapsed, alone, steps, scripts } of samples) {
    const shown = Object.entries(steps).map(([step, ms]) => `${step} ${ms.toFixed(1)}`);
    const parts = Object.entries(alone).map(([part, ms]) => `${part} ${ms.toFixed(1)}`);
    console.log(
      `${name} sample: ${elapsed.toFixed(1)}ms against ${sum(alone).toFixed(1)}ms alone ` +
        `(${parts.join(' / ')}ms, code in ${String(scripts)} scripts; from the tap ${shown.join(' / ')}ms)`,
    );
  }
  for (const part of ['code', 'feed', 'cover', 'preview'] as const) {
    figure(`${name}_${part}_alone`, median(samples.map((sample) => sample.alone[part])), 'ms');
  }
  figure(name, median(samples.map((s) => s.elapsed)), 'ms');
  figure(`${name}_requests_alone`, median(samples.map((s) => sum(s.alone))), 'ms');
  report(`${name}_ratio`, median(samples.map((s) => s.elapsed / sum(s.alone))), 'x', limit);
}

runBench(async (browser, profile) => {
  // The two kinds in turn, each a new account against its own requests, so that both meet the
  // same state of the machine.
  const samples: Sample[] = [];
  for (let sample = 0; sample < 2 * FIRST_CARD_SAMPLES; sample++) {
    const last = samples.at(-1);
    if (last) await last.page.context().close();
    samples.push(await firstCardSample(browser, sample, profile, sample % 2 === 1));
  }
  reportFirstCards(
    samples.filter((s) => !s.settled),
    'discover_first_card',
    FIRST_CARD_RATIO_LIMIT,
  );
  reportFirstCards(
    samples.filter((s) => s.settled),
    'discover_first_card_settled',
    SETTLED_RATIO_LIMIT,
  );
  const kept = samples.at(-1);
  if (!kept) throw new Error('no first card was timed');
  const { page } = kept;
  // A new user's first visit shows the tour of the first card; the drag comes after it.
  for (let step = 0; step < 3; step++) await page.getByTestId('discover-tour-card-chip').click();
  await page.getByTestId('discover-tour').waitFor({ state: 'detached' });
  const intervals = await dragFrames(page);
  report('discover_drag_frame_p95', percentile(intervals, 95), 'ms', FRAME_MS_LIMIT);
  await chooseVertical(page);
  const scrolled = await verticalScrollFrames(page);
  report('discover_vertical_scroll_frame_p95', percentile(scrolled, 95), 'ms', FRAME_MS_LIMIT);
});
