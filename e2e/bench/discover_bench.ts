// Discover figures: how soon the first card can play after Discover opens, against the requests
// it needs made alone from the same page, and the frame times while a card is dragged and while
// the vertical feed scrolls.
// Run with `npm run bench -w e2e`; it builds its own export against a fresh devservice.
import { type Browser, type Page, type Request } from '@playwright/test';

import {
  dragFrames,
  FRAME_MS_LIMIT,
  percentile,
  recordFrames,
  recordedIntervals,
  report,
  runBench,
  signIn,
} from './support';

/** Opening to the first playable card, at most this many times the sum of its requests. */
const FIRST_CARD_RATIO_LIMIT = 1.5;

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
  // Pictures reach the page through the image cache as blob addresses; remember which request
  // each blob came from, so that the cover is matched with its own request.
  window.__blobSources = new Map();
  const fetchedFrom = new WeakMap();
  const readBlob = Response.prototype.blob;
  Response.prototype.blob = async function () {
    const blob = await readBlob.call(this);
    if (this.url) fetchedFrom.set(blob, this.url);
    return blob;
  };
  const objectUrl = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    const address = objectUrl.call(URL, object);
    const source = fetchedFrom.get(object);
    if (source) window.__blobSources.set(address, source);
    return address;
  };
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
    const cover = document.querySelector('[data-testid="card-stack-front"] [data-testid="discover-card-cover"] img');
    // A picture in a box still zero wide (laid out before its screen knew its size) is not drawn.
    const coverDrawn = cover !== null && cover.complete && cover.naturalWidth > 0 && cover.getBoundingClientRect().width > 0;
    seen('cover', coverDrawn);
    const preview = window.__media.find((entry) => entry.readyAt !== null);
    seen('preview', preview !== undefined);
    if (coverDrawn && preview && window.__openedAt !== null) {
      window.__playableAt = performance.now();
      const drawn = cover.currentSrc || cover.src;
      window.__coverUrl = window.__blobSources.get(drawn) ?? drawn;
      window.__previewUrl = preview.media.currentSrc || preview.media.src;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/** A request as the app made it, to be made again alone. */
interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

// Fetches each request alone, one after another, unless cached, read to its end; the time of
// each from Resource Timing.
const FETCH_ALONE = `async (requests) => {
  const times = [];
  for (const { url, method, headers, body } of requests) {
    const reply = await fetch(url, { method, headers, body: body ?? undefined, cache: 'no-store' });
    await reply.arrayBuffer();
    const entry = performance.getEntriesByName(url, 'resource').at(-1);
    times.push(entry ? entry.duration : NaN);
  }
  return times;
}`;

// The browser sets these itself; a page may not.
const BROWSER_HEADERS =
  /^(host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/i;

interface FirstCard {
  readonly elapsed: number;
  /** The card's three requests, each fetched alone after the card was playable. */
  readonly alone: {
    readonly recommendations: number;
    readonly cover: number;
    readonly preview: number;
  };
  /** From the tap: the screen, the front card, its cover and its preview first seen. */
  readonly steps: Record<string, number>;
}

/**
 * Home fetches the feed, its first covers, the preview and Discover's code ahead, so the tap
 * mostly waits for none of them. Side by side in the same run, the same page fetches the
 * card's feed, cover and preview again alone with the same session: the sum is what opening
 * Discover would cost if it only waited for the network.
 */
async function firstCard(page: Page, feedRequest: Promise<SentRequest>): Promise<FirstCard> {
  await page.evaluate(WATCH_FIRST_CARD);
  await page.getByTestId('bottom-bar-entry-1').click();
  await page.waitForFunction('window.__playableAt !== null', undefined, { timeout: 30_000 });
  const drawn = (await page.evaluate(`(() => {
    const from = window.__openedAt;
    const steps = Object.fromEntries(Object.entries(window.__steps).map(([k, t]) => [k, t - from]));
    return { elapsed: window.__playableAt - from, steps, cover: window.__coverUrl, preview: window.__previewUrl };
  })()`)) as { elapsed: number; steps: Record<string, number>; cover: string; preview: string };
  const feed = await feedRequest;
  const plain = (url: string): SentRequest => ({ url, method: 'GET', headers: {}, body: null });
  const requests = [feed, plain(drawn.cover), plain(drawn.preview)];
  const [recommendations = NaN, cover = NaN, preview = NaN] = (await page.evaluate(
    `(${FETCH_ALONE})(${JSON.stringify(requests)})`,
  )) as number[];
  return { elapsed: drawn.elapsed, alone: { recommendations, cover, preview }, steps: drawn.steps };
}

/** The first feed request the page makes, as it was sent. */
function firstFeedRequest(page: Page): Promise<SentRequest> {
  return new Promise((resolve) => {
    const onRequest = (request: Request) => {
      if (!request.url().includes('/me/recommendations/algorithms/')) return;
      page.off('request', onRequest);
      void request.allHeaders().then((all) => {
        const headers = Object.fromEntries(
          Object.entries(all).filter(
            ([name]) => !name.startsWith(':') && !BROWSER_HEADERS.test(name),
          ),
        );
        resolve({
          url: request.url(),
          method: request.method(),
          headers,
          body: request.postData(),
        });
      });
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

/** New accounts whose first opening of Discover is timed; the figure is their median. */
const FIRST_CARD_SAMPLES = 5;

/** A new account on a page of its own, signed in and timing its first opening of Discover. */
async function firstCardSample(browser: Browser, sample: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(WATCH_MEDIA);
  const feedRequest = firstFeedRequest(page);
  await signIn(page, `Bench ${String(sample)}`);
  return { page, ...(await firstCard(page, feedRequest)) };
}

runBench(async (browser) => {
  // One opening is one sample of a figure of a few tens of milliseconds: the median of several
  // new accounts, each against its own requests, says more than any one of them.
  const samples: Awaited<ReturnType<typeof firstCardSample>>[] = [];
  for (let sample = 0; sample < FIRST_CARD_SAMPLES; sample++) {
    const last = samples.at(-1);
    if (last) await last.page.context().close();
    samples.push(await firstCardSample(browser, sample));
  }
  const median = (values: number[]) => percentile(values, 50);
  const sum = ({ recommendations, cover, preview }: FirstCard['alone']) =>
    recommendations + cover + preview;
  for (const { elapsed, alone, steps } of samples) {
    const shown = Object.entries(steps).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    console.log(
      `bench discover_first_card_sample: ${elapsed.toFixed(1)}ms against ${sum(alone).toFixed(1)}ms alone (${shown.join(' / ')}ms)`,
    );
  }
  for (const name of ['recommendations', 'cover', 'preview'] as const) {
    const alone = median(samples.map((sample) => sample.alone[name]));
    console.log(`bench discover_first_card_${name}_alone: ${alone.toFixed(1)}ms`);
  }
  console.log(`bench discover_first_card: ${median(samples.map((s) => s.elapsed)).toFixed(1)}ms`);
  console.log(
    `bench discover_first_card_requests_alone: ${median(samples.map((s) => sum(s.alone))).toFixed(1)}ms`,
  );
  report(
    'discover_first_card_ratio',
    median(samples.map((s) => s.elapsed / sum(s.alone))),
    'x',
    FIRST_CARD_RATIO_LIMIT,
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
