import type { Locator, Page } from '@playwright/test';
import { join, resolve } from 'node:path';

import { expect, test } from '../support/fixtures';
import { signInFromLogin, signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';
import { freePort, startUntil, stop } from '../support/processes';
import { accountOn } from '../support/service_account';

const root = resolve(__dirname, '..', '..');

// Each flow signs in an account of its own; what it changes is read back from the devservice
// or from the app after a reload, never from the page's own memory.

/** The bearer the app sends, read off its own requests, so the test can ask the service too. */
function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  return () => token;
}

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Settings');
  await expect(page.getByTestId('main-tabs')).toBeVisible();
}

const isWide = () => test.info().project.name === 'tablet';

/** Opens the settings the way the screen offers them: Home's button, or the side bar. */
async function openSettings(page: Page): Promise<void> {
  if (isWide()) {
    await page.getByTestId('sidebar-entry-5').click();
    await expect(page.getByTestId('settings-large-view')).toBeVisible();
  } else {
    await page.getByTestId('home-settings').click();
    await expect(page.getByTestId('settings-view')).toBeVisible();
  }
}

/** Opens a row's page: beside the list when wide, as a page of its own when narrow. */
async function openRow(page: Page, row: string, shown: string): Promise<Locator> {
  await page.getByTestId(`settings-row-${row}`).click();
  const scope = isWide() ? page.getByTestId('settings-right-pane') : page;
  const pageShown = scope.getByTestId(shown);
  await expect(pageShown).toBeVisible();
  return pageShown;
}

const switchOf = (page: Page, testID: string) =>
  page.getByTestId(testID).locator('input[type="checkbox"]');

/** A restarted app is on the tab shell again, on Home. */
async function restarted(page: Page): Promise<void> {
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 15_000 });
}

