// What every bench shares: a fresh export and devservice with one browser, the network and
// processor of a phone on every page, signing in a new account, keeping frame times, and
// printing figures in one shape.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';

import { findChromium } from '../support/chromium';
import globalSetup from '../support/global_setup';

/** One frame at 60 Hz. */
export const FRAME_MS_LIMIT = 16.7;

/**
 * `phone`: a mobile connection and processor, as users meet the app; `loopback`: this machine's
 * own speed, where a figure is only the app's CPU work.
 */
export type BenchProfile = 'phone' | 'loopback';

/** A mid-range phone on a mobile network, as browser audits emulate it. */
export const PHONE = {
  latencyMs: 150,
  downloadKbit: 1600,
  uploadKbit: 750,
  cpuSlowdown: 4,
} as const;

/** The profile of this run's main-road figures, from BRIMOLA_BENCH_PROFILE (phone unless told). */
export function benchProfile(): BenchProfile {
  const named = process.env.BRIMOLA_BENCH_PROFILE || 'phone';
  if (named === 'phone' || named === 'loopback') return named;
  throw new Error(`BRIMOLA_BENCH_PROFILE is "${named}": it takes phone or loopback`);
}

/**
 * The line each bench prints first, so that no figure is read without its profile. `fixed` is
 * why a bench keeps to loopback whatever the run's profile.
 */
export function profileLine(profile: BenchProfile, fixed?: string): string {
  if (fixed !== undefined) return `profile: loopback (${fixed})`;
  if (profile === 'loopback') return 'profile: loopback (no network or processor throttling)';
  return (
    `profile: phone (latency ${String(PHONE.latencyMs)} ms, ` +
    `${String(PHONE.downloadKbit / 1000)} Mbit/s down, ${String(PHONE.uploadKbit)} kbit/s up, ` +
    `processor ${String(PHONE.cpuSlowdown)}x slower; frame figures unthrottled)`
  );
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
/** What each page runs under now, so that frame timing can lift it and put it back. */
const applied = new WeakMap<Page, Promise<BenchProfile>>();

/** The page's DevTools session, one per page. */
export function devtools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Network.enable');
        return cdp;
      });
    sessions.set(page, session);
  }
  return session;
}

/** Puts the page's network and processor under the profile. */
export function applyProfile(page: Page, profile: BenchProfile): Promise<void> {
  const done = devtools(page).then(async (cdp) => {
    const phone = profile === 'phone';
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phone ? PHONE.latencyMs : 0,
      // Bytes per second; -1 is no limit.
      downloadThroughput: phone ? (PHONE.downloadKbit * 1000) / 8 : -1,
      uploadThroughput: phone ? (PHONE.uploadKbit * 1000) / 8 : -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone ? PHONE.cpuSlowdown : 1 });
    return profile;
  });
  applied.set(page, done);
  return done.then(() => undefined);
}

/** Waits until the profile is on the page (a popup gets it as soon as it opens). */
export async function profiled(page: Page): Promise<void> {
  await applied.get(page);
}

/**
 * A context whose every page, popups included, runs under the profile. Pages made with
 * `openPage` have it before their first request; a popup gets it as it opens.
 */
export async function benchContext(
  browser: Browser,
  options: BrowserContextOptions,
  profile: BenchProfile = benchProfile(),
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  if (profile === 'phone') {
    context.on('page', (page) => {
      // A page closed before its session opened has nothing left to slow.
      applyProfile(page, profile).catch(() => undefined);
    });
  }
  return context;
}

/** Each page's requests still open, for `settle`. */
const inFlight = new WeakMap<Page, Set<Request>>();

/** A new page of a bench context, under its profile before it asks for anything. */
export async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  inFlight.set(page, open);
  await profiled(page);
  return page;
}

/**
 * Waits until the page has had no request open for `quietMs`, so that a request timed alone
 * next shares the connection with nothing. Gives up after `capMs` (a preview streaming on a
 * slow line can take that long) and says whether the page did settle.
 */
export async function settle(
  page: Page,
  { quietMs = 500, capMs = 20_000 }: { quietMs?: number; capMs?: number } = {},
): Promise<boolean> {
  const open = inFlight.get(page);
  if (!open) throw new Error('settle needs a page made with openPage');
  const until = Date.now() + capMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return true;
    await page.waitForTimeout(50);
  }
  // Said, not hidden: a figure timed alone next shares the line with these.
  const shown = [...open].slice(0, 3).map((request) => new URL(request.url()).pathname);
  console.log(
    `not settled after ${String(capMs)} ms: ${String(open.size)} requests open (${shown.join(', ')})`,
  );
  return false;
}

