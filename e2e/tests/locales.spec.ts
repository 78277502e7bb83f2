/*
 * Runs the onboarding once for each language, from the login page to the tab shell, skipping the
 * import of likes. The language is stored before the app loads, and the translated heading proves
 * that it was used. Page errors are collected all the way and checked at the end.
 */
import { expect, test } from '../support/fixtures';
import { newAccountName, signInWindow, tapOnboarding } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// The heading of the likes to import: its words and the count, written for the locale.
const cases = [
  { language: 'de', heading: /^Importiere \d[\d.]* Favorit(en)? von Spotify$/ },
  { language: 'ja', heading: /^Spotifyから\d[\d,]*曲のお気に入りをインポート$/ },
  { language: 'ar', heading: /^استيراد \d[\d,]* (مفضل|مفضلين) من Spotify$/ },
];

for (const { language, heading } of cases) {
  test(`a user who chose ${language} goes through onboarding in ${language}`, async ({
    page,
    webUrl,
  }) => {
    // The stored language choice, as the settings write it, before the app starts.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      'brimolaBox:language',
      JSON.stringify({ langCode: language }),
    ] as const);
    // Listening starts before the page is opened, so uncaught errors during start-up are caught as
    // well.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));

    await page.goto(webUrl);
    await expect(page.getByTestId('onboarding')).toBeVisible();
    await shoot(page, `${language}-onboarding-login`);

    await signInWindow(page, newAccountName(`Locale ${language}`));

    // The whole text must match, and the count may have the locale's separators: 1.234 fits the
    // German pattern, 1,234 the other two.
    await expect(page.getByTestId('onboarding-preview-heading')).toHaveText(heading);
    // A ratio of 1 means wholly on the screen, so neither the screenshot nor the tap comes while
    // the page is partly out of view.
    await expect(page.getByTestId('onboarding-import')).toBeInViewport({ ratio: 1 });
    await shoot(page, `${language}-onboarding-taste`);
    await tapOnboarding(page, 'onboarding-skip', page.getByTestId('onboarding-next'));
    await expect(page.getByTestId('onboarding-next')).toBeInViewport({ ratio: 1 });
    await tapOnboarding(page, 'onboarding-next');

    await expect(page.getByTestId('main-tabs')).toBeVisible();
    await shoot(page, `${language}-tab-shell`);
    expect(errors).toEqual([]);
  });
}