test('a new user changes general, theme, language and video settings, then logs out', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const token = watchToken(page);
  const me = async () => {
    const reply = await fetch(`${apiBase}/me`, { headers: { Authorization: token() } });
    return (
      (await reply.json()) as {
        data: { settings: string; profile: { skipsEnabled: boolean } | null };
      }
    ).data;
  };
  await signIn(page, webUrl);
  await openSettings(page);
  if (isWide()) {
    // The list beside the account page, its row selected.
    await expect(
      page.getByTestId('settings-right-pane').getByTestId('account-settings'),
    ).toBeVisible();
  }
  // The makers' pages are their brands' marks, drawn as vectors.
  for (const brand of ['discord', 'reddit', 'bluesky', 'x', 'tiktok']) {
    await expect(page.getByTestId(`settings-social-${brand}`).locator('svg path')).toHaveCount(1);
  }
  await shoot(page, 'settings-list');

  // General: skips on and off again, haptics off, each stored on the service.
  await openRow(page, 'general', 'general-settings');
  const settingsBefore = (await me()).settings;
  await switchOf(page, 'general-skips').click();
  await expect.poll(async () => (await me()).profile?.skipsEnabled).toBe(true);
  await switchOf(page, 'general-skips').click();
  await expect.poll(async () => (await me()).profile?.skipsEnabled).toBe(false);
  await switchOf(page, 'general-haptics').click();
  await expect(switchOf(page, 'general-haptics')).not.toBeChecked();
  await expect.poll(async () => (await me()).settings).not.toBe(settingsBefore);
  await shoot(page, 'settings-general');

  // Discover opens from General, in the right pane when wide.
  await page.getByTestId('general-row-discover').click();
  const discover = (isWide() ? page.getByTestId('settings-right-pane') : page).getByTestId(
    'discover-settings-view',
  );
  await expect(discover).toBeVisible();
  // The wide pane gets the wide pictures; the page keeps its own bar there too.
  // Its own width: the pane may still be scaling in.
  const picture = discover.getByTestId('discover-layout-picture-stack');
  expect(await picture.evaluate((node) => (node as HTMLElement).offsetWidth)).toBe(
    isWide() ? 115 : 65,
  );
  await shoot(page, 'settings-discover');
  await discover.getByTestId('settings-back').click();

  // Theme: Light and an accent apply at once.
  await page.getByTestId('general-row-theme').click();
  const theme = page.getByTestId('theme-settings');
  await expect(theme).toBeVisible();
  const background = () => theme.evaluate((node) => getComputedStyle(node).backgroundColor);
  const darkBackground = await background();
  await page.getByTestId('theme-mode-light').click();
  await expect.poll(background).not.toBe(darkBackground);
  await page.getByTestId('theme-color-red').click();
  await expect(page.getByTestId('theme-color-red')).toHaveCSS(
    'border-top-color',
    'rgb(251, 35, 60)',
  );
  await expect(page.getByTestId('theme-mode-light').getByText(/./).first()).toHaveCSS(
    'color',
    'rgb(251, 35, 60)',
  );
  await shoot(page, 'settings-theme-light-red');

  // Morvek, then AMOLED: each restarts, and AMOLED ends Morvek.
  await switchOf(page, 'theme-morvek').click();
  await restarted(page);
  await openSettings(page);
  await openRow(page, 'general', 'general-settings');
  await page.getByTestId('general-row-theme').click();
  await expect(switchOf(page, 'theme-morvek')).toBeChecked();
  await switchOf(page, 'theme-amoled').click();
  await restarted(page);
  await openSettings(page);
  await openRow(page, 'general', 'general-settings');
  await page.getByTestId('general-row-theme').click();
  await expect(switchOf(page, 'theme-amoled')).toBeChecked();
  await expect(switchOf(page, 'theme-morvek')).not.toBeChecked();
  await shoot(page, 'settings-theme-amoled');
  // Back to the dark look for the pictures that follow.
  await page.getByTestId('theme-mode-dark').click();
  await page.getByTestId('theme-settings').getByTestId('settings-back').click();
  if (!isWide()) await page.getByTestId('general-settings').getByTestId('settings-back').click();

  // Deutsch restarts the app in German, its row marked; the system language brings English.
  await openRow(page, 'language', 'language-settings');
  await page.getByTestId('language-row-de').click();
  await restarted(page);
  await openSettings(page);
  await expect(page.getByText('Einstellungen').first()).toBeVisible();
  await openRow(page, 'language', 'language-settings');
  await expect(page.getByTestId('language-row-de')).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'settings-language-de');
  await page.getByTestId('language-row-system').click();
  await restarted(page);
  await openSettings(page);
  await expect(page.getByText('Settings', { exact: true }).first()).toBeVisible();

  // A network choice survives a reload.
  await openRow(page, 'audioVideo', 'audio-video-settings');
  await page.getByTestId('network-discover-covers').click();
  await page.getByTestId('network-discover-covers-item-wifionly').click();
  await expect(page.getByTestId('network-discover-covers')).toHaveText('Wi-Fi only');
  await page.reload();
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  await openSettings(page);
  await openRow(page, 'audioVideo', 'audio-video-settings');
  await expect(page.getByTestId('network-discover-covers')).toHaveText('Wi-Fi only');
  await shoot(page, 'settings-audio-video');

  if (isWide()) {
    // Escape closes the dialog.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('settings-large-view')).toHaveCount(0);
    await openSettings(page);
  } else {
    await page.getByTestId('audio-video-settings').getByTestId('settings-back').click();
  }

  // Log out leads to onboarding.
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
});

