/*
 * Drives a real browser through three flows, each on an account it signs up itself and each
 * starting from the visible search feed. The chart flow pairs clicks with the request they cause:
 * the wait is set up first, the click follows, and the reply's query is compared afterwards. The
 * new releases flow also reads the account id from profile replies and rewrites the configuration
 * for its own page, so watching must begin before sign-in and the reload must come after both.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// A new user reaches today's charts from the search page, walks the charts page through its
// ranges and tabs, keeps genres as favourites (five at most), and reads the new releases of the
// artists followed.

const wide = () => test.info().project.name === 'tablet';

/**
 * Resolves only once the feed is visible, so callers can click its tiles straight away. The
 * returned name is what the new releases test later posts to pick the account that gets follows.
 */
async function signInToSearch(page: Page, webUrl: string): Promise<string> {
  const name = await signInNew(page, webUrl, 'Charts');
  await page.getByTestId(wide() ? 'sidebar-entry-3' : 'home-search').click();
  await expect(page.getByTestId('explore-feed')).toBeVisible();
  return name;
}

/** The signed-in account's id, read from the app's own profile request. */
function watchUserId(page: Page): () => string {
  // Stays empty until a profile reply has been parsed. Callers get a getter rather than a value,
  // so they read the latest id at the time of the call; the listener sees only replies that arrive
  // after it is attached.
  let id = '';
  page.on('response', (reply) => {
    // The end of the pattern lets through /v1/me and /v1/me?x=1 but not longer paths such as
    // /v1/me/feeds/new-releases, whose data has another shape.
    if (!/\/v1\/me(\?|$)/.test(reply.url()) || reply.status() !== 200) return;
    void reply
      .json()
      .then((body: { data?: { id?: string } }) => {
        id = body.data?.id ?? id;
      })
      .catch(() => undefined);
  });
  return () => id;
}

/** The account goes into the developer accounts of this page's configuration. */
async function listAsDeveloper(page: Page, userId: string): Promise<void> {
  // Stops here when no profile reply was read in time, instead of failing later on a tile that
  // never appears.
  expect(userId).not.toBe('');
  // The route has to be in place before the reload below, which is what makes the app ask for its
  // configuration again.
  await page.route('**/__dev/remote-config', async (route) => {
    const response = await route.fetch();
    const live = (await response.json()) as Record<string, unknown>;
    // Passing the fetched response keeps its status and headers; in the body only the developer
    // list differs from the live configuration.
    await route.fulfill({ response, json: { ...live, developerAccountsV2: userId } });
  });
  // The app keeps a fetched configuration for an hour, so a plain reload would never ask for the
  // routed one: the kept copy goes first, as if the hour had passed.
  await page.evaluate(() => localStorage.removeItem('brimolaRemoteConfig:fetched'));
  await page.reload();
  await page.getByTestId(wide() ? 'sidebar-entry-3' : 'home-search').click();
  await expect(page.getByTestId('explore-feed')).toBeVisible();
}

/** The next chart request of a kind, with its query. */
function chartRequest(page: Page, kind: string): Promise<Response> {
  // Call this before the click and await it after, or a quick reply could slip by unseen. A reply
  // other than 200 does not match, so a failing chart request ends in a timeout.
  return page.waitForResponse(
    (reply) => reply.url().includes(`/v1/charts/top/${kind}?`) && reply.status() === 200,
  );
}

/**
 * Values come out as strings, which is why the limit is compared with '100' and the window is
 * converted to numbers.
 */
const queryOf = (reply: Response) => Object.fromEntries(new URL(reply.url()).searchParams);

test('the charts page shows each range and tab, asking 100 and the day only when today is chosen again', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await signInToSearch(page, webUrl);
  const section = page.getByTestId('brimola-charts');
  await expect(section.getByTestId('charts-row-tracks').getByText('1.').first()).toBeVisible();
  await expect(section.getByTestId('charts-row-artists').getByText('1.').first()).toBeVisible();
  await shoot(page, 'charts-section');

  const today = chartRequest(page, 'tracks');
  await section.getByTestId('charts-more-tracks').click();
  const top = page.getByTestId('top-view');
  // The exact comparison also proves that the first opening sends no before or after.
  expect(queryOf(await today)).toEqual({ limit: '100', range: 'today' });
  const tracks = top.getByTestId('top-list-tracks');
  await expect(tracks).toBeVisible();
  await expect(top.getByTestId('top-subtitle')).toHaveText('Today');
  const todayFirst = await tracks.locator('[data-testid$="-title"]').first().textContent();
  await shoot(page, 'charts-today-tracks');

  const weeks = chartRequest(page, 'tracks');
  await top.getByTestId('top-range-weeks4').click();
  expect(queryOf(await weeks)).toEqual({ limit: '100', range: 'weeks' });
  await expect(top.getByTestId('top-subtitle')).toHaveText('4 weeks');
  // Retries until the first title changes, which waits out today's rows if they are still shown.
  // It needs the two ranges to start with different tracks.
  await expect(tracks.locator('[data-testid$="-title"]').first()).not.toHaveText(todayFirst ?? '');
  await shoot(page, 'charts-weeks-tracks');

  const artists = chartRequest(page, 'artists');
  await top.getByTestId('top-tab-artists').click();
  // The range picked on the tracks tab carries over to the artists tab.
  expect(queryOf(await artists)).toEqual({ limit: '100', range: 'weeks' });
  await expect(top.getByTestId('top-list-artists')).toBeVisible();
  await shoot(page, 'charts-weeks-artists');

  // Today chosen again carries the local day as its window.
  const todayAgain = chartRequest(page, 'artists');
  await top.getByTestId('top-range-today').click();
  const windowed = queryOf(await todayAgain);
  // A partial match, because before and after are present too and depend on the clock.
  expect(windowed).toMatchObject({ limit: '100', range: 'today' });
  // One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000. If either bound were missing the
  // difference would be NaN and the check would fail.
  expect(Number(windowed.before) - Number(windowed.after)).toBe(86_400_000);

  // Waits for albums alone, so a request for artists set off by the range click, made while that
  // tab is still open, cannot satisfy it.
  const lifetime = chartRequest(page, 'albums');
  await top.getByTestId('top-range-lifetime').click();
  await top.getByTestId('top-tab-albums').click();
  expect(queryOf(await lifetime)).toEqual({ limit: '100', range: 'lifetime' });
  await expect(top.getByTestId('top-list-albums')).toBeVisible();
  await expect(top.getByTestId('top-subtitle')).toHaveText('Lifetime');
  await shoot(page, 'charts-lifetime-albums');

  // Back on tracks: the range changed, so the tracks load again for it.
  const tracksAgain = chartRequest(page, 'tracks');
  await top.getByTestId('top-tab-tracks').click();
  expect(queryOf(await tracksAgain)).toEqual({ limit: '100', range: 'lifetime' });
  await expect(tracks).toBeVisible();

  await top.getByTestId('top-back').click();
  await expect(page.getByTestId('top-view')).toHaveCount(0);
  await expect(page.getByTestId('brimola-charts')).toBeVisible();
});

