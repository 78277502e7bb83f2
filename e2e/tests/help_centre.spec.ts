/*
 * Drives the in-app help centre and the changelog through a real browser, as a freshly signed-up
 * user. A long walk goes through home, collection, article, search, menu and a language switch,
 * each step starting on the page the last one left, so its order matters. The two shorter tests
 * force a failing help centre request and scroll the changelog to its end. The project name
 * decides between the wide and narrow layouts, which reach the settings by different buttons and
 * show the help centre in different places.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

/**
 * Returns only once the main tabs are visible, so callers can click the side bar or Home's button
 * at once.
 */
async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Help');
  await expect(page.getByTestId('main-tabs')).toBeVisible();
}

test('the help centre opens from the settings and is browsed, searched and read in German', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await signIn(page, webUrl);
  const wide = test.info().project.name === 'tablet';
  if (wide) {
    await page.getByTestId('sidebar-entry-5').click();
    await expect(page.getByTestId('settings-large-view')).toBeVisible();
  } else {
    await page.getByTestId('home-settings').click();
    await expect(page.getByTestId('settings-view')).toBeVisible();
  }
  await page.getByTestId('settings-row-support').click();
  // When wide, the help centre sits inside the settings' right pane, so the lookup is narrowed to
  // it. Later steps go through `centre` and need not know the layout.
  const centre = wide
    ? page.getByTestId('settings-right-pane').getByTestId('help-center')
    : page.getByTestId('help-center');
  await expect(centre.getByTestId('fb-home')).toBeVisible();
  await expect(centre.getByText('Getting started', { exact: true })).toBeVisible();
  await shoot(page, 'home');

  // A collection, an article whose body is fetched, and an own article link inside it.
  await centre.getByText('Getting started', { exact: true }).click();
  await expect(centre.getByTestId('fb-collection')).toBeVisible();
  await centre.getByText('Creating your account', { exact: true }).click();
  // Opened articles can lie on top of one another, and `last()` takes the newest. The locator is
  // looked up again on each use, so once the link below opens a second article, `article` would
  // mean that one.
  const article = centre.getByTestId('fb-article').last();
  await expect(article.getByText('Open Brimola and tap', { exact: false })).toBeVisible();
  // The author's own picture beside "Written by".
  await expect(article.getByText('Written by Mara Lindqvist')).toBeVisible();
  // `complete` is also true for a picture that failed to load, so the width decides: a broken
  // picture gives 0, an unfinished one gives false, and both keep the poll going until it times
  // out.
  await expect
    .poll(() =>
      article
        .getByTestId('fb-article-author')
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shoot(page, 'article');
  await article.getByRole('link', { name: 'connect Spotify' }).click();
  await expect(
    centre.getByTestId('fb-article').last().getByText('Connecting Spotify').first(),
  ).toBeVisible();
  await shoot(page, 'linked-article');

  // Back page by page, then the title returns home.
  await centre.getByTestId('fb-back').click();
  // With the linked article gone, `last()` falls back to the article beneath it.
  await expect(
    centre.getByTestId('fb-article').last().getByText('Creating your account').first(),
  ).toBeVisible();
  await centre.getByTestId('fb-title').click();
  await expect(centre.getByTestId('fb-home')).toBeVisible();

  // A title typed in capitals finds its article; its callouts and rule are drawn.
  await centre.getByTestId('fb-search').fill('HOW SWIPING');
  await centre.getByTestId('fb-suggestion').first().click();
  const swiping = centre.getByTestId('fb-article').last();
  await expect(swiping.getByTestId('html-callout').first()).toBeVisible();
  await expect(swiping.getByRole('link', { name: 'music discovery' })).toBeVisible();
  await shoot(page, 'rich-article');

  // Outside links open in a new tab; those sites are out of reach here, so pages of our own
  // stand in for them.
  await page
    .context()
    .route(/^https:\/\/(example\.com|brimola\.app)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
    );
  const outside = page.waitForEvent('popup');
  await swiping.getByRole('link', { name: 'music discovery' }).click();
  const outsideTab = await outside;
  await outsideTab.waitForLoadState();
  expect(outsideTab.url()).toBe('https://example.com/music-discovery');
  await outsideTab.close();
  await expect(swiping).toBeVisible();

  // The menu's links go out the same way, and the menu stays where it was.
  await centre.getByTestId('fb-menu-button').click();
  await expect(centre.getByTestId('fb-menu')).toBeVisible();
  const website = page.waitForEvent('popup');
  await centre.getByTestId('fb-nav-item').filter({ hasText: 'Website' }).click();
  const websiteTab = await website;
  await websiteTab.waitForLoadState();
  // The browser reports a bare origin with a trailing slash, so the pattern accepts the address
  // with or without it.
  expect(websiteTab.url()).toMatch(/^https:\/\/brimola\.app\/?$/);
  await websiteTab.close();
  await centre.getByTestId('fb-menu-close').click();
  await expect(centre.getByTestId('fb-menu')).toHaveCount(0);

  // The menu's tree: a collection opens to its entries, and an entry opens its page.
  await centre.getByTestId('fb-menu-button').click();
  const menu = centre.getByTestId('fb-menu');
  await menu
    .getByTestId('fb-menu-collection-header')
    .filter({ hasText: 'Getting started' })
    .click();
  await expect(
    menu.getByTestId('fb-menu-entry').filter({ hasText: 'Creating your account' }),
  ).toBeVisible();
  await shoot(page, 'menu');
  await menu.getByTestId('fb-menu-entry').filter({ hasText: 'Creating your account' }).click();
  // Choosing an entry closes the menu by itself; the close button is not used here.
  await expect(centre.getByTestId('fb-menu')).toHaveCount(0);
  await expect(
    centre.getByTestId('fb-article').last().getByText('Open Brimola and tap', { exact: false }),
  ).toBeVisible();

  // German: the menu's picker pops the stack and loads the German help centre.
  await centre.getByTestId('fb-menu-button').click();
  await expect(centre.getByTestId('fb-menu')).toBeVisible();
  await expect(centre.getByTestId('fb-language-de').getByTestId('fb-language-tag')).toHaveText(
    'DE',
  );
  await centre.getByTestId('fb-language-de').click();
  // The German heading shows that the new content has arrived before the next click looks for it.
  await expect(centre.getByText('Erste Schritte', { exact: true })).toBeVisible();
  await centre.getByText('Erste Schritte', { exact: true }).click();
  await centre.getByText('Ein Konto erstellen', { exact: true }).click();
  await expect(
    centre.getByTestId('fb-article').last().getByText('Öffne Brimola', { exact: false }),
  ).toBeVisible();
  await shoot(page, 'german-article');

  // Two steps, article to collection and collection to home, are enough only if the language
  // change dropped the earlier pages. Had the article opened from the menu stayed in the stack,
  // these steps would end on it.
  await centre.getByTestId('fb-back').click();
  await centre.getByTestId('fb-back').click();
  await expect(centre.getByTestId('fb-home')).toBeVisible();
  // When narrow, one more step back leaves the help centre for the settings page. When wide, the
  // settings stay beside it, so there is nothing to return to.
  if (!wide) {
    await centre.getByTestId('fb-back').click();
    await expect(page.getByTestId('settings-view')).toBeVisible();
  }
});