test('a new user edits the account, sets privacy and notifications, clears and deletes it', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  // Logging out after the deletion finds the account's tokens dead: its device removal and the
  // token refresh are refused, and logout goes on without them.
  pageProblems.expectStatus(401, '/v1/me/devices/');
  pageProblems.expectStatus(401, '/v1/iam/auth/token');
  test.setTimeout(120_000);
  const token = watchToken(page);
  const get = async <T>(path: string, bearer = token()): Promise<{ status: number; body: T }> => {
    const reply = await fetch(`${apiBase}${path}`, { headers: { Authorization: bearer } });
    return { status: reply.status, body: (await reply.json()) as T };
  };
  type Me = {
    data: {
      displayName: string;
      profile: { bio: string | null; pronouns: string | null } | null;
      privacySettings: { swipes: string };
    };
  };
  await signIn(page, webUrl);
  await openSettings(page);
  const account = isWide()
    ? page.getByTestId('settings-right-pane').getByTestId('account-settings')
    : await openRow(page, 'account', 'account-settings');
  await expect(account).toBeVisible();

  // Names and bio: Save on a page of its own, the keyboard's submit when embedded.
  await page.getByTestId('account-display-name').fill('Settings Ada');
  await page.getByTestId('account-bio').fill('Listens to everything');
  if (isWide()) {
    await page.getByTestId('account-display-name').press('Enter');
    await page.getByTestId('account-bio').press('Enter');
  } else {
    await page.getByTestId('account-save').click();
  }
  await expect
    .poll(async () => {
      const me = (await get<Me>('/me')).body.data;
      return [me.displayName, me.profile?.bio];
    })
    .toEqual(['Settings Ada', 'Listens to everything']);
  // A pronoun from the service's list.
  await page.getByTestId('account-pronouns').click();
  await page
    .getByTestId(/^account-pronouns-item-./)
    .nth(1)
    .click();
  await expect.poll(async () => (await get<Me>('/me')).body.data.profile?.pronouns).not.toBeNull();
  await shoot(page, 'settings-account');

  // Swipes private, stored on the service.
  await page.getByTestId('account-row-privacy').click();
  await expect(page.getByTestId('privacy-settings')).toBeVisible();
  await page.getByTestId('privacy-swipes-segment-2').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Successfully updated settings');
  await expect
    .poll(async () => (await get<Me>('/me')).body.data.privacySettings.swipes)
    .toBe('PRIVATE');
  await shoot(page, 'settings-privacy');
  await page.getByTestId('privacy-settings').getByTestId('settings-back').click();

  // A second device signed in elsewhere: this one is listed first.
  const second = await fetch(`${apiBase}/me/devices`, {
    method: 'POST',
    headers: { Authorization: token(), 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id: 'second-device',
      name: 'Living-room tablet',
      type: 'brimola-app',
      platform: 'ipadOS',
      notifications: { follows: true, updates: true },
    }),
  });
  expect(second.status).toBe(201);
  await page.getByTestId('account-row-devices').click();
  const devices = page.getByTestId(/^device-(?!current)/);
  await expect(devices).toHaveCount(2);
  await expect(devices.first()).toContainText('Just now');
  // The browser says what it is, not a phone's platform.
  await expect(devices.first()).toContainText(/Chrome on Linux\s*Browser • Just now/);
  await expect(devices.first().getByTestId('device-current')).toHaveText('This device');
  await expect(devices.nth(1)).toContainText('Living-room tablet');
  // The tablet's platform mark, not a glyph of the icon font.
  await expect(devices.nth(1).locator('svg path')).toHaveCount(1);
  await shoot(page, 'settings-devices');
  await page.getByTestId('devices-settings').getByTestId('settings-back').click();

  // The danger zone: clearing keeps the user signed in on the page.
  await page.getByTestId('account-row-destructive').click();
  await page.getByTestId('destructive-clear').click();
  await page.getByTestId('custom-dialog-confirm').click();
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(page.getByTestId('custom-dialog-title')).toHaveText('Starting to clear swipes');
  await page.getByTestId('custom-dialog-dismiss').click();
  await expect(page.getByTestId('destructive-settings')).toBeVisible();
  await page.getByTestId('destructive-settings').getByTestId('settings-back').click();
  if (!isWide()) await page.getByTestId('account-settings').getByTestId('settings-back').click();

  // Follower notifications off, stored with this device.
  await openRow(page, 'notifications', 'notifications-settings');
  await switchOf(page, 'notifications-follows').click();
  await expect
    .poll(async () => {
      const listed = (
        await get<{ data: { id: string; notifications: { follows: boolean } }[] }>('/me/devices')
      ).body.data;
      return listed
        .filter((device) => device.id !== 'second-device')
        .map((device) => device.notifications.follows);
    })
    .toEqual([false]);
  if (!isWide()) {
    await page.getByTestId('notifications-settings').getByTestId('settings-back').click();
    await openRow(page, 'account', 'account-settings');
  } else {
    await page.getByTestId('settings-row-account').click();
  }

  // Deleting the account asks twice, says goodbye, then leads to onboarding.
  const bearer = token();
  await page.getByTestId('account-row-destructive').click();
  await page.getByTestId('destructive-delete').click();
  await page.getByTestId('custom-dialog-confirm').click();
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(page.getByTestId('custom-dialog-title')).toHaveText('Starting account deletion', {
    timeout: 15_000,
  });
  await shoot(page, 'settings-deleted');
  await page.getByTestId('custom-dialog-dismiss').click();
  await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
  expect((await get('/me', bearer)).status).toBe(401);
});