/** Empties the HTTP cache and the web origin's Cache Storage (where the app keeps pictures). */
export async function emptyCaches(page: Page): Promise<void> {
  const cdp = await devtools(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(webUrl()).origin,
    storageTypes: 'cache_storage',
  });
}

/**
 * Runs `measure` with the page at this machine's own speed: frame times are a figure of the
 * app's drawing, not of an emulated processor. The page's profile comes back afterwards.
 */
export async function unthrottled<T>(page: Page, measure: () => Promise<T>): Promise<T> {
  const before = await applied.get(page);
  if (before !== 'phone') return measure();
  await applyProfile(page, 'loopback');
  try {
    return await measure();
  } finally {
    await applyProfile(page, before);
  }
}

export type TargetOp = '<=' | '>=';

/**
 * Prints a figure against its limit: `bench NAME: VALUE (target OP LIMIT) met|missed`. Compared
 * as printed: the browser's clock runs in steps of 0.1 ms, so a frame of 16.7 ms can come out a
 * hair above it after subtracting two timestamps.
 */
export function report(
  name: string,
  value: number,
  unit: string,
  limit: number,
  { op = '<=', digits = 2 }: { op?: TargetOp; digits?: number } = {},
): void {
  const shown = Number(value.toFixed(digits));
  const met = Number.isFinite(value) && (op === '<=' ? shown <= limit : shown >= limit);
  console.log(
    `bench ${name}: ${value.toFixed(digits)}${unit} (target ${op} ${String(limit)}${unit}) ${met ? 'met' : 'missed'}`,
  );
}

