import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

/** Signs a new account in and through onboarding into the tab shell. */
/**
 * Reloads once the shell's start-up requests (and the modules it loads on demand) are done: a
 * reload aborts whatever is still under way, which would read as a failed request.
 */
async function reloadSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.reload();
}

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Session', { buttonsInSight: true });
  await expect(page.getByTestId('main-tabs')).toBeVisible();
}

/** The entries of the web build's secure store, by name (values stay sealed). */
function secureEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('brimola-secure');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).sort());
          };
        };
      }),
  );
}

test('a signed-in user stays signed in across a reload, Back and a new tab, until signing out', async ({
  page,
  context,
  webUrl,
  pageProblems,
}) => {
  // The reloads come right after landing and cut off what the shell and Home still fetch.
  pageProblems.expectFailedRequests('ERR_ABORTED');
  await signIn(page, webUrl);
  expect(await secureEntries(page)).toEqual(['access_token', 'aes-gcm-key', 'refresh_token']);

  await reloadSettled(page);
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  await shoot(page, 'after-reload');

  await page.waitForLoadState('networkidle');
  await page.goto('about:blank');
  await page.goBack();
  await expect(page.getByTestId('main-tabs')).toBeVisible();

  const tab = await context.newPage();
  await tab.goto(webUrl);
  await expect(tab.getByTestId('main-tabs')).toBeVisible();
  await shoot(tab, 'new-tab');
  await tab.close();

  // The Me page's way to the settings comes with its own feature; until then a narrow window
  // reaches them through the side bar of a wide one.
  const viewport = page.viewportSize();
  if (viewport !== null && viewport.width < 1280) {
    await page.setViewportSize({ width: 1280, height: viewport.height });
  }
  await page.getByTestId('sidebar-entry-5').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('custom-dialog-title')).toHaveText('Are you sure?');
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await expect(page.getByTestId('settings-large-view')).toHaveCount(0);
  if (viewport !== null) await page.setViewportSize(viewport);
  expect(await secureEntries(page)).toEqual([]);

  await reloadSettled(page);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await shoot(page, 'signed-out-reload');
});

test('a stored session that can no longer be opened is wiped, and the retry signs in anew', async ({
  page,
  webUrl,
  pageProblems,
}) => {
  // The reload comes right after landing: what Home still fetches (the discover feed it
  // preloads, its first preview, the device's registration) is cut off by it.
  pageProblems.expectFailedRequests('ERR_ABORTED');
  await signIn(page, webUrl);
  // The key is lost (the browser kept the values alone): nothing stored can be opened any more.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('brimola-secure');
        opening.onsuccess = () => {
          const db = opening.result;
          const removal = db.transaction('entries', 'readwrite').objectStore('entries');
          const request = removal.delete('aes-gcm-key');
          request.onsuccess = () => {
            db.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
  );
  await reloadSettled(page);
  await expect(page.getByTestId('down-debug')).toContainText('SecureStorageReadError');
  expect(await secureEntries(page)).toEqual([]);
  await shoot(page, 'unreadable-session');
  await page.getByTestId('startup-retry').click();
  await expect(page.getByTestId('onboarding')).toBeVisible();
});