test('a new user links an outside account, hides it, refreshes and disconnects it', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const token = watchToken(page);
  type Me = { data: { connections: { type: string; username: string; visibility: string }[] } };
  const connections = async () => {
    const reply = await fetch(`${apiBase}/me`, { headers: { Authorization: token() } });
    return ((await reply.json()) as Me).data.connections;
  };
  await signIn(page, webUrl);
  await openSettings(page);
  if (!isWide()) await openRow(page, 'account', 'account-settings');
  await page.getByTestId('account-row-connections').click();
  await expect(page.getByTestId('connections-settings')).toBeVisible();
  await expect(page.getByTestId('connection-discord-logo-svg')).toBeVisible();
  await expect(page.getByTestId('connection-spotify-logo-png')).toBeVisible();
  await expect(page.getByTestId('connection-echoboard-logo-icon')).toBeVisible();
  await expect(page.getByTestId('connection-giglog-connect')).toBeDisabled();
  await shoot(page, 'settings-connections');

  // The link page runs in the sign-in popup and hands the callback back to the app.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('connection-discord-connect').click();
  const popup = await popupOpened;
  await popup.locator('#connection-username').fill('ada_on_discord');
  await popup.locator('#link').click();
  await expect(page.getByTestId('connection-discord-username')).toHaveText(/ada_on_discord/);
  expect((await connections()).map((c) => [c.type, c.username])).toEqual([
    ['DISCORD', 'ada_on_discord'],
  ]);

  // Visible to friends only, stored on the service.
  await page.getByTestId('connection-discord-visibility-segment-1').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Successfully updated settings');
  await expect.poll(async () => (await connections())[0]?.visibility).toBe('MUTUAL');
  await shoot(page, 'settings-connection-linked');

  await page.getByTestId('connection-discord-refresh').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Refreshed Discord connection');
  await page.getByTestId('connection-discord-disconnect').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Disconnected from Discord');
  await expect(page.getByTestId('connection-discord-connect')).toBeVisible();
  await expect(page.getByTestId('connection-discord-username')).toHaveCount(0);
  expect(await connections()).toEqual([]);
});

