/*
 * Checks the signed-in shell: which page each bar entry opens, how the layout follows the window
 * width, where the live-events socket connects, and which screens take the shell's place. Each
 * test signs in a new account and then works through test ids. Routes and socket listeners go in
 * before the sign-in, since the app makes the requests they watch for during or right after it.
 * The playwright project name, phone or tablet, decides the starting layout and which layout-bound
 * tests run.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// Each flow signs in an account of its own, and any changed answers are routed for its page
// alone, so the shared devservice stays as every other test expects it.

/** Signs a new account in through onboarding's web sign-in, up to the first screen after it. */
async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Shell');
}

/**
 * Called inside a test body, skip ends the test right there, so this goes before signIn to spare
 * the other project a needless account.
 */
const wideOnly = () =>
  test.skip(test.info().project.name !== 'tablet', 'the side bar shows on wide screens');
const narrowOnly = () =>
  test.skip(test.info().project.name !== 'phone', 'the bottom bar shows on narrow screens');

test('a signed-in user switches pages in the bottom bar', async ({ page, webUrl }) => {
  narrowOnly();
  await signIn(page, webUrl);
  await expect(page.getByTestId('home-view')).toBeVisible();
  await shoot(page, 'shell-home');
  // Home is already showing at the start, so it comes last, where reaching it takes a real switch.
  for (const [entry, shown] of [
    [1, 'discover-view'],
    [2, 'playlists-view'],
    [3, 'me-view'],
    [0, 'home-view'],
  ] as const) {
    await page.getByTestId(`bottom-bar-entry-${entry}`).click();
    await expect(page.getByTestId(shown)).toBeVisible();
  }
  await expect(page.getByTestId('sidebar')).toHaveCount(0);
});

test('a signed-in user switches pages in the side bar and opens the settings beside them', async ({
  page,
  webUrl,
}) => {
  wideOnly();
  await signIn(page, webUrl);
  await expect(page.getByTestId('sidebar')).toBeVisible();
  // The wide bar has Search at 3, which moves Me to 4; in the bottom bar Me is entry 3.
  for (const [entry, shown] of [
    [1, 'discover-view'],
    [2, 'playlists-view'],
    [3, 'search-view'],
    [4, 'me-view'],
  ] as const) {
    await page.getByTestId(`sidebar-entry-${entry}`).click();
    await expect(page.getByTestId(shown)).toBeVisible();
  }
  await shoot(page, 'shell-sidebar');
  await page.getByTestId('sidebar-entry-5').click();
  await expect(page.getByTestId('settings-large-view')).toBeVisible();
  // Attached is all that is asked: the Me page must stay in the document while the settings are
  // open.
  await expect(page.getByTestId('me-view')).toBeAttached();
  await shoot(page, 'shell-settings');
});

test('the side bar collapses below 850 of content, expands from 984, and gives way below 700', async ({
  page,
  webUrl,
}) => {
  wideOnly();
  await signIn(page, webUrl);
  const sidebar = page.getByTestId('sidebar');
  // Gives back a polling assertion, so the width is read again until it matches and a bar still
  // changing size does not fail the test. A missing box reads as undefined and is simply tried
  // again.
  const sidebarWidth = () => expect.poll(async () => (await sidebar.boundingBox())?.width);
  await sidebarWidth().toBe(192);

  // Content is the window less the bar: 900 - 192 leaves 708, under 850, so the bar collapses.
  await page.setViewportSize({ width: 900, height: 800 });
  await sidebarWidth().toBe(58);
  await shoot(page, 'sidebar-collapsed');

  // Between the two widths the bar keeps the state it has.
  await page.setViewportSize({ width: 1000, height: 800 });
  // The width is 58 already, so the poll alone would pass at once. The pause gives an unwanted
  // expansion time to show. Here the content is 1000 - 58 = 942, short of 984.
  await page.waitForTimeout(400);
  await sidebarWidth().toBe(58);

  // With the collapsed bar, 1280 - 58 = 1222 of content, past 984, so it expands again.
  await page.setViewportSize({ width: 1280, height: 800 });
  await sidebarWidth().toBe(192);

  // Entry 3 is Search here but Me in the bottom bar, so narrowing to 600 shows Me, and widening
  // again must bring Search back.
  await page.getByTestId('sidebar-entry-3').click();
  await page.setViewportSize({ width: 600, height: 800 });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByTestId('me-view')).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByTestId('search-view')).toBeVisible();
});

/**
 * Wrapping both prefixes in :is lets one attribute filter appended to this string apply to the
 * entries of either bar.
 */
const SHELL_ENTRIES = ':is([data-testid^="sidebar-entry-"], [data-testid^="bottom-bar-entry-"])';

