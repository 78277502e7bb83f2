/*
 * Drives account deletion, swipe clearing and swipe privacy through the HTTP routes, then checks
 * the outcome both in later replies and directly in the database. One service with one database
 * serves the whole run, so each test signs in its own accounts and looks only at rows and paths of
 * theirs. Each test first builds up data by liking a card, following or creating playlists,
 * because an empty account would pass the checks for absence without proving anything.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

/**
 * A null user sends no bearer at all. An empty reply body becomes an empty object, so callers can
 * read the status of a bodiless answer without a parse error, and json.data is then undefined.
 */
async function call(
  user: TestUser | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: { data?: unknown } }> {
  const reply = await fetch(service.apiBase + path, {
    method,
    headers: {
      ...(user ? bearer(user.accessToken) : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return {
    status: reply.status,
    json: text === '' ? {} : (JSON.parse(text) as { data?: unknown }),
  };
}

interface Card {
  id: string;
  track: { id: string; release: { id: string } };
}

/** Likes the first track discover offers, as the app does. */
async function like(user: TestUser): Promise<Card> {
  const cards = (await call(user, 'GET', '/me/recommendations/algorithms/0')).json.data as Card[];
  // Cards whose id contains 'ad' are passed over, because an ad placeholder is no card that can be
  // decided on. If nothing else is dealt, the helper throws, so no test goes on without a swipe.
  const card = cards.find((c) => !c.id.includes('ad'));
  if (!card) throw new Error('no card');
  const decided = await call(user, 'PUT', `/me/recommendations/${card.id}`, {
    decision: 'LIKE',
    decisionMs: 900,
  });
  expect(decided.status).toBeLessThan(300);
  return card;
}

/** Every table and text column of the database whose value is `id`. */
function rowsNaming(id: string): string[] {
  const tables = service.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // SQLite cannot bind table or column names, so they are put into the SQL as quoted text, and the
  // id alone is bound. The cast lets columns of other types be compared with it. The match is on
  // the whole value: an id inside a longer text, such as a JSON column, is not found.
  return tables.flatMap(({ name }) =>
    (service.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[])
      .filter(
        ({ name: column }) =>
          service.db
            .prepare(`SELECT 1 FROM "${name}" WHERE CAST("${column}" AS TEXT) = ? LIMIT 1`)
            .get(id) !== undefined,
      )
      .map(({ name: column }) => `${name}.${column}`),
  );
}

/**
 * Everything but swipes stays PUBLIC, so a 403 in the privacy test can come from the swipes
 * setting alone.
 */
const privacy = (swipes: string) => ({
  profile: 'PUBLIC',
  currentlyPlaying: 'PUBLIC',
  recentlyPlayed: 'PUBLIC',
  ratings: 'PUBLIC',
  swipes,
  connections: 'PUBLIC',
  followers: 'PUBLIC',
  following: 'PUBLIC',
});

describe('deleting an account', () => {
  it('leaves no row naming it, kills its tokens, and a new sign-in starts empty', async () => {
    const name = 'Leaving Lou';
    const lou = signInTestUser(service, { name });
    const friend = signInTestUser(service, { name: 'Staying Sam' });
    await like(lou);
    expect(
      (await call(lou, 'POST', '/me/playlists', { name: 'Lou mix', visibility: 'PUBLIC' })).status,
    ).toBe(201);
    // Follows are made in both directions, so the deletion has to clear the account as follower
    // and as followed.
    expect((await call(lou, 'POST', `/me/following/users/${friend.userId}`)).status).toBeLessThan(
      300,
    );
    expect((await call(friend, 'POST', `/me/following/users/${lou.userId}`)).status).toBeLessThan(
      300,
    );
    // Shows that the search does find the account while it exists. Without this, the empty result
    // after the deletion could come from a search that matches nothing.
    expect(rowsNaming(lou.userId).length).toBeGreaterThan(3);

    expect((await call(lou, 'DELETE', '/me')).status).toBe(200);

    expect(rowsNaming(lou.userId)).toEqual([]);
    expect((await call(lou, 'GET', '/me')).status).toBe(401);
    // The refresh token is tried apart from the access token: if it outlived the account, it could
    // still buy new tokens after /me had answered 401.
    const refreshed = await fetch(`${service.apiBase}/iam/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: lou.refreshToken,
      }).toString(),
    });
    expect(refreshed.status).toBe(401);
    for (const path of [
      `/users/${lou.userId}`,
      `/users/${lou.userId}/playlists`,
      `/users/${lou.userId}/swipes`,
    ]) {
      expect([path, (await call(friend, 'GET', path)).status]).toEqual([path, 404]);
    }
    // Nobody's lists or counts hold it any more.
    const sam = (await call(friend, 'GET', `/users/${friend.userId}`)).json.data as {
      followers: { total: number };
      following: { total: number };
    };
    // Sam had one follower and followed one account, both of them Lou, so both totals must fall
    // from 1 to 0.
    expect([sam.followers.total, sam.following.total]).toEqual([0, 0]);
    expect((await call(friend, 'GET', `/users/${friend.userId}/followers`)).json.data).toEqual([]);

    // Signing in under the same name must make a new account with a new id, not bring the old one
    // back.
    const again = signInTestUser(service, { name });
    expect(again.userId).not.toBe(lou.userId);
    expect((await call(again, 'GET', `/users/${again.userId}/swipes`)).json.data).toEqual([]);
    // Only what every new account starts with.
    const names = async (user: TestUser) =>
      ((await call(user, 'GET', `/users/${user.userId}/playlists`)).json.data as { name: string }[])
        .map((p) => p.name)
        .sort();
    // An account under an unused name gives the expected playlists, so the test need not know
    // which ones a new account is given. The names are sorted because their order does not matter
    // here.
    const fresh = signInTestUser(service, { name: 'Never Seen' });
    expect(await names(again)).toEqual(await names(fresh));
    expect(await names(again)).not.toContain('Lou mix');
  });
});

describe('clearing the swipe history', () => {
  it('removes the swipes, their changes and their statistics, and keeps everything else', async () => {
    const kim = signInTestUser(service, { name: 'Clearing Kim' });
    const friend = signInTestUser(service, { name: 'Friend of Kim' });
    const card = await like(kim);
    const { id: track, release } = card.track;
    // Reversing the like leaves a change record beside the swipe, which gives the clearing a
    // second table to deal with. The count further down confirms that the record exists first.
    const changed = await call(
      kim,
      'PUT',
      `/users/${kim.userId}/swipes/tracks/${track}/releases/${release.id}`,
      { decision: 'DISLIKE' },
    );
    expect(changed.status).toBe(200);
    expect(
      (await call(kim, 'POST', `/tracks/releases/${release.id}/ratings`, { score: 4 })).status,
    ).toBe(201);
    expect(
      (await call(kim, 'POST', '/me/playlists', { name: 'Kept', visibility: 'PUBLIC' })).status,
    ).toBe(201);
    expect((await call(kim, 'POST', `/me/following/users/${friend.userId}`)).status).toBeLessThan(
      300,
    );
    // Each query passed in must have exactly one placeholder, which takes Kim's id.
    const count = (sql: string) => (service.db.prepare(sql).get(kim.userId) as { n: number }).n;
    const changes = `SELECT COUNT(*) AS n FROM swipe_changes c JOIN swipes s ON s.id = c.swipe_id
      WHERE s.user_id = ?`;
    expect(count(changes)).toBeGreaterThan(0);

    expect((await call(kim, 'DELETE', `/users/${kim.userId}/swipes`)).status).toBe(200);

    expect(count('SELECT COUNT(*) AS n FROM swipes WHERE user_id = ?')).toBe(0);
    expect(count(changes)).toBe(0);
    expect((await call(kim, 'GET', `/users/${kim.userId}/swipes`)).json.data).toEqual([]);
    expect((await call(kim, 'GET', `/users/${kim.userId}/swipes/stats`)).json.data).toMatchObject({
      count: 0,
    });
    // The top artists are checked too, since they must not outlive the swipes that were cleared.
    expect((await call(kim, 'GET', `/users/${kim.userId}/top/artists`)).json.data).toEqual([]);
    // Signed in still, with ratings, playlists and follows.
    const ratings = (await call(kim, 'GET', `/users/${kim.userId}/ratings`)).json.data as unknown[];
    expect(ratings).toHaveLength(1);
    const lists = (await call(kim, 'GET', `/users/${kim.userId}/playlists`)).json.data as {
      name: string;
    }[];
    expect(lists.map((l) => l.name)).toContain('Kept');
    const following = (await call(kim, 'GET', `/users/${kim.userId}/following`)).json.data as {
      id: string;
    }[];
    // Searching the serialised list finds the friend's id wherever it sits in an entry.
    expect(JSON.stringify(following)).toContain(friend.userId);
  });
});

describe('private swipes', () => {
  it.each([
    { swipes: 'PRIVATE', other: 403 },
    { swipes: 'PUBLIC', other: 200 },
  ])(
    '$swipes swipes answer another account $other and the owner 200',
    async ({ swipes, other }) => {
      // The names carry the setting, so the two cases work with separate accounts in the shared
      // database.
      const owner = signInTestUser(service, { name: `Owner ${swipes}` });
      const stranger = signInTestUser(service, { name: `Stranger ${swipes}` });
      await like(owner);
      expect((await call(owner, 'PUT', '/me/privacy', privacy(swipes))).status).toBe(200);
      // The setting covers what is derived from swipes as well as the list itself. With PRIVATE,
      // the stranger gets 403 on these four paths while the owner still gets 200.
      for (const path of ['swipes', 'swipes/stats', 'clusters', 'top/artists']) {
        const address = `/users/${owner.userId}/${path}`;
        expect([address, (await call(stranger, 'GET', address)).status]).toEqual([address, other]);
        expect([address, (await call(owner, 'GET', address)).status]).toEqual([address, 200]);
      }
    },
  );
});