test('a user sees the live statistics on About, clears the caches and mails the logs', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  // Mail links go nowhere in the test browser: keep what was followed instead.
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as { __mailto?: string[] }).__mailto = followed;
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target;
        if (link instanceof HTMLAnchorElement && link.href.startsWith('mailto:')) {
          followed.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  // An hour ago the service counted 36,000 users fewer than now: About counts ten a second.
  const origin = new URL(apiBase).origin;
  const stored = await fetch(`${origin}/__dev/stats/snapshots`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      createdAt: new Date(Date.now() - 3_600_000).toISOString(),
      data: { users: -36_000 },
    }),
  });
  expect(stored.status).toBe(201);
  await signIn(page, webUrl);
  await openSettings(page);
  const about = await openRow(page, 'about', 'about-view');
  await expect(about.getByTestId('about-icon-default_icon')).toBeVisible();
  await expect
    .poll(() =>
      about
        .getByTestId('about-icon-picture')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  for (const brand of ['discord', 'reddit', 'bluesky', 'x', 'tiktok']) {
    await expect(about.getByTestId(`about-social-${brand}`).locator('svg path')).toHaveCount(1);
  }
  await expect(about.getByTestId('database-stats-grid')).toBeVisible();
  await expect(about.getByTestId('database-stats-users-indicator')).toHaveText(
    /^\+[1-9][\d,]* in the last hour$/,
  );
  const users = about.getByTestId('database-stats-users-count');
  const first = await users.textContent();
  await expect.poll(() => users.textContent(), { timeout: 10_000 }).not.toBe(first);
  await about.getByTestId('database-stats').scrollIntoViewIfNeeded();
  await shoot(page, 'settings-about');
  await about.getByTestId('about-licenses').click();
  await expect(page.getByTestId('licenses-view')).toBeVisible();
  await page.getByTestId('licenses-view').getByTestId('settings-back').click();
  // The legal pages open in the in-app tab (a new tab on the web), on the maker's site.
  await page
    .context()
    .route('https://brimola.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Brimola</title>' }),
    );
  for (const [row, path] of [
    ['about-privacy', '/privacy'],
    ['about-terms', '/terms'],
  ] as const) {
    const opened = page.waitForEvent('popup');
    await about.getByTestId(row).click();
    const tab = await opened;
    expect(tab.url()).toBe(`https://brimola.app${path}`);
    await tab.close();
  }
  if (!isWide()) await about.getByTestId('settings-back').click();

  // Advanced, under General: clearing the caches twice says so twice.
  await openRow(page, 'general', 'general-settings');
  await page.getByTestId('general-row-advanced').click();
  const advanced = page.getByTestId('advanced-settings');
  await expect(advanced).toBeVisible();
  for (let time = 0; time < 2; time++) {
    await advanced.getByTestId('advanced-clear-cache').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Cache cleared!');
  }
  await shoot(page, 'settings-advanced');
  await advanced.getByTestId('advanced-share-logs').click();
  await expect
    .poll(() => page.evaluate(() => (window as { __mailto?: string[] }).__mailto ?? []))
    .toHaveLength(1);
  const [mailto] = await page.evaluate(() => (window as { __mailto?: string[] }).__mailto ?? []);
  expect(mailto).toMatch(/^mailto:[^?]+\?subject=Brimola%20Beta%20Logs&body=App%20Version%3A/);
  // The log holds requests with the bearer: none of it goes out in the mail.
  expect(decodeURIComponent(mailto?.split('&body=')[1] ?? '')).not.toMatch(/Bearer [^*]/);
});

test('a user opens the feedback portal, signed in, and it keeps to its hosts', async ({
  page,
  webUrl,
  pageProblems,
}) => {
  test.setTimeout(90_000);
  await signIn(page, webUrl);
  await openSettings(page);
  await openRow(page, 'feedback', 'feedback-view');
  const portal = page.frameLocator('iframe[data-testid="feedback-web-view"]').frameLocator('#page');
  await expect(portal.locator('#signed-in')).toContainText('Signed in as Settings');
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
  await shoot(page, 'settings-feedback');

  // A page on the portal's own host opens inside it.
  await portal.locator('#portal-roadmap').click();
  await expect(portal.locator('#roadmap')).toHaveText('Roadmap');
  await shoot(page, 'settings-feedback-roadmap');

  // Another host is refused by the browser: nothing of it loads and no tab opens.
  pageProblems.expect(/^console error: Framing 'https:\/\/elsewhere\.example\/' violates/);
  let reached = 0;
  let tabs = 0;
  await page.context().route('https://elsewhere.example/**', (route) => {
    reached += 1;
    return route.fulfill({ contentType: 'text/html', body: '<p id="elsewhere">Elsewhere</p>' });
  });
  page.context().on('page', () => (tabs += 1));
  const refused = page.waitForEvent('console', (message) =>
    message.text().startsWith("Framing 'https://elsewhere.example/' violates"),
  );
  // The portal's one-time sign-on cannot be gone back to, so the roadmap page leaves instead.
  await portal.locator('#roadmap').evaluate(() => {
    location.href = 'https://elsewhere.example/';
  });
  await refused;
  await expect(portal.locator('#elsewhere')).toHaveCount(0);
  expect([reached, tabs]).toEqual([0, 0]);
});

test('a user clears the local data from Advanced and lands in onboarding', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  await signIn(page, webUrl);
  await openSettings(page);
  await openRow(page, 'general', 'general-settings');
  await page.getByTestId('general-row-advanced').click();
  const advanced = page.getByTestId('advanced-settings');
  await advanced.getByTestId('advanced-clear-local-data').click();
  await expect(page.getByTestId('custom-dialog-description')).toContainText(
    'This will clear all local data from the app and log you out',
  );
  await shoot(page, 'settings-clear-local-data');
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
  await shoot(page, 'settings-cleared-onboarding');
  // Nothing of the session is left to bring the account back on a fresh start.
  await page.reload();
  await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
});

