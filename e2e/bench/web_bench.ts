// Web build figures: the JavaScript a fresh page loads before its first screen (raw and gzip),
// and how soon a fresh tab shows the splash.
// Run with `npm run bench:web -w e2e`; it builds its own export against a fresh devservice.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../support/chromium';
import globalSetup from '../support/global_setup';
import { codeByGroup } from './bundle_modules';
import { figure, median, profileLine, report } from './support';

const CONTEXTS = 7;
const MB = 1_000_000;
// The splash's background, as the page paints it before any script runs.
const SPLASH_BACKGROUND = 'rgb(13, 16, 21)';
/**
 * Packages only pages need: none may reach the bundles the page loads at start. They get there
 * when the shell imports a page, or when two lazy chunks share them (see app/ui/pages.ts).
 */
const PAGE_ONLY_PACKAGES: readonly string[] = [
  'react-native-gesture-handler',
  '@egjs/hammerjs',
  'expo-video',
  'm3u8-parser',
  'react-native-tab-view',
  'linkify-it',
];

/** The families of modules a page loads one of at start, for its language. */
const LANGUAGE_FAMILIES: readonly (readonly [string, RegExp])[] = [
  ['app catalog', /^app_localizations_/],
  ['help-centre catalog', /^featurebase_localizations_/],
  // date-fns names its locale modules by their code: "ru", "pt-BR", "zh-CN".
  ['relative-time wording', /^[a-z]{2,3}(-[A-Za-z0-9]+)?-[0-9a-f]{32}\.js$/],
];

/** The page-only packages found in the bundles index.html names, by their source maps. */
function pageOnlyPackagesAtStart(webDir: string): string[] {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const [, name = ''] of html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)) {
    const code = readFileSync(join(jsDir, name), 'utf8');
    let map: Parameters<typeof codeByGroup>[1];
    try {
      map = JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8')) as typeof map;
    } catch {
      throw new Error(`${name} has no source map: export with --source-maps`);
    }
    for (const group of codeByGroup(code, map).keys()) {
      if (PAGE_ONLY_PACKAGES.includes(group)) found.add(`${group} (${name.split('-')[0] ?? name})`);
    }
  }
  return [...found];
}

interface Size {
  readonly raw: number;
  readonly gzip: number;
}

/**
 * The JavaScript a page loads before its first screen: the bundles its HTML names, and of each
 * language family the module of its locale, the largest standing for it. `onDemand` is what
 * loads later (a library or screen met after the first screen), `all` every file.
 */
function bundleSizes(
  webDir: string,
): Size & { onDemand: number; all: number; counted: (name: string) => boolean } {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((match) => match[1]),
  );
  let raw = 0;
  let gzip = 0;
  let onDemand = 0;
  let all = 0;
  const largest = new Map<string, Size>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const content = readFileSync(join(jsDir, name));
    const size = { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    all += size.raw;
    if (named.has(name)) {
      raw += size.raw;
      gzip += size.gzip;
      continue;
    }
    const family = LANGUAGE_FAMILIES.find(([, pattern]) => pattern.test(name))?.[0];
    if (family === undefined) onDemand += size.raw;
    else if (size.raw > (largest.get(family)?.raw ?? 0)) largest.set(family, size);
  }
  if (named.size === 0) throw new Error('index.html names no script');
  for (const size of largest.values()) {
    raw += size.raw;
    gzip += size.gzip;
  }
  const counted = (name: string) =>
    named.has(name) || LANGUAGE_FAMILIES.some(([, pattern]) => pattern.test(name));
  return { raw, gzip, onDemand, all, counted };
}

/** The scripts a fresh page loads until its first screen (onboarding) is on. */
async function startScripts(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('onboarding-spotify').waitFor({ timeout: 30_000 });
    const names = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    return names
      .map((name) => new URL(name).pathname.split('/').pop() ?? '')
      .filter((name) => name.endsWith('.js'));
  } finally {
    await context.close();
  }
}

interface Timings {
  readonly firstPaint: number;
  readonly splashVisible: number;
}

/** One fresh context: navigation start to first paint, and to the app's splash on screen. */
async function measure(browser: Browser, url: string): Promise<Timings> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // The frame after the splash's element appears is the first one that can show it. A string,
    // so that nothing the TypeScript runner adds to functions travels into the page.
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.splashAt = performance.now(); });
      });
      observer.observe(document, { childList: true, subtree: true });
    `);
    await page.goto(url);
    await page.waitForFunction(() => 'splashAt' in window, undefined, { timeout: 30_000 });
    return await page.evaluate((background) => {
      const paints = performance.getEntriesByType('paint');
      const first =
        paints.find((entry) => entry.name === 'first-paint') ??
        paints.find((entry) => entry.name === 'first-contentful-paint');
      if (!first) throw new Error('the page reported no paint');
      const painted = getComputedStyle(document.body).backgroundColor;
      if (painted !== background) throw new Error(`the page painted ${painted}, not the splash`);
      return {
        firstPaint: first.startTime,
        splashVisible: (window as unknown as { splashAt: number }).splashAt,
      };
    }, SPLASH_BACKGROUND);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // BRIMOLA_WEB_DIR with BRIMOLA_SKIP_WEB_BUILD measures an export made before.
  const scratch = process.env.BRIMOLA_WEB_DIR
    ? null
    : mkdtempSync(join(tmpdir(), 'brimola-bench-'));
  const webDir = process.env.BRIMOLA_WEB_DIR ?? join(scratch ?? '', 'dist');
  process.env.BRIMOLA_WEB_DIR = webDir;
  process.env.BRIMOLA_WEB_SOURCE_MAPS = '1';
  console.log(
    profileLine('loopback', "this machine's first paint; a phone's is the cold-start bench's"),
  );
  const teardown = await globalSetup();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const url = process.env.BRIMOLA_WEB_URL ?? '';
    const sizes = bundleSizes(webDir);
    // The figures count what loads before the first screen; a module loaded on demand that
    // arrives that early must count too.
    const uncounted = (await startScripts(browser, url)).filter((name) => !sizes.counted(name));
    if (uncounted.length > 0) {
      throw new Error(`loaded before the first screen but not counted: ${uncounted.join(', ')}`);
    }
    // Warm-up: the server packs each file once; the figures are for a warm server, cold browser.
    await measure(browser, url);
    const runs: Timings[] = [];
    for (let i = 0; i < CONTEXTS; i++) runs.push(await measure(browser, url));

    report('web-bundle-raw', sizes.raw / MB, 'MB', 2.5);
    report('web-bundle-gzip', sizes.gzip / MB, 'MB', 0.6);
    figure('web-bundle-on-demand-raw', sizes.onDemand / MB, 'MB', 2);
    figure('web-bundle-all-languages-raw', sizes.all / MB, 'MB', 2);
    const pageOnly = pageOnlyPackagesAtStart(webDir);
    if (pageOnly.length > 0) console.log(`page-only packages at start: ${pageOnly.join(', ')}`);
    report('web-start-page-only-packages', pageOnly.length, '', 0, { digits: 0 });
    report('first-paint', median(runs.map((run) => run.firstPaint)), 'ms', 150, { digits: 0 });
    figure('splash-visible', median(runs.map((run) => run.splashVisible)), 'ms', 0);
  } finally {
    await browser.close();
    await teardown();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
