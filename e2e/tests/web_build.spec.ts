import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { newAccountName, signInFromLogin, signInWindow } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// What the web build owes a first-time visitor beyond the flows: the splash from the first
// paint, the app's own typefaces and real icon glyphs, and a welcome sheet that reads well wide.

/**
 * The icon glyphs on the page that the icon fonts do not draw: each distinct code point is drawn
 * once in its icon font and once in the browser's sans-serif; a glyph the font lacks falls back
 * to the same tofu box or blank in both.
 */
function missingIconGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const size = 48;
    const canvas = document.createElement('canvas');
    canvas.width = size * 2;
    canvas.height = size * 2;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return ['no canvas'];
    const draw = (text: string, font: string) => {
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.font = `${size}px ${font}`;
      context.fillText(text, 10, size * 1.5);
      return {
        width: context.measureText(text).width,
        pixels: context.getImageData(0, 0, canvas.width, canvas.height).data.join(','),
      };
    };
    const missing: string[] = [];
    const seen = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>('div, span')) {
      const family = getComputedStyle(element).fontFamily;
      if (!family.startsWith('MaterialSymbolsRounded')) continue;
      const text = element.textContent ?? '';
      if (text.length === 0 || element.children.length > 0 || seen.has(family + text)) continue;
      seen.add(family + text);
      const icon = draw(text, family);
      const fallback = draw(text, 'sans-serif');
      const name = `${family} U+${(text.codePointAt(0) ?? 0).toString(16)}`;
      if (Math.abs(icon.width - size) > 0.5 || icon.pixels === fallback.pixels) missing.push(name);
    }
    if (seen.size === 0) missing.push('no icon glyphs on the page');
    return missing;
  });
}

test('the first paint is the splash: its colour and its mark at the splash screen’s spot', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  // The page alone, before any script: the bundle is held back.
  pageProblems.expectFailedRequests('ERR_FAILED');
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(webUrl);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(13, 16, 21)');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // The mark: 120 square, centred in the splash's padded box (15 left, 20 above).
  const mark = {
    x: Math.round(viewport.width / 2 + 7.5 - 70),
    y: Math.round(viewport.height / 2 + 10 - 70),
    width: 140,
    height: 140,
  };
  const before = await page.screenshot({ clip: mark });
  await shoot(page, 'first-paint', { settle: false });

  // The app's splash, held there while the service's answers are held back.
  await page.unroute('**/_expo/static/js/**');
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(`${new URL(apiBase).origin}/**`, async (route) => {
    await released;
    await route.fallback();
  });
  await page.goto(webUrl);
  await expect(page.getByTestId('splash')).toBeVisible();
  await shoot(page, 'splash', { settle: false });
  const after = await page.screenshot({ clip: mark });
  release();
  expect(after).toEqual(before);
});

test('onboarding and the tab shell are set in the app’s fonts with real icon glyphs', async ({
  page,
  webUrl,
}) => {
  await page.goto(webUrl);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family} ${face.weight} ${face.style}`);
  });
  expect(faces).toEqual(
    expect.arrayContaining([
      'BrimolaSans 400 normal',
      'BrimolaSans 600 italic',
      'BrimolaSans 700 normal',
      'MaterialSymbolsRounded 400 normal',
      'MaterialSymbolsRoundedFilled 400 normal',
    ]),
  );
  // The dyslexic family loads only for those who switch it on.
  expect(faces.some((face) => face.startsWith('OpenDyslexic'))).toBe(false);
  expect(await missingIconGlyphs(page)).toEqual([]);
  await shoot(page, 'fonts-onboarding');

  await signInFromLogin(page, newAccountName('Fonts'));
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  // Screens fade in over 300 ms; the picture is of the settled screen.
  await page.waitForTimeout(350);
  expect(await missingIconGlyphs(page)).toEqual([]);
  await shoot(page, 'fonts-tab-shell', { settle: false });
});

test('the icon fonts come with the page: the splash does not wait for them, nor does an icon break', async ({
  page,
  webUrl,
}) => {
  // The page names both cut fonts for preloading, and asks for them before the bundle is in.
  const order: string[] = [];
  page.on('request', (request) => {
    if (/\/fonts\/.+\.woff2$/.test(request.url())) order.push('font');
  });
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') order.push('script in');
  });
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/fonts/*.woff2', async (route) => {
    await released;
    await route.fallback();
  });
  // The page's load event waits for its preloads.
  await page.goto(webUrl, { waitUntil: 'commit' });
  const preloads = page.locator('link[rel="preload"][as="font"][crossorigin]');
  await expect(preloads).toHaveCount(2);
  // With the icon fonts held back, the splash still hands over, and every icon keeps its box.
  await expect(page.getByTestId('onboarding')).toBeVisible();
  expect(order.slice(0, 2)).toEqual(['font', 'font']);
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div, span')]
      .filter((element) => getComputedStyle(element).fontFamily.startsWith('MaterialSymbols'))
      // The laid-out box, before any transform an animation puts on it.
      .map((element) => ({
        size: parseFloat(getComputedStyle(element).fontSize),
        width: element.offsetWidth,
        height: element.offsetHeight,
      })),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes)
    expect(box).toEqual({ size: box.size, width: box.size, height: box.size });
  // Playwright's own screenshot waits for the fonts; the protocol's takes the page as it is.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  writeFileSync(test.info().outputPath('icon-fonts-held.png'), Buffer.from(data, 'base64'));

  release();
  await page.evaluate(() => document.fonts.ready);
  expect(await missingIconGlyphs(page)).toEqual([]);
  await shoot(page, 'icon-fonts-in');
});

test('the welcome sheet keeps a readable width and its button clear of the letter', async ({
  page,
  webUrl,
}) => {
  await page.route('**/v1/me', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    await route.fulfill({
      response,
      json: { ...body, data: { ...body.data, isV1: true, isV2: false } },
    });
  });
  await page.goto(webUrl);
  await signInWindow(page, newAccountName('Sheet'));
  const sheet = page.getByTestId('welcome-sheet');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  await expect
    .poll(async () => (await sheet.boundingBox())?.y)
    .toBeCloseTo(viewport.height * 0.2, 0);
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet has no box');
  expect(box.width).toBe(Math.min(viewport.width, 600));
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);

  // The closing button stands over the letter's foot; scrolled to its end, the letter's own
  // buttons are clear of it and take their own taps.
  const letsGo = await page.getByTestId('v2-popup-lets-go').boundingBox();
  if (!letsGo) throw new Error('no closing button');
  await page.mouse.move(box.x + box.width / 2, letsGo.y - 100);
  const learnMore = page.getByTestId('v2-popup-learn-more');
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      const shownMore = await learnMore.boundingBox();
      return shownMore ? shownMore.y + shownMore.height : Infinity;
    })
    .toBeLessThanOrEqual(letsGo.y);
  const community = page.getByTestId('v2-popup-community');
  await community.scrollIntoViewIfNeeded();
  const shown = await community.boundingBox();
  if (!shown) throw new Error('no community button');
  const onTop = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [shown.x + shown.width / 2, shown.y + shown.height / 2] as const,
  );
  expect(onTop).toMatch(/^v2-popup-community/);
  await shoot(page, 'welcome-sheet-width');
});
