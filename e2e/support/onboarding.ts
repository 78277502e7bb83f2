import { test, type Locator, type Page } from '@playwright/test';

import { expect } from './fixtures';

/** The platforms the login page offers, by the end of their buttons' test ids. */
export type SignInPlatform = 'spotify' | 'apple-music';

let accounts = 0;

/**
 * A name for a new account that no other flow of the run (or of an earlier run against the same
 * devservice) has: signing in with a name taken before signs that account in again. The sign-in
 * page takes at most 40 characters, so the stamp is short.
 */
export function newAccountName(prefix: string): string {
  accounts += 1;
  const { project, workerIndex } = test.info();
  return `${prefix} ${project.name} ${workerIndex} ${accounts} ${Date.now().toString(36)}`;
}

/**
 * Taps a button of an onboarding page once the pages have stopped sliding, as a person would:
 * a tap during the slide lands where the button was a frame before. With `until`, the tap is
 * made again while what it leads to has not come: on a loaded machine the first tap after the
 * sign-in window closes is now and then lost in headless Chromium (cause not found yet).
 */
export async function tapOnboarding(page: Page, testId: string, until?: Locator): Promise<void> {
  const tap = async () => {
    await expect(page.getByTestId('onboarding-pages')).toHaveAttribute('aria-busy', 'false');
    await page.getByTestId(testId).click();
  };
  if (until === undefined) return tap();
  await expect(async () => {
    if (!(await until.isVisible())) await tap();
    await expect(until).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
}

export interface SignInWindowOptions {
  platform?: SignInPlatform;
  /** The origin the sign-in window must be served from: the service the app talks to now. */
  serviceOrigin?: string;
}

/**
 * On the login page: taps the platform's button and signs in as `account` on the devservice's
 * authorize page, which the app opens in a window of its own.
 */
export async function signInWindow(
  page: Page,
  account: string,
  { platform = 'spotify', serviceOrigin }: SignInWindowOptions = {},
): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId(`onboarding-${platform}`).click();
  const popup = await popupOpened;
  if (serviceOrigin !== undefined) expect(new URL(popup.url()).origin).toBe(serviceOrigin);
  await popup.locator('#account-name').fill(account);
  await popup.locator('#sign-in').click();
}

export interface SignInOptions extends SignInWindowOptions {
  /** The taste page's choice: import the platform's likes or skip. */
  taste?: 'import' | 'skip';
  /** The flow also checks that each button it taps is wholly in sight before the tap. */
  buttonsInSight?: boolean;
}

/**
 * From the login page, signs `account` in through onboarding's web sign-in, up to the first
 * screen after it: the taste page, then the notifications page.
 */
export async function signInFromLogin(
  page: Page,
  account: string,
  { taste = 'skip', buttonsInSight = false, ...window }: SignInOptions = {},
): Promise<void> {
  await signInWindow(page, account, window);
  const tasteButton = taste === 'import' ? 'onboarding-import' : 'onboarding-skip';
  if (buttonsInSight) await expect(page.getByTestId(tasteButton)).toBeInViewport({ ratio: 1 });
  await tapOnboarding(page, tasteButton, page.getByTestId('onboarding-next'));
  if (buttonsInSight) {
    await expect(page.getByTestId('onboarding-next')).toBeInViewport({ ratio: 1 });
  }
  await tapOnboarding(page, 'onboarding-next');
}

/** Opens the app and signs `account` in (see `signInFromLogin`). */
export async function signInAs(
  page: Page,
  webUrl: string,
  account: string,
  options?: SignInOptions,
): Promise<void> {
  await page.goto(webUrl);
  await signInFromLogin(page, account, options);
}

/** Signs a new account in (see `newAccountName`) and gives its name. */
export async function signInNew(
  page: Page,
  webUrl: string,
  prefix: string,
  options?: SignInOptions,
): Promise<string> {
  const account = newAccountName(prefix);
  await signInAs(page, webUrl, account, options);
  return account;
}
