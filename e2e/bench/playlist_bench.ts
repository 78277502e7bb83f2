// Playlist page figures: frame times while the owner's playlist of 5,000 entries, every page
// loaded, scrolls from top to bottom, against the same scroll over a playlist of 100 in the same
// run. Run with `npm run bench:playlist -w e2e`; it builds its own export against a fresh
// devservice, on the phone layout.
import { type Page } from '@playwright/test';

import { FRAME_MS_LIMIT, percentile, report, runBench, signIn, wholeFrames } from './support';

/** The long playlist's p95, at most this many times the short one's. */
const SCROLL_RATIO_LIMIT = 1.25;
const LONG = 5000;
const SHORT = 100;
/** A quick, steady fling: points per frame. */
const SCROLL_STEP = 120;
/** The short playlist is scrolled again until this many frames are kept. */
const SHORT_FRAMES_MIN = 1500;

interface Listed {
  readonly id: string;
  readonly name: string;
  readonly tracksCount: number;
}

// Strings, so that nothing the TypeScript runner adds to functions travels into the page.
const SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="playlist-rows"]');
  return [root, ...root.querySelectorAll('*')].find((e) => {
    const y = getComputedStyle(e).overflowY;
    return (y === 'auto' || y === 'scroll') && e.scrollHeight > e.clientHeight;
  });
})()`;

const SCROLL_TO_BOTTOM = `(() => { const s = ${SCROLLER}; s.scrollTop = s.scrollHeight; })()`;

/** Frame intervals of one scroll from the top to the bottom, a fixed step each frame. */
const SCROLL_THROUGH = (step: number) => `(async () => {
  const s = ${SCROLLER};
  s.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 600));
  const frames = [];
  return new Promise((resolve) => {
    const tick = (t) => {
      frames.push(t);
      if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1) {
        resolve(frames.slice(1).map((x, i) => x - frames[i]));
        return;
      }
      s.scrollTop += ${String(step)};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

async function fill(playlistId: string, count: number): Promise<void> {
  if (count < 1) return;
  const apiBase = process.env.BRIMOLA_API_BASE ?? '';
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/playlists/${playlistId}/fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (reply.status !== 200) throw new Error(`the fill control answered ${reply.status}`);
}

async function openLibrary(page: Page): Promise<Listed[]> {
  const listed = page.waitForResponse((reply) =>
    /\/v1\/users\/[^/]+\/playlists$/.test(reply.url()),
  );
  await page.getByTestId('bottom-bar-entry-2').click();
  return ((await (await listed).json()) as { data: Listed[] }).data;
}

/** Opens a playlist from the library and reads every page of it. */
async function openFullyLoaded(page: Page, name: string): Promise<void> {
  await page.getByTestId('playlists-view').getByText(name).click();
  const view = page.getByTestId('playlist-view');
  await view.getByTestId('playlist-row-0').waitFor();
  for (let i = 0; i < 400; i += 1) {
    if (await view.getByTestId('playlist-end').isVisible()) return;
    await page.evaluate(SCROLL_TO_BOTTOM);
    await page.waitForTimeout(120);
  }
  throw new Error(`${name}: the end of the rows never came`);
}

async function closePlaylist(page: Page): Promise<void> {
  await page.getByTestId('playlist-view').getByTestId('app-bar-back').click();
  await page.getByTestId('playlist-view').waitFor({ state: 'hidden' });
}

async function scrollFrames(page: Page, minFrames: number): Promise<number[]> {
  const frames: number[] = [];
  do {
    frames.push(...((await page.evaluate(SCROLL_THROUGH(SCROLL_STEP))) as number[]));
  } while (frames.length < minFrames);
  return wholeFrames(frames);
}

runBench(
  async (browser) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signIn(page, 'Playlist Bench');
    const starters = await openLibrary(page);
    const long = starters.find((p) => p.name === 'Late night');
    const short = starters.find((p) => p.name === 'Discover finds');
    if (!long || !short) throw new Error('no starter playlists');

    // The long one brings its platform tracks in on its first opening; the fill tops it up.
    const reread = page.waitForResponse((reply) => reply.url().endsWith(`/playlists/${long.id}`));
    await page.getByTestId('playlists-view').getByText(long.name).click();
    const imported = ((await (await reread).json()) as { data: Listed }).data;
    await page.getByTestId('playlist-view').getByTestId('playlist-row-0').waitFor();
    await closePlaylist(page);
    await fill(long.id, LONG - imported.tracksCount);
    await fill(short.id, SHORT - short.tracksCount);

    await openFullyLoaded(page, short.name);
    const shortFrames = await scrollFrames(page, SHORT_FRAMES_MIN);
    await closePlaylist(page);
    await openFullyLoaded(page, long.name);
    const longFrames = await scrollFrames(page, 1);
    await closePlaylist(page);

    const longP95 = percentile(longFrames, 95);
    const shortP95 = percentile(shortFrames, 95);
    console.log(
      `playlist scroll: ${String(longFrames.length)} frames over ${String(LONG)} entries, ` +
        `${String(shortFrames.length)} over ${String(SHORT)} (p95 ${shortP95.toFixed(2)}ms)`,
    );
    report('playlist_scroll_frame_p95', longP95, 'ms', FRAME_MS_LIMIT);
    report('playlist_scroll_ratio', longP95 / shortP95, 'x', SCROLL_RATIO_LIMIT);
    await context.close();
  },
  { loopbackBecause: 'frame figures, unthrottled' },
);
