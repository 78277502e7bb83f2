import type { Locator, Page } from '@playwright/test';

import {
  expectLikedInto,
  expectNothingSelected,
  finishTour,
  saveLikeToOwnPlaylists,
} from '../support/discover';
import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// Each flow signs in an account of its own; the remote switch for playback events is changed
// for its page alone, so the shared devservice stays as every other test expects it.

/** The previews the page plays, as the browser's media elements report them: `__playing`. */
async function countPlaying(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__playing = 0;
    document.addEventListener('playing', () => { window.__playing += 1; }, true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      this.addEventListener('playing', () => { window.__playing += 1; }, { once: true });
      return play.call(this);
    };
  `);
}

/** The bearer the app sends, read off its own requests, so the test can ask the service too. */
function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  return () => token;
}

/**
 * The account's synced app settings, as the app reads them from its account, with previews not
 * starting on landing: the app's Base64 message with the switch (field 5) false, so left out.
 */
async function withAutoplayOff(page: Page): Promise<void> {
  const text = (field: number, value: string) => [
    (field << 3) | 2,
    value.length,
    ...Buffer.from(value),
  ];
  const flag = (field: number) => [field << 3, 1];
  const settings = Buffer.from([
    ...text(1, 'STACK'),
    ...flag(2),
    ...flag(3),
    ...text(6, 'DISLIKE'),
  ]).toString('base64');
  await page.route('**/v1/me', async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response, json: { ...body, data: { ...body.data, settings } } });
  });
}

/** Signs a new account in; the devservice deals an account named "No preview …" a silent first card. */
async function signInToDiscover(page: Page, webUrl: string, name = 'Discover'): Promise<void> {
  await signInNew(page, webUrl, name);
  await openDiscover(page);
  await finishTour(page, async (step) => {
    if (step === 2) await shoot(page, 'discover-tour-dislike');
  });
}

async function openDiscover(page: Page): Promise<void> {
  const wide = test.info().project.name === 'tablet';
  await page.getByTestId(wide ? 'sidebar-entry-1' : 'bottom-bar-entry-1').click();
  await expect(page.getByTestId('discover-view')).toBeVisible();
}

/** Drags the front card by a distance and lets go, in small steps as a finger would. */
async function drag(page: Page, front: Locator, dx: number, dy: number): Promise<void> {
  const box = await front.boundingBox();
  if (!box) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
  await expectNothingSelected(page);
}

const frontCard = (page: Page, index: number) =>
  page.getByTestId('card-stack-front').getByTestId(`discover-card-${index}`);

test('a new user likes, dislikes, adds, undoes and runs out of cards on Discover', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(90_000);
  const origin = new URL(apiBase).origin;
  await page.route('**/__dev/remote-config', async (route) => {
    const response = await route.fetch();
    const live = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...live, websocket_playback_events: true } });
  });
  await countPlaying(page);
  const token = watchToken(page);
  const decisions = async () => {
    const headers = { Authorization: token() };
    const me = (await (await fetch(`${apiBase}/me`, { headers })).json()) as {
      data: { id: string };
    };
    const reply = await fetch(`${apiBase}/users/${me.data.id}/swipes`, { headers });
    const swipes = (await reply.json()) as { data: { decision: string }[] };
    return swipes.data.map((swipe) => swipe.decision).sort();
  };
  // Previews do not start on landing for this user, so the first like comes before listening.
  await withAutoplayOff(page);
  await signInToDiscover(page, webUrl);
  await expect(frontCard(page, 0)).toBeVisible();
  await shoot(page, 'discover-first-card');

  // A like before listening is refused, and the preview starts instead.
  await page.getByTestId('discover-like').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Give it a listen before swiping');
  await expect(frontCard(page, 0)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { __playing?: number }).__playing))
    .toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const reply = await fetch(`${origin}/__dev/live-events`);
      const { data } = (await reply.json()) as { data: { event: string; data: unknown }[] };
      return data.some((event) => JSON.stringify(event).includes('"PLAY"'));
    })
    .toBe(true);
  await page.waitForTimeout(600);

  // A right swipe likes; the one-time sync-likes question is answered.
  await drag(page, page.getByTestId('card-stack-front'), 220, 0);
  await expect(page.getByTestId('sync-likes-popup')).toBeVisible();
  await shoot(page, 'discover-sync-likes');
  await page.getByTestId('sync-likes-library').click();
  await page.getByTestId('sync-likes-save').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Successfully updated settings');
  await expect(frontCard(page, 1)).toBeVisible();

  // A left swipe dislikes.
  await page.waitForTimeout(400);
  await drag(page, page.getByTestId('card-stack-front'), -220, 0);
  await expect(frontCard(page, 2)).toBeVisible();

  // An up swipe opens the quick-add sheet and leaves the card in front.
  await drag(page, page.getByTestId('card-stack-front'), 0, -220);
  await expect(page.getByTestId('playlists-picker')).toBeVisible();
  await expect(page.getByTestId('playlists-picker-quick-add')).toBeVisible();
  await expect(page.getByText('Discover finds')).toBeVisible();
  await shoot(page, 'discover-quick-add');
  await page.getByTestId('playlists-picker-close').click();
  await expect(page.getByTestId('playlists-picker')).toHaveCount(0);
  await expect(frontCard(page, 2)).toBeVisible();

  // Undo steps back over the dislike, not over the up swipe.
  await page.getByTestId('discover-undo').click();
  await expect(frontCard(page, 1)).toBeVisible();
  await shoot(page, 'discover-undo');

  // The service holds exactly the two decisions.
  expect(await decisions()).toEqual(['DISLIKE', 'LIKE']);

  // A range nothing matches, put in the box as the tuning sheet would, ends the stream once
  // the pill's tuning sheet closes; resetting the tune options brings cards again.
  await page.evaluate(() => {
    localStorage.setItem('brimolaBox:tune_danceability_min', '98');
    localStorage.setItem('brimolaBox:tune_danceability_max', '100');
    localStorage.setItem('brimolaBox:tune_energy_min', '0');
    localStorage.setItem('brimolaBox:tune_energy_max', '2');
    localStorage.setItem('brimolaBox:tune_optionChanged', 'true');
  });
  await page.getByTestId('discover-title-pill').click();
  await page.getByTestId('tune-close').click();
  await expect(page.getByTestId('discover-out-of-recs')).toBeVisible();
  await shoot(page, 'discover-end');
  await page.getByTestId('discover-out-of-recs-resetTuneOptions').click();
  await expect(frontCard(page, 0)).toBeVisible();
  expect(await decisions()).toEqual(['DISLIKE', 'LIKE']);

  if (test.info().project.name === 'tablet') {
    await expect(page.getByTestId('discover-title-row')).toBeVisible();
    await expect(page.getByTestId('discover-side-panel')).toBeVisible();
  } else {
    await expect(page.getByTestId('discover-app-bar')).toBeVisible();
  }
  await shoot(page, 'discover-again');
});

/** A read of the devservice as the signed-in user, with the bearer the app sends. */
function askAs(page: Page, apiBase: string) {
  const token = watchToken(page);
  return async <T>(path: string): Promise<T> => {
    const reply = await fetch(`${apiBase}${path}`, { headers: { Authorization: token() } });
    return ((await reply.json()) as { data: T }).data;
  };
}

interface SwipeJson {
  decision: string;
  track: { id: string; release: { previewUrl: string | null } };
}

async function swipesOf(ask: ReturnType<typeof askAs>): Promise<SwipeJson[]> {
  const me = await ask<{ id: string }>('/me');
  return ask<SwipeJson[]>(`/users/${me.id}/swipes`);
}

test('a first card without a preview is liked at once', async ({ page, webUrl, apiBase }) => {
  test.setTimeout(90_000);
  const ask = askAs(page, apiBase);
  await signInToDiscover(page, webUrl, 'No preview');
  await expect(frontCard(page, 0)).toBeVisible();
  await page.getByTestId('discover-playpause').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('No preview available for this track');
  await shoot(page, 'discover-no-preview-first');

  await page.getByTestId('discover-like').click();
  await expect(page.getByTestId('sync-likes-popup')).toBeVisible();
  await page.getByTestId('sync-likes-library').click();
  await page.getByTestId('sync-likes-save').click();
  await expect(frontCard(page, 1)).toBeVisible();
  await expect
    .poll(async () =>
      (await swipesOf(ask)).map((swipe) => [swipe.decision, swipe.track.release.previewUrl]),
    )
    .toEqual([['LIKE', null]]);
  await shoot(page, 'discover-no-preview-liked');
});

test('a decision the service never stores brings its card back, as it was', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  test.setTimeout(90_000);
  const origin = new URL(apiBase).origin;
  const ask = askAs(page, apiBase);
  const decisions = async () => (await swipesOf(ask)).map((swipe) => swipe.decision);
  // The cards dealt to this account, in order: the faults name one card, so that flows running
  // beside this one are not hit.
  const dealt: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/me/recommendations/algorithms/')) return;
    const { data } = (await response.json()) as { data: { id: string }[] };
    dealt.push(...data.map((card) => card.id));
  });
  const refuseOnce = async (index: number) => {
    const reply = await fetch(`${origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'PUT',
        path: `/v1/me/recommendations/${dealt[index] ?? ''}`,
        status: 500,
      }),
    });
    expect(reply.ok).toBe(true);
  };
  /** The page's decisions do not get through, the first `times` of them or all. */
  const offline = async (times = Infinity) => {
    let cut = 0;
    await page.route('**/v1/me/recommendations/*', async (route) => {
      if (route.request().method() !== 'PUT' || cut >= times) return route.fallback();
      cut += 1;
      return route.abort('internetdisconnected');
    });
  };
  const online = () => page.unrouteAll({ behavior: 'wait' });
  pageProblems.expectStatus(500, '/v1/me/recommendations/');
  pageProblems.expectFailedRequests('ERR_INTERNET_DISCONNECTED');
  // The media elements the player has played, attached to the page or not.
  await page.addInitScript(`
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!window.__played.includes(this)) window.__played.push(this);
      return play.call(this);
    };
  `);
  /** Where the preview that plays is, in seconds. */
  const playedFor = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...(window as unknown as { __played: HTMLMediaElement[] }).__played
          .filter((media) => !media.paused)
          .map((media) => media.currentTime),
      ),
    );
  await countPlaying(page);
  await signInToDiscover(page, webUrl);
  await expect(frontCard(page, 0)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { __playing?: number }).__playing))
    .toBeGreaterThan(0);

  // A short outage that the retries cover is not seen.
  await page.waitForTimeout(600);
  await offline(2);
  await page.getByTestId('discover-dislike').click();
  await expect(frontCard(page, 1)).toBeVisible();
  await expect.poll(decisions, { timeout: 15_000 }).toEqual(['DISLIKE']);
  await expect(page.getByTestId('snackbar-text')).toHaveCount(0);
  await online();

  // A refusal: the card comes back with its preview where it was.
  await expect.poll(playedFor).toBeGreaterThan(1.5);
  await refuseOnce(1);
  await page.getByTestId('discover-dislike').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Please try again later');
  await expect(frontCard(page, 1)).toBeVisible();
  expect(await playedFor()).toBeGreaterThan(1.4);
  await shoot(page, 'discover-decision-refused');

  // No connection through every retry.
  await offline();
  await page.getByTestId('discover-dislike').click();
  await expect(frontCard(page, 2)).toBeVisible();
  await expect(page.getByTestId('snackbar-text')).toHaveText('No internet', { timeout: 30_000 });
  await expect(frontCard(page, 1)).toBeVisible();
  await shoot(page, 'discover-decision-offline');
  expect(await decisions()).toEqual(['DISLIKE']);
  await online();

  // The next decision on the card is a first one again.
  await page.getByTestId('discover-dislike').click();
  await expect(frontCard(page, 2)).toBeVisible();
  await expect.poll(decisions).toEqual(['DISLIKE', 'DISLIKE']);
});