/** Prints a figure that has no target of its own, beside those that do. */
export function figure(name: string, value: number, unit: string, digits = 1): void {
  console.log(`bench ${name}: ${value.toFixed(digits)}${unit}`);
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export const median = (values: readonly number[]): number => percentile(values, 50);

/**
 * Builds the export, starts a fresh devservice and one Chromium, runs the bench, tears down.
 * The bench's profile line comes first. A bench whose figures are not the main road's (frame
 * times, its own processor slowing) keeps to loopback and says why in `loopbackBecause`.
 */
export function runBench(
  bench: (browser: Browser, profile: BenchProfile) => Promise<void>,
  { loopbackBecause }: { loopbackBecause?: string } = {},
): void {
  const run = async () => {
    const profile = loopbackBecause === undefined ? benchProfile() : 'loopback';
    console.log(profileLine(profile, loopbackBecause));
    const teardown = await globalSetup();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await bench(browser, profile);
    } finally {
      await browser.close();
      await teardown();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

export const webUrl = (): string => process.env.BRIMOLA_WEB_URL ?? '';

/**
 * Signs a new account in through the Spotify page and goes through onboarding to Home, skipping
 * the import of the account's likes unless `importLikes`.
 */
export async function signIn(
  page: Page,
  account: string,
  { importLikes = false }: { importLikes?: boolean } = {},
): Promise<void> {
  await page.goto(webUrl());
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  await profiled(popup);
  await popup.locator('#account-name').fill(account);
  await popup.locator('#sign-in').click();
  await page.getByTestId(importLikes ? 'onboarding-import' : 'onboarding-skip').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('home-view').waitFor({ timeout: 60_000 });
}

// Strings, so that nothing the TypeScript runner adds to functions travels into the page.

/**
 * Starts keeping the time of every animation frame, at this machine's own speed until
 * `recordedIntervals` (frame figures are the app's drawing, not an emulated processor's).
 */
export async function recordFrames(page: Page): Promise<void> {
  if ((await applied.get(page)) === 'phone') {
    await applyProfile(page, 'loopback');
    lifted.add(page);
  }
  await page.evaluate(`
    window.__frames = [];
    window.__recording = true;
    const tick = (t) => { window.__frames.push(t); if (window.__recording) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  `);
}

/** Pages whose profile `recordFrames` lifted, to be put back by `recordedIntervals`. */
const lifted = new WeakSet<Page>();

/** The display's refresh period. */
const VSYNC_MS = 1000 / 60;

/**
 * Frame intervals in whole refresh periods of the display. The headless browser's frame timer
 * wanders by a few tenths of a millisecond, so frames drawn on time come 16.5 to 16.8 ms apart;
 * a late frame comes one or more whole periods later.
 */
export function wholeFrames(intervals: readonly number[]): number[] {
  return intervals.map((interval) => Math.max(1, Math.round(interval / VSYNC_MS)) * VSYNC_MS);
}

/** Stops keeping frames; the intervals between them, in whole frames. */
export async function recordedIntervals(page: Page): Promise<number[]> {
  const frames = (await page.evaluate('(window.__recording = false, window.__frames)')) as number[];
  if (lifted.delete(page)) await applyProfile(page, 'phone');
  return wholeFrames(frames.slice(1).map((t, i) => t - (frames[i] ?? t)));
}

/** Frame intervals while the front card of a stack is dragged back and forth, never swiped. */
export async function dragFrames(page: Page): Promise<number[]> {
  const front = page.getByTestId('card-stack-front');
  const box = await front.boundingBox();
  if (!box) throw new Error('no front card to drag');
  await recordFrames(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Back and forth inside the threshold's reach, so that the card is dragged, never swiped.
  for (let step = 0; step < 90; step++) {
    const dx = Math.sin((step / 90) * Math.PI * 4) * 40;
    await page.mouse.move(x + dx, y + dx / 4);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
  return recordedIntervals(page);
}

/** A request as the app made it, to be made again alone. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

// The browser sets these itself; a page may not. The conditional ones come from the HTTP cache:
// made alone, a request is read in full.
const BROWSER_HEADERS =
  /^(:.*|host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*|if-none-match|if-modified-since|cache-control|pragma)$/i;

/** The request with the headers a page may send again (the session's among them). */
export async function sentRequest(request: Request): Promise<SentRequest> {
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(([name]) => !BROWSER_HEADERS.test(name)),
  );
  return { url: request.url(), method: request.method(), headers, body: request.postData() };
}

/** A plain GET of an address, as a picture, a script or a preview is fetched. */
export const plainGet = (url: string): SentRequest => ({
  url,
  method: 'GET',
  headers: {},
  body: null,
});

// Each group side by side, the groups one after another, each reply read to its end past the
// HTTP cache; the whole in milliseconds of the page's clock.
const FETCH_ALONE = `async (groups) => {
  const startedAt = performance.now();
  for (const group of groups) {
    await Promise.all(group.map(async ({ url, method, headers, body }) => {
      const reply = await fetch(url, { method, headers, body: body ?? undefined, cache: 'no-store' });
      // A failed request times nothing worth comparing.
      if (!reply.ok) throw new Error(method + ' ' + url + ' answered ' + reply.status + ' alone');
      await reply.arrayBuffer();
    }));
  }
  return performance.now() - startedAt;
}`;

/**
 * Makes the requests again from the page, alone: the requests of each group side by side, the
 * groups one after another. Milliseconds from the first request to the last reply read.
 */
export async function timeAlone(
  page: Page,
  groups: readonly (readonly SentRequest[])[],
): Promise<number> {
  return (await page.evaluate(`(${FETCH_ALONE})(${JSON.stringify(groups)})`)) as number;
}

/**
 * An init script: pictures and previews reach the page through the file caches as blob
 * addresses; it keeps which reply each blob came from, for `sourceOf`.
 */
export const WATCH_BLOBS = `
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

// A blob read from Cache Storage carries the cache's own key: the cache's index names the
// address each of its files was downloaded from (in this run or an earlier one).
const SOURCE_OF = `async (address) => {
  const source = (window.__blobSources && window.__blobSources.get(address)) ?? address;
  const key = new RegExp('^/__brimola_cache/([^/]+)/([^/]+)$').exec(new URL(source, location.href).pathname);
  if (!key) return source;
  const cache = await caches.open(decodeURIComponent(key[1]));
  const index = await cache.match('/__brimola_cache/' + key[1] + '/__index.json');
  const entry = index && (await index.json()).find((e) => e.fileName === decodeURIComponent(key[2]));
  if (!entry) throw new Error('no cached file for ' + source);
  return entry.url;
}`;

/** The address a drawn picture or a playing preview was downloaded from (see WATCH_BLOBS). */
export async function sourceOf(page: Page, address: string): Promise<string> {
  const source = (await page.evaluate(`(${SOURCE_OF})(${JSON.stringify(address)})`)) as string;
  if (source.startsWith('blob:')) throw new Error(`no download known for ${address}`);
  return source;
}

// A new audio element on a fresh address of the same file (past the HTTP cache), from the
// address set to its first canplay, as the app's player waits for it.
const PREVIEW_ALONE = `(url) => new Promise((resolve, reject) => {
  const media = document.createElement('audio');
  media.preload = 'auto';
  media.muted = true;
  const startedAt = performance.now();
  media.addEventListener('canplay', () => {
    resolve(performance.now() - startedAt);
    media.removeAttribute('src');
    media.load();
  }, { once: true });
  media.addEventListener('error', () => reject(new Error('the preview did not load: ' + url)), { once: true });
  media.src = url + (url.includes('?') ? '&' : '?') + 'alone=' + String(Math.random()).slice(2);
})`;

/** A preview made again alone: milliseconds until it can play, not until all of it is in. */
export async function previewAlone(page: Page, url: string): Promise<number> {
  return (await page.evaluate(`(${PREVIEW_ALONE})(${JSON.stringify(url)})`)) as number;
}
