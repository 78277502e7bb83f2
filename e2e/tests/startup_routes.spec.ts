/*
 * Loads the web app without signing in and checks which screen start-up ends on: onboarding, a
 * configuration failure, no internet or the update dialog. A test that needs a changed answer sets
 * up its route before page.goto, because the start-up requests go out during that load. The tests
 * share no state, and each waits for its screen before taking the screenshot.
 */
import { expect, test } from '../support/fixtures';
import { shoot } from '../support/screenshots';

// Each page gets its own answers through routing, so the shared devservice stays untouched.

test('a user without a session lands on onboarding', async ({ page, webUrl }) => {
  await page.goto(webUrl);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await shoot(page, 'onboarding');
});

test('with the service down the app says the configuration could not be reached', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  pageProblems.expectFailedRequests('ERR_CONNECTION_REFUSED');
  // Only the origin is kept, so a path in apiBase cannot narrow the pattern to the requests under
  // it.
  await page.route(`${new URL(apiBase).origin}/**`, (route) => route.abort('connectionrefused'));
  await page.goto(webUrl);
  await expect(page.getByTestId('down-title')).toHaveText('Remote Config Failed');
  await expect(page.getByTestId('down-message')).toContainText('VPN / DNS settings');
  await expect(page.getByTestId('startup-retry')).toBeVisible();
  await shoot(page, 'service-down');
});

test('a configuration without ping stops at the service-down screen', async ({ page, webUrl }) => {
  await page.route('**/__dev/remote-config', (route) => route.fulfill({ json: { ping: false } }));
  await page.goto(webUrl);
  await expect(page.getByTestId('down-debug')).toHaveText('REMOTE_CONFIG_PING_FAILED');
  await shoot(page, 'ping-failed');
});

test('a device without a connection gets the no-internet screen, and try again goes on', async ({
  page,
  context,
  webUrl,
  pageProblems,
}) => {
  pageProblems.expectFailedRequests('ERR_INTERNET_DISCONNECTED');
  // The bundle arrives while still online; the app then starts on a device without a network.
  await page.route('**/_expo/static/js/**', async (route) => {
    // The order matters: the script is fetched in full first, and fulfilling from that held
    // response needs no network once the context is offline.
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await page.goto(webUrl);
  await expect(page.getByTestId('no-internet-title')).toHaveText('No internet');
  await shoot(page, 'no-internet');
  await context.setOffline(false);
  await page.getByTestId('startup-retry').click();
  await expect(page.getByTestId('onboarding')).toBeVisible();
});

test('a web build older than the minimum build is asked to update', async ({ page, webUrl }) => {
  await page.route('**/__dev/remote-config', async (route) => {
    const response = await route.fetch();
    const live = (await response.json()) as Record<string, unknown>;
    // The spread comes first, so the new minimum replaces a live one while the other settings stay
    // as served.
    await route.fulfill({ response, json: { ...live, minimum_build_number: 1_000_000 } });
  });
  await page.goto(webUrl);
  await expect(page.getByTestId('custom-dialog-title')).toHaveText('Time to update! 👀');
  // The web build's own number against the minimum.
  await expect(page.getByTestId('custom-dialog-description')).toContainText('1 -> 1000000');
  await shoot(page, 'minimum-build');
});
