// What every bench shares: a fresh export and devservice with one browser, signing in a new
// account, keeping frame times, and printing figures in one shape.
import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../support/chromium';
import globalSetup from '../support/global_setup';

/** One frame at 60 Hz. */
export const FRAME_MS_LIMIT = 16.7;

/** Prints a figure against its upper limit. */
export function report(name: string, value: number, unit: string, limit: number): void {
  // Compared as printed: the browser's clock runs in steps of 0.1 ms, so a frame of 16.7 ms can
  // come out a hair above it after subtracting two timestamps.
  const met = Number(value.toFixed(2)) <= limit ? 'met' : 'missed';
  console.log(
    `bench ${name}: ${value.toFixed(2)}${unit} (target <= ${String(limit)}${unit}) ${met}`,
  );
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Builds the export, starts a fresh devservice and one Chromium, runs the bench, tears down. */
export function runBench(bench: (browser: Browser) => Promise<void>): void {
  const run = async () => {
    const teardown = await globalSetup();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await bench(browser);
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

/** Signs a new account in through the Spotify page and skips onboarding to Home. */
export async function signIn(page: Page, account: string): Promise<void> {
  await page.goto(webUrl());
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  const popup = await popupOpened;
  await popup.locator('#account-name').fill(account);
  await popup.locator('#sign-in').click();
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('home-view').waitFor();
}

// Strings, so that nothing the TypeScript runner adds to functions travels into the page.

/** Starts keeping the time of every animation frame. */
export async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(`
    window.__frames = [];
    window.__recording = true;
    const tick = (t) => { window.__frames.push(t); if (window.__recording) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  `);
}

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