test('a long press on the heart likes the card into two picked playlists', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(90_000);
  await countPlaying(page);
  const token = watchToken(page);
  const ask = async <T>(path: string): Promise<T> => {
    const reply = await fetch(`${apiBase}${path}`, { headers: { Authorization: token() } });
    return ((await reply.json()) as { data: T }).data;
  };
  await signInToDiscover(page, webUrl);
  await expect(frontCard(page, 0)).toBeVisible();

  // Once the tour is done the first preview plays by itself.
  await expect
    .poll(() => page.evaluate(() => (window as { __playing?: number }).__playing))
    .toBeGreaterThan(0);
  await page.waitForTimeout(600);

  await page.getByTestId('discover-like').click({ delay: 900 });
  const { userId, playlistIds } = await saveLikeToOwnPlaylists(page, ask, () =>
    shoot(page, 'discover-like-and-save'),
  );
  await expect(frontCard(page, 1)).toBeVisible();
  await expectLikedInto(ask, userId, playlistIds);
  await shoot(page, 'discover-liked-and-saved');
});

interface CardJson {
  id: string;
  track: { release: { album: { image: { animatedUrl: string | null } | null } } };
}

const hasAnimatedCover = (card: CardJson) =>
  !card.id.startsWith('brimola-pro-ad') && Boolean(card.track.release.album.image?.animatedUrl);

