import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// The catalog's English texts that a locale must not show: those of the groups written in every
// language, where the message's facts do not list the locale (or its language) as showing English.
type Facts = { group?: string; englishIn?: string[]; englishInComplete?: boolean };
const english = JSON.parse(
  readFileSync(join(__dirname, '../../app/l10n/messages/en.json'), 'utf8'),
) as Record<string, unknown>;
const catalog = (locale: string) =>
  JSON.parse(
    readFileSync(join(__dirname, `../../app/l10n/messages/${locale}.json`), 'utf8'),
  ) as Record<string, string | undefined>;
const complete = new Set(english['@@complete'] as string[]);

/** Every plain text the locale's own catalog can show, plural branches included. */
function ownTexts(locale: string): Set<string> {
  const own = JSON.parse(
    readFileSync(join(__dirname, `../../app/l10n/messages/${locale}.json`), 'utf8'),
  ) as Record<string, unknown>;
  const texts = new Set<string>();
  for (const [key, value] of Object.entries(own)) {
    if (key.startsWith('@') || typeof value !== 'string') continue;
    texts.add(value);
    for (const [, branch] of value.matchAll(/\w+\{([^{}]*)\}/g)) texts.add(branch ?? '');
  }
  return texts;
}

function foreignEnglish(locale: string): Map<string, string> {
  const texts = new Map<string, string>();
  // A word the locale itself uses for another message is no English left behind ("Skips").
  const own = ownTexts(locale);
  for (const [key, value] of Object.entries(english)) {
    if (key.startsWith('@') || typeof value !== 'string') continue;
    const facts = (english[`@${key}`] ?? {}) as Facts;
    if (!complete.has(facts.group ?? 'plain') || !facts.englishInComplete) continue;
    if (facts.englishIn?.includes(locale)) continue;
    // Patterns with values or tags read differently on screen; the plain ones are what shows.
    if (/[{<]/.test(value) || own.has(value)) continue;
    texts.set(value, key);
  }
  return texts;
}

async function settle(page: Page): Promise<void> {
  // Screens fade in over 300 ms; the text and the picture are of the settled screen.
  await page.waitForTimeout(350);
}

/** The visible lines of the page that are a catalog English text the locale should not show. */
async function englishOn(page: Page, forbidden: Map<string, string>): Promise<string[]> {
  const lines = (await page.locator('body').innerText()).split('\n').map((line) => line.trim());
  return [...new Set(lines.filter((line) => forbidden.has(line)))].map(
    (line) => `"${line}" (${forbidden.get(line)})`,
  );
}

for (const language of ['de', 'ja']) {
  test(`the tab shell and the settings show ${language} texts, not English`, async ({
    page,
    webUrl,
  }) => {
    const forbidden = foreignEnglish(language);
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      'brimolaBox:language',
      JSON.stringify({ langCode: language }),
    ] as const);
    await signInNew(page, webUrl, `Texts ${language}`);
    await expect(page.getByTestId('main-tabs')).toBeVisible();

    const wide = test.info().project.name === 'tablet';
    const pages = wide
      ? ([
          ['sidebar-entry-0', 'home-view'],
          ['sidebar-entry-1', 'discover-view'],
          ['sidebar-entry-2', 'playlists-view'],
          ['sidebar-entry-3', 'search-view'],
          ['sidebar-entry-4', 'me-view'],
          ['sidebar-entry-5', 'settings-large-view'],
        ] as const)
      : ([
          ['bottom-bar-entry-0', 'home-view'],
          ['bottom-bar-entry-1', 'discover-view'],
          ['bottom-bar-entry-2', 'playlists-view'],
          ['bottom-bar-entry-3', 'me-view'],
        ] as const);
    const found: string[] = [];
    for (const [entry, shown] of pages) {
      await page.getByTestId(entry).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await settle(page);
      await shoot(page, `${language}-${shown}`, { settle: false });
      for (const line of await englishOn(page, forbidden)) found.push(`${shown}: ${line}`);
    }
    // The side bar reaches the settings on a wide window only; its log-out confirmation is the
    // one dialog of these pages.
    if (wide) {
      await page.getByTestId('settings-logout').click();
      await expect(page.getByTestId('custom-dialog')).toBeVisible();
      await settle(page);
      await shoot(page, `${language}-logout-dialog`, { settle: false });
      for (const line of await englishOn(page, forbidden)) found.push(`logout dialog: ${line}`);
      await page.getByTestId('custom-dialog-dismiss').click();
      await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    }
    // The theme settings: the theme modes and the accent colour labels.
    if (!wide) {
      await page.getByTestId('bottom-bar-entry-0').click();
      await page.getByTestId('home-settings').click();
      await expect(page.getByTestId('settings-view')).toBeVisible();
    }
    await page.getByTestId('settings-row-general').click();
    await page.getByTestId('general-row-theme').click();
    const theme = page.getByTestId('theme-settings');
    await expect(theme).toBeVisible();
    await expect(theme.locator('[data-testid^="theme-color-"]').first()).toBeVisible();
    await settle(page);
    await shoot(page, `${language}-theme-settings`, { settle: false });
    for (const line of await englishOn(page, forbidden)) found.push(`theme settings: ${line}`);
    const own = catalog(language);
    await expect(theme.getByTestId('theme-color-red')).toContainText(own.colourRed ?? '');
    await expect(theme.getByTestId('theme-color-blue')).toContainText(own.colourBlue ?? '');
    await expect(theme.getByTestId('theme-mode-dark')).toContainText(own.dark ?? '');
    await expect(theme.getByTestId('theme-mode-light')).toContainText(own.light ?? '');
    expect(found).toEqual([]);
  });
}