// Per starting layout: the entry chosen, then at each width the page shown and the entry lit.
const crossings = {
  // A narrow Me sits at the fourth place, which is Search in the wide layout.
  phone: {
    chosen: ['bottom-bar-entry-3', 'me-view'],
    steps: [
      [1280, 'search-view', 'sidebar-entry-3'],
      [600, 'me-view', 'bottom-bar-entry-3'],
    ],
  },
  // A wide Me has no fifth place in the narrow bar: it stays Me both ways.
  tablet: {
    chosen: ['sidebar-entry-4', 'me-view'],
    steps: [
      [600, 'me-view', 'bottom-bar-entry-3'],
      [1280, 'me-view', 'sidebar-entry-4'],
    ],
  },
} as const;

test('the page shown and the highlighted entry agree when the width crosses 700', async ({
  page,
  webUrl,
}) => {
  // The project name is the key, so a project without an entry in crossings would fail on this
  // destructuring.
  const { chosen, steps } = crossings[test.info().project.name as keyof typeof crossings];
  await signIn(page, webUrl);
  await page.getByTestId(chosen[0]).click();
  await expect(page.getByTestId(chosen[1])).toBeVisible();
  for (const [width, shown, lit] of steps) {
    await page.setViewportSize({ width, height: 800 });
    await expect(page.getByTestId(shown)).toBeVisible();
    await expect(page.getByTestId(lit)).toHaveAttribute('aria-selected', 'true');
    // Counted over both bars, so a second entry left lit after the crossing fails even when the
    // right one is lit.
    await expect(page.locator(`${SHELL_ENTRIES}[aria-selected="true"]`)).toHaveCount(1);
    await shoot(page, `crossing-${test.info().project.name}-${width}`);
  }
});

test('the live-events socket dials the devservice the app was built against', async ({
  page,
  webUrl,
  apiBase,
}) => {
  const sockets: string[] = [];
  // The listener has to be in place before the sign-in, as sockets opened earlier are not reported
  // to it.
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await signIn(page, webUrl);
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  await expect.poll(() => sockets.length).toBeGreaterThan(0);
  const service = new URL(apiBase);
  // The expected list is built from the sockets themselves, so every one must use ws and the
  // service's host and port, while paths are ignored. The poll above rules out an empty list,
  // which would match trivially.
  expect(sockets.map((url) => new URL(url)).map((url) => `${url.protocol}//${url.host}`)).toEqual(
    sockets.map(() => `ws://${service.host}`),
  );
});

test('an active full-page notice blocks the way in', async ({ page, webUrl }) => {
  const notice = {
    notice: {
      active: true,
      title: 'Back soon',
      body: 'We are tuning the service.',
      buttonText: 'Status',
      bottomText: 42,
    },
  };
  await page.route('**/__dev/remote-config', async (route) => {
    const response = await route.fetch();
    const live = (await response.json()) as Record<string, unknown>;
    await route.fulfill({
      response,
      json: { ...live, popups_fullpage_block: JSON.stringify(notice) },
    });
  });
  await signIn(page, webUrl);
  await expect(page.getByTestId('fullpage-block-title')).toHaveText('Back soon');
  await expect(page.getByTestId('fullpage-block-body')).toHaveText('We are tuning the service.');
  await expect(page.getByTestId('fullpage-block-bottom')).toHaveText('42');
  await expect(page.getByTestId('main-tabs')).toHaveCount(0);
  await shoot(page, 'fullpage-block');
});

test('a signed-in user whose service is down sees the service-down screen', async ({
  page,
  webUrl,
  pageProblems,
}) => {
  narrowOnly();
  pageProblems.expectStatus(521, '/health/life');
  // Only the health check is answered with 521, so the sign-in requests still reach the service,
  // and the status turns up as the debug text.
  await page.route('**/health/life?*', (route) => route.fulfill({ status: 521, body: '' }));
  await signIn(page, webUrl);
  await expect(page.getByTestId('down-title')).toHaveText('Just a moment');
  await expect(page.getByTestId('down-message')).toHaveText('Brimola servers are down :(');
  await expect(page.getByTestId('down-debug')).toHaveText('521');
  await shoot(page, 'servers-down');
});

test('a health check that never answers gives way to the service-down screen and its retry', async ({
  page,
  webUrl,
}) => {
  // The start-up waits its full time-out before giving up.
  test.setTimeout(60_000);
  // Held per page: a stalled health check on the shared devservice would hold every flow.
  await page.route('**/health/life?*', () => undefined);
  await signIn(page, webUrl);
  // The app's own limit is 10 s, so the assertion waits up to 20 s for the message.
  await expect(page.getByTestId('down-debug')).toHaveText('Health check timed out after 10 s', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('down-title')).toHaveText('Error');
  await shoot(page, 'health-timed-out');
  // The handler never settles a request, so it must be gone before the retry, whose health check
  // would otherwise hang as well.
  await page.unroute('**/health/life?*');
  await page.getByTestId('startup-retry').click();
  await expect(page.getByTestId('main-tabs')).toBeVisible();
});