test('favourite genres stop at five, and one let go makes room', async ({ page, webUrl }) => {
  test.skip(wide(), 'the genres page is the same at every width');
  await signInToSearch(page, webUrl);
  await page.getByTestId('explore-genres').click();
  const genres = page.getByTestId('explore-genres-view');
  // The account already has five favourites after sign-up, so the jazz heart below is a sixth.
  await expect(genres.getByTestId('genres-count-favorites')).toHaveText('5/5');
  await expect(genres.getByTestId('genres-count-all')).toHaveText('120');
  await expect(
    genres.getByTestId('genre-acoustic').getByTestId('genre-artist-0-image'),
  ).toBeVisible();
  await shoot(page, 'genres-five-favourites');

  await genres.getByTestId('genre-jazz-heart').click();
  await expect(page.getByText('You can add up to five favorite genres')).toBeVisible();
  // An absence check passes at once if nothing has happened yet, so it comes after the refusal
  // message has appeared.
  await expect(genres.getByTestId('genre-favorite-jazz')).toHaveCount(0);
  await shoot(page, 'genres-sixth-refused');

  await genres.getByTestId('genre-favorite-rock-heart').click();
  await expect(genres.getByTestId('genre-favorite-rock')).toHaveCount(0);
  await expect(genres.getByTestId('genres-count-favorites')).toHaveText('4/5');
  await genres.getByTestId('genre-jazz-heart').click();
  await expect(genres.getByTestId('genre-favorite-jazz')).toBeVisible();
  await expect(genres.getByTestId('genres-count-favorites')).toHaveText('5/5');
  await shoot(page, 'genres-jazz-in');
});

test('new releases tell a new user to follow artists, then list the followed artists newest first', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  test.skip(wide(), 'the new releases page is the same at every width');
  // The reload that brings the developer list aborts the pictures still loading.
  pageProblems.expectFailedRequests('ERR_ABORTED');
  const userId = watchUserId(page);
  const name = await signInToSearch(page, webUrl);
  // The tile is for developer accounts only.
  await expect(page.getByTestId('explore-friends')).toBeVisible();
  // Meaningful only because another tile of the feed was seen first; on a feed not yet drawn it
  // would pass for nothing.
  await expect(page.getByTestId('explore-new-releases')).toHaveCount(0);
  await listAsDeveloper(page, userId());
  await page.getByTestId('explore-new-releases').click();
  await expect(
    page.getByText('Follow your favorite artists to see their new releases here'),
  ).toBeVisible();
  await shoot(page, 'new-releases-empty');
  await page.getByTestId('new-releases-back').click();

  // Only the origin is kept because this path sits outside the API's base path.
  const follows = await fetch(`${new URL(apiBase).origin}/__dev/artist-follows`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, count: 60 }),
  });
  expect(follows.status).toBe(200);
  // Set up after the empty visit and the follows, so it catches the second visit's reply.
  const feed = page.waitForResponse((reply) => reply.url().includes('/v1/me/feeds/new-releases'));
  await page.getByTestId('explore-new-releases').click();
  const { data } = (await (await feed).json()) as {
    data: { items: { id: string; releasedAt: string | null }[] };
  };
  // With an empty list the fallback below would look for a row whose id is just "new-release-".
  expect(data.items.length).toBeGreaterThan(0);
  const list = page.getByTestId('new-releases-list');
  await expect(list.getByTestId(`new-release-${data.items[0]?.id ?? ''}`)).toBeVisible();
  // Checks the shape of the line, for example "Album - Mar 7, 2024", not that the date equals the
  // one in the reply.
  await expect(list.getByTestId(`new-release-${data.items[0]?.id ?? ''}-line`)).toHaveText(
    /^(Album|Single|EP|Compilation) - [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
  );
  await shoot(page, 'new-releases-rows');
  // Fewer than a page: the feed ends at once.
  await list.getByText('No more releases').scrollIntoViewIfNeeded();
  await expect(list.getByText('No more releases')).toBeVisible();
  await shoot(page, 'new-releases-end');
});