/** Signs in on whatever service the app talks to now, by the account's name. */
async function signInOn(page: Page, name: string, serviceOrigin: string): Promise<void> {
  await signInFromLogin(page, name, { serviceOrigin });
  await expect(page.getByTestId('main-tabs')).toBeVisible();
}

async function openDevArea(page: Page): Promise<Locator> {
  await openSettings(page);
  return openRow(page, 'developer', 'dev-view');
}

test('a developer points the app at a second service, resets, takes a token and clears it all', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  test.setTimeout(300_000);
  // Each service refuses the session the other one issued: the app asks to sign in there.
  pageProblems.expectStatus(401, '/v1/iam/auth/token');
  pageProblems.expectStatus(401, '/v1/me');
  const second = await startUntil(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/main.ts'],
    {
      cwd: join(root, 'devservice'),
      env: { ...process.env, DEVSERVICE_PORT: String(await freePort()) },
      ready: /listening on (\S+)/,
      timeoutMs: 120_000,
    },
  );
  try {
    const secondBase = second.match[1] ?? '';
    const stamp = `${test.info().project.name} ${Date.now()}`;
    const developerName = `Dev ${stamp}`;
    const developer = await accountOn(apiBase, developerName);
    const onSecond = await accountOn(secondBase, `Staging ${stamp}`);
    const other = await accountOn(apiBase, `Other ${stamp}`);
    // All three are developers in the configuration of this page.
    await page.route('**/__dev/remote-config', async (route) => {
      const response = await route.fetch();
      const live = (await response.json()) as Record<string, unknown>;
      await route.fulfill({
        response,
        json: { ...live, developerAccountsV2: [developer.id, onSecond.id, other.id].join(',') },
      });
    });
    const token = watchToken(page);
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v1/')) apiRequests.push(request.url());
    });

    await page.goto(webUrl);
    await signInOn(page, developerName, new URL(apiBase).origin);
    let dev = await openDevArea(page);
    await expect(dev.getByTestId('dev-url')).toHaveValue(apiBase);
    await shoot(page, 'dev-area');

    // The typed address, blanks and all, takes the app to the second service.
    await dev.getByTestId('dev-url').fill(` ${secondBase} `);
    await dev.getByTestId('dev-url-update').click();
    await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
    apiRequests.length = 0;
    await signInOn(page, `Staging ${stamp}`, new URL(secondBase).origin);
    const onSecondMe = await fetch(`${secondBase}/me`, { headers: { Authorization: token() } });
    expect(((await onSecondMe.json()) as { data: { id: string } }).data.id).toBe(onSecond.id);
    expect(apiRequests.filter((url) => !url.startsWith(secondBase))).toEqual([]);
    dev = await openDevArea(page);
    await expect(dev.getByTestId('dev-url')).toHaveValue(secondBase);
    await shoot(page, 'dev-area-second-service');

    // Reset: back to the built-in service, where this device signs in again.
    await dev.getByTestId('dev-url-reset').click();
    await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
    apiRequests.length = 0;
    await signInOn(page, developerName, new URL(apiBase).origin);
    expect(apiRequests.filter((url) => !url.startsWith(apiBase))).toEqual([]);
    dev = await openDevArea(page);
    await expect(dev.getByTestId('dev-url')).toHaveValue(apiBase);

    // Another account's token: after the restart every request carries it.
    await dev.getByTestId('dev-token').fill(`  ${other.token} `);
    await dev.getByTestId('dev-token-update').click();
    await restarted(page);
    await expect.poll(token).toBe(`Bearer ${other.token}`);
    dev = await openDevArea(page);
    await expect(dev.getByTestId('dev-url')).toHaveValue(apiBase);
    await shoot(page, 'dev-area-other-token');

    // Clearing local storage ends in onboarding, and a reload finds nothing to sign in with.
    await dev.getByTestId('dev-clear-storage').click();
    await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'dev-cleared-onboarding');
    await page.reload();
    await expect(page.getByTestId('onboarding-spotify')).toBeVisible({ timeout: 15_000 });
  } finally {
    await stop(second.child);
  }
});