/**
 * Puts a card with an animated cover in front of the first answer: a later answer of the
 * devservice when this one has none, then that card swapped to the front. Gives the front
 * card's animated cover URL, once known.
 */
async function animatedCardFirst(page: Page): Promise<() => string | null | undefined> {
  let front: string | null | undefined;
  await page.route('**/me/recommendations/algorithms/**', async (route) => {
    let response = await route.fetch();
    let body = (await response.json()) as { data: CardJson[] };
    for (let tries = 0; front === undefined && tries < 10; tries += 1) {
      if (body.data.some(hasAnimatedCover)) break;
      response = await route.fetch();
      body = (await response.json()) as { data: CardJson[] };
    }
    const cards = body.data;
    const at = cards.findIndex(hasAnimatedCover);
    if (at > 0) [cards[0], cards[at]] = [cards[at] as CardJson, cards[0] as CardJson];
    front ??= cards[0]?.track.release.album.image?.animatedUrl ?? null;
    await route.fulfill({ response, json: { ...body, data: cards } });
  });
  return () => front;
}

test.describe('the front card’s animated cover', () => {
  test('plays in the card', async ({ page, webUrl }) => {
    test.setTimeout(60_000);
    const animatedUrl = await animatedCardFirst(page);
    await signInToDiscover(page, webUrl);
    await expect.poll(animatedUrl).toEqual(expect.any(String));
    const video = page.getByTestId('card-stack-front').locator('video');
    await expect(video).toHaveCount(1);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0.3);
    await shoot(page, 'discover-animated-cover');
  });

  test('stays a still picture with animated covers off', async ({ page, webUrl }) => {
    test.setTimeout(60_000);
    await page.addInitScript(() =>
      localStorage.setItem('brimolaBox:animatedDiscoverCoverImagesNetwork', '"off"'),
    );
    const animatedUrl = await animatedCardFirst(page);
    const animatedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/animated/')) animatedRequests.push(request.url());
    });
    await signInToDiscover(page, webUrl);
    const front = page.getByTestId('card-stack-front');
    await expect(frontCard(page, 0)).toBeVisible();
    await expect.poll(animatedUrl).toEqual(expect.any(String));
    // The still cover has loaded; the card never asks for its animated one.
    await expect
      .poll(() =>
        front
          .locator('img')
          .evaluateAll((images: HTMLImageElement[]) =>
            images.some((image) => image.complete && image.naturalWidth > 0),
          ),
      )
      .toBe(true);
    await expect(front.locator('video')).toHaveCount(0);
    expect(animatedRequests).toEqual([]);
    await shoot(page, 'discover-still-cover');
  });
});