/** Opens the settings: the side bar's entry when wide, Home's button when narrow. */
async function openSettings(page: Page): Promise<boolean> {
  const wide = test.info().project.name === 'tablet';
  if (wide) {
    await page.getByTestId('sidebar-entry-5').click();
    await expect(page.getByTestId('settings-large-view')).toBeVisible();
  } else {
    await page.getByTestId('home-settings').click();
    await expect(page.getByTestId('settings-view')).toBeVisible();
  }
  // Handed back because callers need the layout again, to find the help centre or to name a
  // screenshot.
  return wide;
}

test('a help centre that fails to load shows the error block', async ({
  page,
  webUrl,
  pageProblems,
}) => {
  test.setTimeout(90_000);
  pageProblems.expectStatus(500, '/api/v1/helpcenter');
  await signIn(page, webUrl);
  // Set before the help centre is opened, so its first load already fails. The pattern needs a `?`
  // right after `helpcenter`, so deeper paths pass through. Each matching request gets the same
  // 500, so asking again cannot succeed.
  await page.route(/\/api\/v1\/helpcenter\?/, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  const wide = await openSettings(page);
  await page.getByTestId('settings-row-support').click();
  const centre = wide
    ? page.getByTestId('settings-right-pane').getByTestId('help-center')
    : page.getByTestId('help-center');
  await expect(centre.getByTestId('fb-error')).toBeVisible({ timeout: 20_000 });
  await expect(centre.getByText('Failed to load')).toBeVisible();
  await shoot(page, 'help-centre-error');
});

test('the changelog from About scrolls to its end and opens an entry article above it', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await signIn(page, webUrl);
  const wide = await openSettings(page);
  await page.getByTestId('settings-row-about').click();
  await page.getByTestId('about-changelog').click();
  const changelog = page.getByTestId('changelog');
  await expect(changelog.getByTestId('changelog-card').first()).toBeVisible();
  await shoot(page, 'changelog');
  // Scroll until the service has nothing more to send.
  const end = changelog.getByTestId('changelog-end');
  // `isVisible` answers at once without waiting, hence the poll.
  await expect
    .poll(
      async () => {
        // `last()` is looked up anew each round, so as pages arrive it moves on to the newest
        // card. The wheel then pushes past that card, towards the end marker.
        await changelog.getByTestId('changelog-card').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 1500);
        return end.isVisible();
      },
      { timeout: 60_000, intervals: [300] },
    )
    .toBe(true);
  await expect(end).toContainText('No more changelogs');
  await shoot(page, 'changelog-end');
  await changelog.getByRole('link', { name: 'Creating your account' }).click();
  // Looked up on the page, not inside `changelog`, because the article opens above it.
  await expect(
    page.getByTestId('fb-article').last().getByText('Open Brimola and tap', { exact: false }),
  ).toBeVisible();
  await shoot(page, wide ? 'changelog-article-wide' : 'changelog-article');
});
