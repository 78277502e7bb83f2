/*
 * Checks text direction in two ways: by starting the app with a stored language, and by changing
 * the language while it runs. The looped tests put the choice in local storage before the page
 * loads, compare measured positions with the expected side, then drag a card and read the recorded
 * swipe back from the API. They reuse the page's own bearer token for that, so its request
 * listener has to be in place before sign-in. The last test goes through the settings and uses a
 * mark on the window to prove that the document was kept.
 */
import type { Page } from '@playwright/test';

import { finishTour } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { newAccountName, signInFromLogin } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// Arabic lays the app out mirrored and a left swipe likes there; German stays as it was.

async function left(page: Page, testId: string): Promise<number> {
  // The first match is measured when a test id occurs more than once. An element without a box
  // throws here, so a missing entry can't enter a comparison as a number.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box.x;
}

/**
 * The page load happens in here, so init scripts and request listeners a test depends on must be
 * registered before this call.
 */
async function signIn(page: Page, webUrl: string, name: string): Promise<void> {
  await page.goto(webUrl);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await signInFromLogin(page, newAccountName(name));
  await expect(page.getByTestId('main-tabs')).toBeVisible();
}

/** Where a text's letters are drawn, not its box: a heading's box spans the line. */
async function lettersOf(page: Page, testId: string, text: string) {
  return page
    .getByTestId(testId)
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      // The range covers the element's contents, so its rectangle follows the drawn text and shows
      // which side the text is aligned to.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
}

/**
 * The sign of likeSwipe is the direction of the drag in pixels: 220 goes right, -220 goes left.
 * Both have to end in a like.
 */
const cases = [
  { language: 'de', dir: 'ltr', likeSwipe: 220 },
  { language: 'ar', dir: 'rtl', likeSwipe: -220 },
] as const;

for (const { language, dir, likeSwipe } of cases) {
  test(`in ${language} the app is laid out ${dir} and a swipe toward ${likeSwipe < 0 ? 'the left' : 'the right'} likes`, async ({
    page,
    webUrl,
    apiBase,
  }, testInfo) => {
    test.setTimeout(90_000);
    const wide = testInfo.project.name === 'tablet';
    // Init scripts run before the page's own scripts, so the app finds the language on its very
    // first start.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      'brimolaBox:language',
      JSON.stringify({ langCode: language }),
    ] as const);
    // Counts the previews that start, so the like waits until one has played.
    await page.addInitScript(`
      window.__playing = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        this.addEventListener('playing', () => { window.__playing += 1; }, { once: true });
        return play.call(this);
      };
    `);
    // Keeps the bearer header of the latest request that had one. The API calls at the end are
    // made from the test process, which has no session of its own.
    let token = '';
    page.on('request', (request) => {
      const auth = request.headers()['authorization'];
      if (auth?.startsWith('Bearer ')) token = auth;
    });

    await signIn(page, webUrl, `Direction ${language}`);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', dir);
    await expect(html).toHaveAttribute('lang', language);
    await shoot(page, `${language}-home`);
    // Headings start at the start side, their "more" at the other end.
    const width = page.viewportSize()?.width ?? 0;
    const more = await page.locator('[data-testid$="-more"]').first().boundingBox();
    // A missing box makes this expression null, which is not true, so the check fails then as
    // well.
    expect(more && (dir === 'rtl' ? more.x < width / 2 : more.x > width / 2)).toBe(true);
    if (!wide) {
      const title = await lettersOf(page, 'home-app-bar', 'Home');
      // On a screen 400 wide, the letters must end beyond 320 in Arabic, or start before 80 in
      // German.
      expect(dir === 'rtl' ? title.right > width * 0.8 : title.left < width * 0.2).toBe(true);
    }

    // The entries run from the start side: from the right in Arabic.
    const bar = wide ? 'sidebar-entry' : 'bottom-bar-entry';
    const xs = [];
    for (const position of [0, 1, 2, 3]) xs.push(await left(page, `${bar}-${position}`));
    // Sorts a copy, so xs keeps the order of the entries. Positions 300, 200, 100, 0 pass for rtl
    // and fail for ltr.
    const ordered = [...xs].sort((a, b) => (dir === 'rtl' ? b - a : a - b));
    expect(xs).toEqual(ordered);
    if (wide) {
      // The side bar stands at the start side of the page.
      const sidebar = xs[0] ?? 0;
      expect(dir === 'rtl' ? sidebar > width / 2 : sidebar < width / 2).toBe(true);
    }

    await page.getByTestId(`${bar}-1`).click();
    await expect(page.getByTestId('discover-view')).toBeVisible();
    await finishTour(page);
    // The preview starts on landing; a swipe counts once it has played a moment.
    await expect
      .poll(() => page.evaluate(() => (window as { __playing?: number }).__playing))
      .toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await shoot(page, `${language}-discover`);

    const front = page.getByTestId('card-stack-front');
    const box = await front.boundingBox();
    if (!box) throw new Error('no front card');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in twelve steps, so the card gets a run of pointer moves as in a real drag. The button
    // stays down for the screenshot and the check that follow.
    await page.mouse.move(x + likeSwipe, y, { steps: 12 });
    await shoot(page, `${language}-discover-dragging`);
    // Nothing may count as a like while the card is still held; the popup may come only after the
    // release.
    await expect(page.getByTestId('sync-likes-popup')).toHaveCount(0);
    await page.mouse.up();

    // The first like asks once about syncing likes.
    await expect(page.getByTestId('sync-likes-popup')).toBeVisible();
    await shoot(page, `${language}-liked`);
    const headers = { Authorization: token };
    // The swipes are addressed by user id, which the test doesn't know yet, so it asks for the
    // token's own account first.
    const me = (await (await fetch(`${apiBase}/me`, { headers })).json()) as {
      data: { id: string };
    };
    const reply = await fetch(`${apiBase}/users/${me.data.id}/swipes`, { headers });
    const swipes = (await reply.json()) as { data: { decision: string }[] };
    // Comparing the whole list also rules out a second swipe, or a dislike recorded beside the
    // like.
    expect(swipes.data.map((swipe) => swipe.decision)).toEqual(['LIKE']);
  });
}

test('choosing Arabic in the language settings mirrors the page at once, without loading it again', async ({
  page,
  webUrl,
}, testInfo) => {
  const wide = testInfo.project.name === 'tablet';
  await signIn(page, webUrl, 'Language change');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(html).toHaveAttribute('lang', 'en');
  // A mark on this document: a page load would take it away.
  await page.evaluate(() => {
    // The flag lives only in this document's memory. After a reload it would read undefined and
    // the final check would fail.
    (window as { __sameDocument?: boolean }).__sameDocument = true;
  });

  // Choosing a language leads back to home, so the whole way through the settings has to be walked
  // again for the second change.
  const openLanguages = async () => {
    await page.getByTestId(wide ? 'sidebar-entry-5' : 'home-settings').click();
    await page.getByTestId('settings-row-language').click();
    await expect(page.getByTestId('language-settings')).toBeVisible();
  };
  await openLanguages();
  await page.getByTestId('language-row-ar').click();
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 15_000 });
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  await shoot(page, 'language-changed-to-ar');

  await openLanguages();
  await shoot(page, 'language-settings-ar');
  // The system choice must bring back the ltr and en seen at the start, which shows that the
  // mirroring can be undone without a reload too.
  await page.getByTestId('language-row-system').click();
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 15_000 });
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(html).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
});
