import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { newAccountName, signInWindow, tapOnboarding } from '../support/onboarding';
import { shoot } from '../support/screenshots';

const stepSelected = (page: Page, step: number) =>
  expect(page.getByTestId(`onboarding-step-${step}`)).toHaveAttribute('aria-selected', 'true');

/** After the sign-in: the taste page (import or skip, as asked), then the notifications page. */
async function finishOnboarding(page: Page, taste: 'import' | 'skip'): Promise<void> {
  // The taste page is left out for an account whose likes came in before.
  const onTaste = page.locator('[data-testid="onboarding-step-1"][aria-selected="true"]');
  const onNotifications = page.locator('[data-testid="onboarding-step-2"][aria-selected="true"]');
  await expect(onTaste.or(onNotifications)).toBeVisible();
  if (await onTaste.isVisible()) {
    await expect(page.getByTestId('onboarding-preview-heading')).toContainText('favorite');
    // The page has slid fully in once its choices are.
    await expect(page.getByTestId('onboarding-import')).toBeInViewport({ ratio: 1 });
    await shoot(page, 'onboarding-taste');
    await tapOnboarding(page, taste === 'import' ? 'onboarding-import' : 'onboarding-skip');
  }
  await expect(onNotifications).toBeVisible();
  await expect(page.getByTestId('onboarding-next')).toBeInViewport({ ratio: 1 });
  await shoot(page, 'onboarding-notifications');
  await tapOnboarding(page, 'onboarding-next');
}

test('a new user goes through onboarding into the tab shell and stays signed in', async ({
  page,
  webUrl,
  pageProblems,
}, testInfo) => {
  // One fresh account per run and project, as a first-time user would have.
  const accountName = `Onboarding ${testInfo.project.name} ${Date.now()}`;
  await page.goto(webUrl);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await stepSelected(page, 0);
  await shoot(page, 'onboarding-login');

  await signInWindow(page, accountName);
  await finishOnboarding(page, 'import');
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  await shoot(page, 'onboarding-done');

  // The session is stored: a reload comes back to the tab shell, not to onboarding. It waits
  // for the shell's start-up requests, which a reload would abort.
  await page.waitForLoadState('networkidle');
  // Home's pictures load as their cards are laid out, which may still be going on.
  pageProblems.expectFailedRequests('ERR_ABORTED');
  await page.reload();
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
});

/** Reads every account as one of the first generation; the devservice makes only new ones. */
async function asFirstGeneration(page: Page): Promise<void> {
  await page.route('**/v1/me', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    await route.fulfill({
      response,
      json: { ...body, data: { ...body.data, isV1: true, isV2: false } },
    });
  });
}

test.describe('a user of the first generation', () => {
  test('is welcomed to the new one right after signing in', async ({ page, webUrl }) => {
    await asFirstGeneration(page);
    await page.goto(webUrl);
    await signInWindow(page, newAccountName('Welcome'));
    await expect(page.getByTestId('v2-popup')).toBeVisible();
    await expect(page.getByTestId('v2-popup-lets-go')).toHaveText('LET’S GOOOOO!');
    await shoot(page, 'welcome-sheet');
    await page.getByTestId('v2-popup-lets-go').click();
    await expect(page.getByTestId('v2-popup')).toHaveCount(0);
    // Onboarding went on behind the sheet.
    await stepSelected(page, 1);
  });

  test('drags the welcome sheet down to close it', async ({ page, webUrl }) => {
    await asFirstGeneration(page);
    await page.goto(webUrl);
    await signInWindow(page, newAccountName('Drag'));
    const sheet = page.getByTestId('welcome-sheet');
    await expect(sheet).toBeVisible();
    // Once slid in, the sheet stands at 0.8 of the screen's height.
    const viewport = page.viewportSize()?.height ?? 0;
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(viewport * 0.2, 0);
    const box = await sheet.boundingBox();
    if (box === null) throw new Error('The sheet has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('v2-popup')).toHaveCount(0);
  });
});

test('the wafel on a start-up screen opens the tap game, whose high score outlives a reload', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  pageProblems.expectFailedRequests('ERR_CONNECTION_REFUSED');
  await page.route(`${new URL(apiBase).origin}/**`, (route) => route.abort('connectionrefused'));
  const openGame = async () => {
    await page.goto(webUrl);
    await expect(page.getByTestId('down-title')).toBeVisible();
    await page.getByTestId('stroopwafel-entry').click();
    await expect(page.getByTestId('egg-stroopwafel')).toBeVisible();
  };
  await openGame();
  for (let tap = 0; tap < 3; tap += 1) await page.getByTestId('egg-stroopwafel-tap').click();
  await expect(page.getByTestId('egg-stroopwafel-count')).toHaveText('3');
  await expect(page.getByTestId('egg-stroopwafel-high-score')).toHaveText('High score: 3');
  await shoot(page, 'tap-game');
  await page.getByTestId('egg-stroopwafel-close').click();
  await expect(page.getByTestId('down-title')).toBeVisible();

  await openGame();
  await expect(page.getByTestId('egg-stroopwafel-count')).toHaveText('0');
  await expect(page.getByTestId('egg-stroopwafel-high-score')).toHaveText('High score: 3');
});

test('closing the sign-in window leaves the user on the login page, free to try again', async ({
  page,
  webUrl,
}, testInfo) => {
  await page.goto(webUrl);
  const firstPopup = page.waitForEvent('popup');
  await page.getByTestId('onboarding-spotify').click();
  await (await firstPopup).close();
  // Once the app has seen the window go, a tap opens a new one.
  let popup: Page | undefined;
  await expect(async () => {
    const opened = page.waitForEvent('popup', { timeout: 1000 });
    await page.getByTestId('onboarding-spotify').click();
    popup = await opened;
  }).toPass({ timeout: 10_000 });
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await stepSelected(page, 0);
  await popup?.locator('#account-name').fill(`Retry ${testInfo.project.name} ${Date.now()}`);
  await popup?.locator('#sign-in').click();
  await stepSelected(page, 1);
});

test('an Apple Music user signs in and is offered the likes of Apple Music', async ({
  page,
  webUrl,
}) => {
  await page.goto(webUrl);
  await signInWindow(page, newAccountName('Apple'), { platform: 'apple-music' });
  await stepSelected(page, 1);
  await expect(page.getByTestId('onboarding-preview-heading')).toContainText('from Apple Music');
  await tapOnboarding(page, 'onboarding-skip', page.getByTestId('onboarding-next'));
  await stepSelected(page, 2);
});
