// Discover figures: how soon the first card can play after Discover opens, against the requests
// it needs, and the frame times while a card is dragged and while the vertical feed scrolls.
// Run with `npm run bench -w e2e`; it builds its own export against a fresh devservice.
import { type Page } from '@playwright/test';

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
// runner starts its own checks before it taps.
const WATCH_FIRST_CARD = `
  window.__askedAt = performance.now();
  window.__openedAt = null;
  document.addEventListener('pointerdown', () => { window.__openedAt ??= performance.now(); }, { capture: true });
  window.__playableAt = null;
  const look = () => {
    const cover = document.querySelector('[data-testid="card-stack-front"] [data-testid="discover-card-cover"] img');
    const coverDrawn = cover !== null && cover.complete && cover.naturalWidth > 0;
    const preview = window.__media.find((entry) => entry.readyAt !== null);
    if (coverDrawn && preview) {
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

interface FirstCard {
  readonly elapsed: number;
  readonly requests: number;
  /** Each request's time inside the window. */
  readonly parts: {
    readonly recommendations: number;
    readonly cover: number;
    readonly preview: number;
  };
  /** How long the test runner took from being asked to tap until the tap. */
  readonly runner: number;
}

async function firstCard(page: Page): Promise<FirstCard> {
  await page.evaluate(WATCH_FIRST_CARD);
  await page.getByTestId('bottom-bar-entry-1').click();
  await page.waitForFunction('window.__playableAt !== null', undefined, { timeout: 30_000 });
  // What the card waited for on the network: the part of each of its requests inside the
  // measured window. Home's preload may have fetched the feed, the cover and the preview before
  // the tap (their time is then no wait of Discover's), and Discover's own code arrives as a
  // request of its own; a request made again inside the window counts again.
  return page.evaluate(`(() => {
    const from = window.__openedAt;
    const to = window.__playableAt;
    const inWindow = (match) =>
      performance
        .getEntriesByType('resource')
        .filter(match)
        .reduce((sum, e) => sum + Math.max(0, Math.min(e.responseEnd, to) - Math.max(e.startTime, from)), 0);
    const parts = {
      recommendations: inWindow((e) => e.name.includes('/me/recommendations/algorithms/')),
      cover: inWindow((e) => e.name === window.__coverUrl),
      preview: inWindow((e) => e.name === window.__previewUrl),
      code: inWindow((e) => e.name.includes('/_expo/static/js/')),
    };
    return {
      elapsed: to - from,
      requests: Object.values(parts).reduce((sum, ms) => sum + ms, 0),
      parts,
      runner: from - window.__askedAt,
    };
  })()`);
}

/** Turns on the vertical layout in the settings and comes back to Discover. */
async function chooseVertical(page: Page): Promise<void> {
  await page.getByTestId('discover-settings').click();
  await page.getByTestId('settings-row-general').click();
  await page.getByTestId('general-row-discover').click();
  await page.getByTestId('discover-layout-vertical').click();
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

runBench(async (browser) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(WATCH_MEDIA);
  await signIn(page, 'Bench');
  const { elapsed, requests, parts, runner } = await firstCard(page);
  for (const [name, ms] of Object.entries(parts)) {
    console.log(`bench discover_first_card_${name}_request: ${ms.toFixed(1)}ms`);
  }
  console.log(`bench discover_first_card_runner_delay: ${runner.toFixed(1)}ms`);
  console.log(`bench discover_first_card: ${elapsed.toFixed(1)}ms`);
  console.log(`bench discover_first_card_requests: ${requests.toFixed(1)}ms`);
  report('discover_first_card_ratio', elapsed / requests, 'x', FIRST_CARD_RATIO_LIMIT);
  // A new user's first visit shows the tour of the first card; the drag comes after it.
  for (let step = 0; step < 3; step++) await page.getByTestId('discover-tour-card-chip').click();
  await page.getByTestId('discover-tour').waitFor({ state: 'detached' });
  const intervals = await dragFrames(page);
  report('discover_drag_frame_p95', percentile(intervals, 95), 'ms', FRAME_MS_LIMIT);
  await chooseVertical(page);
  const scrolled = await verticalScrollFrames(page);
  report('discover_vertical_scroll_frame_p95', percentile(scrolled, 95), 'ms', FRAME_MS_LIMIT);
});
