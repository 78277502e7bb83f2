// Settings opening: from the tap on the settings button to the list's rows drawn, on a phone
// page and in the wide dialog, plain and with the processor slowed four times; and whether a
// bare spinner showed in between.
// Run with `npm run bench:settings -w e2e`; it builds its own export against a fresh devservice.
import { type Page } from '@playwright/test';

import { percentile, report, runBench, signIn } from './support';

/** The list drawn within this long of the tap, plain. */
const OPEN_MS_LIMIT = 300;
/** Openings of each kind; the figures are their medians. */
const RUNS = 7;

// A string, so that nothing the TypeScript runner adds to functions travels into the page.
const WATCH_OPENING = `(() => {
  window.__tapAt = null; window.__rowsAt = null; window.__spinner = false;
  const observer = new MutationObserver(() => {
    if (window.__tapAt === null) return;
    if (document.querySelector('[data-testid="page-loading"]')) window.__spinner = true;
    if (window.__rowsAt === null && document.querySelector('[data-testid="settings-row-account"]')) {
      window.__rowsAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => { window.__tapAt ??= performance.now(); }, true);
})()`;

interface Opening {
  readonly elapsed: number;
  readonly spinner: boolean;
}

async function openOnce(page: Page, wide: boolean): Promise<Opening> {
  await page.evaluate(WATCH_OPENING);
  await page.getByTestId(wide ? 'sidebar-entry-5' : 'home-settings').click();
  await page.waitForFunction('window.__rowsAt !== null', undefined, { timeout: 30_000 });
  const opening = (await page.evaluate(
    '({ elapsed: window.__rowsAt - window.__tapAt, spinner: window.__spinner })',
  )) as Opening;
  await page.getByTestId(wide ? 'settings-close' : 'settings-back').click();
  await page.getByTestId('settings-row-account').waitFor({ state: 'detached' });
  return opening;
}

/** The first opening of a fresh start: the tap as soon as the shell shows. */
async function coldOpenings(page: Page, wide: boolean): Promise<void> {
  const runs: Opening[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.getByTestId(wide ? 'sidebar-entry-5' : 'home-settings').waitFor();
    runs.push(await openOnce(page, wide));
  }
  const name = `settings_first_open_${wide ? 'tablet' : 'phone'}`;
  const spinners = runs.filter((r) => r.spinner).length;
  console.log(`bench ${name}_spinner_shown: ${String(spinners)} of ${String(RUNS)}`);
  report(
    name,
    percentile(
      runs.map((r) => r.elapsed),
      50,
    ),
    'ms',
    OPEN_MS_LIMIT,
  );
}

async function openings(page: Page, wide: boolean, slowdown: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const runs: Opening[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await openOnce(page, wide));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const name = `settings_open_${wide ? 'tablet' : 'phone'}${slowdown > 1 ? '_slowed' : ''}`;
  const elapsed = percentile(
    runs.map((r) => r.elapsed),
    50,
  );
  const spinners = runs.filter((r) => r.spinner).length;
  console.log(`bench ${name}_spinner_shown: ${String(spinners)} of ${String(RUNS)}`);
  if (slowdown > 1) console.log(`bench ${name}: ${elapsed.toFixed(1)}ms`);
  else report(name, elapsed, 'ms', OPEN_MS_LIMIT);
}

runBench(
  async (browser) => {
    for (const [wide, viewport] of [
      [false, { width: 412, height: 915 }],
      [true, { width: 1280, height: 800 }],
    ] as const) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await signIn(page, `Settings bench ${wide ? 'tablet' : 'phone'}`);
      // Home's own loading done, as a user who looks at it first.
      await page.waitForLoadState('networkidle');
      await openings(page, wide, 1);
      await openings(page, wide, 4);
      await coldOpenings(page, wide);
      await context.close();
    }
  },
  { loopbackBecause: 'openings timed plain and with the processor slowed 4x' },
);
