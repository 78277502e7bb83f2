/*
 * Drives a running dev service over HTTP as two signed-in users, covering missing tokens, bad
 * input, permissions between users and what a new account starts with. One service and both
 * accounts are made before the tests and shared by them, so a test that changes an account can
 * affect the ones after it. JSON requests go through one helper that returns status, parsed body
 * and cache header, while uploads call fetch directly. Several refused writes are also checked by
 * reading the service's database.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;
let ada: TestUser;
let grace: TestUser;

beforeAll(async () => {
  service = await createDevService();
  ada = signInTestUser(service, { name: 'Ada' });
  grace = signInTestUser(service, { name: 'Grace' });
});
afterAll(() => service.close());

/**
 * A null user leaves out the token headers altogether. A string body goes out unchanged, which is
 * how the tables below send malformed JSON; other values are stringified, and undefined sends
 * neither a body nor a Content-Type.
 */
async function call(
  user: TestUser | null,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown>; cache: string | null }> {
  const reply = await fetch(service.apiBase + path, {
    method,
    headers: {
      ...(user ? bearer(user.accessToken) : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // JSON.parse throws on an empty text, so an empty reply becomes {} instead. A reply that is
  // neither empty nor JSON still throws here, and the test fails at the call.
  const text = await reply.text();
  return {
    status: reply.status,
    json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    cache: reply.headers.get('cache-control'),
  };
}

/**
 * The whole users row of the first account as a string, so two snapshots compare with toBe and a
 * change in any column shows. Rows in other tables are not seen.
 */
const snapshot = () =>
  JSON.stringify(service.db.prepare('SELECT * FROM users WHERE id = ?').get(ada.userId));

// Every route of the signed-in user and of other users, as the app calls them.
const ROUTES: [string, string][] = [
  ['GET', '/me'],
  ['PUT', '/me'],
  ['DELETE', '/me'],
  ['PUT', '/me/profile'],
  ['PUT', '/me/privacy'],
  ['POST', '/me/image'],
  ['DELETE', '/me/image'],
  ['GET', '/me/pronouns-available'],
  ['GET', '/me/devices'],
  ['POST', '/me/devices'],
  ['GET', '/me/devices/d1'],
  ['PUT', '/me/devices/d1'],
  ['DELETE', '/me/devices/d1'],
  ['GET', '/me/connections-available'],
  ['GET', '/me/connections/ECHOBOARD/authorize'],
  ['DELETE', '/me/connections/ECHOBOARD'],
  ['PUT', '/me/connections/ECHOBOARD/refresh'],
  ['PATCH', '/me/connections/ECHOBOARD'],
  ['GET', '/me/following/users/u1'],
  ['POST', '/me/following/users/u1'],
  ['DELETE', '/me/following/users/u1'],
  ['GET', '/me/following/artists/a1'],
  ['POST', '/me/following/artists/a1'],
  ['DELETE', '/me/following/artists/a1'],
  ['POST', '/me/friends/u1/block'],
  ['DELETE', '/me/friends/u1/block'],
  ['GET', '/me/friends/tracks/t1/swipes'],
  ['GET', '/me/likes/sync/SPOTIFY'],
  ['PUT', '/me/likes/sync/SPOTIFY'],
  ['GET', '/me/likes/sync/APPLE_MUSIC'],
  ['PUT', '/me/likes/sync/APPLE_MUSIC'],
  ['GET', '/me/likes/sync/SPOTIFY/changes'],
  ['GET', '/me/import/SPOTIFY/likes/preview'],
  ['POST', '/me/import/SPOTIFY/likes'],
  ['POST', '/me/import/SPOTIFY/playlists/p1/tracks'],
  ['GET', '/me/feeds/new-releases'],
  ['GET', '/me/recommendations/algorithms/0'],
  ['PUT', '/me/recommendations/c1'],
  ['GET', '/me/recommendations/feeds/following'],
  ['GET', '/me/recommendations/feeds/friends'],
  ['GET', '/users/u1'],
  ['GET', '/users/u1/playlists'],
  ['GET', '/users/u1/playlists/p1'],
  ['GET', '/users/u1/playlists/p1/tracks'],
  ['GET', '/users/u1/playlists/p1/tracks/duplicates'],
  ['DELETE', '/users/u1/playlists/p1/tracks/duplicates'],
  ['GET', '/users/u1/swipes'],
  ['DELETE', '/users/u1/swipes'],
  ['GET', '/users/u1/swipes/artists/a1'],
  ['GET', '/users/u1/swipes/tracks/t1'],
  ['PUT', '/users/u1/swipes/tracks/t1/releases/r1'],
  ['GET', '/users/u1/swipes/stats'],
  ['GET', '/users/u1/ratings'],
  ['GET', '/users/u1/ratings/tracks/t1'],
  ['GET', '/users/u1/ratings/albums/a1'],
  ['GET', '/users/u1/ratings/artists/a1'],
  ['GET', '/users/u1/currently-playing'],
  ['GET', '/users/u1/recently-played'],
  ['GET', '/users/u1/clusters'],
  ['GET', '/users/u1/top/artists'],
  ['GET', '/users/u1/followers'],
  ['GET', '/users/u1/following'],
  ['GET', '/users/u1/following/users'],
  ['GET', '/users/u1/following/artists'],
];

describe('every route of a user', () => {
  // No setup here creates the ids in these paths, such as u1 or d1. A 401 is expected all the
  // same, so a missing token has to be noticed before a missing record.
  it.each(ROUTES)(
    '%s %s answers 401 "Unauthorized" without a token, and is not to be cached',
    async (method, path) => {
      // fetch throws on a GET that carries a body, so GET and DELETE go out without one. The other
      // methods send an empty object.
      const body = method === 'GET' || method === 'DELETE' ? undefined : {};
      const reply = await call(null, method, path, body);
      expect(reply.status).toBe(401);
      expect(reply.json).toMatchObject({ statusCode: 401, message: 'Unauthorized' });
      expect(reply.cache).toBe('no-store');
    },
  );
});

describe('bad input', () => {
  // Bodies are JSON texts so that even the cut-off object in the last row reaches the parser as
  // written. The bio has 301 characters, one over its limit of 300. The SPOTIFY row leaves out
  // toSpotifyEnabled, and gets the same message as a value of the wrong type.
  it.each([
    ['PUT', '/me', '[1, 2]', 'The body must be a JSON object'],
    ['PUT', '/me', '{"handle": "has space"}', 'handle has 1 to 24 letters, digits, "_" or "."'],
    ['PUT', '/me', '{"settings": "not base64!"}', 'settings must be a Base64 text'],
    ['PUT', '/me', '{"displayName": ""}', 'A name has 1 to 40 characters'],
    ['PUT', '/me', '{"profile": {"skipsEnabled": "yes"}}', 'skipsEnabled must be true or false'],
    ['PUT', '/me/profile', `{"bio": "${'b'.repeat(301)}"}`, 'bio must be at most 300 characters'],
    [
      'PUT',
      '/me/privacy',
      '{"swipes": "FRIENDS"}',
      'swipes must be one of PRIVATE, MUTUAL, PUBLIC',
    ],
    [
      'PUT',
      '/me/likes/sync/SPOTIFY',
      '{"toBrimolaEnabled": true}',
      'toSpotifyEnabled must be true or false',
    ],
    ['PUT', '/me', '{"handle": ', undefined],
  ])(
    '%s %s with %s gets a 400 envelope and changes nothing',
    async (method, path, body, message) => {
      const before = snapshot();
      const reply = await call(ada, method, path, body);
      expect(reply.status).toBe(400);
      expect(reply.json).toMatchObject({ statusCode: 400 });
      // The wording for JSON that cannot be parsed is left open; that row checks only the status,
      // the statusCode and the unchanged row.
      if (message !== undefined) expect(reply.json.message).toBe(message);
      expect(snapshot()).toBe(before);
    },
  );

  // The row's member is spread last, so { id: ' ' } replaces 'd1' while the other fields keep
  // their defaults. The expected message is then about the overridden field.
  const device = (member: Record<string, unknown>) =>
    JSON.stringify({ notifications: {}, id: 'd1', name: 'Pixel', type: 'phone', ...member });

  // Several rows pin which check wins when more than one could fail. An array sent to an unknown
  // device gets 404, not a body error; a foreign id in PUT /me gets 403 although the handle is bad
  // too; and Apple Music sync reports the account rather than the array. With undefined no body is
  // sent, which PUT /me/profile reports as not being a JSON object.
  it.each([
    ['POST', '/me/devices', '{}', 400, 'notifications must be an object'],
    ['POST', '/me/devices', device({ id: ' ' }), 400, 'id must be a text'],
    [
      'POST',
      '/me/devices',
      device({ platform: 'amiga' }),
      400,
      'platform must be one of android, iOS, macOS, ipadOS, visionOS, windows, linux, web',
    ],
    [
      'POST',
      '/me/devices',
      device({ notifications: { follows: 'yes' } }),
      400,
      'notifications.follows must be true or false',
    ],
    ['POST', '/me/devices', device({ language: 5 }), 400, 'language must be a text or null'],
    [
      'POST',
      '/me/devices',
      device({ name: 'n'.repeat(201) }),
      400,
      'name must be at most 200 characters',
    ],
    ['PUT', '/me/devices/no-such-device', '[]', 404, 'Device not found'],
    [
      'PATCH',
      '/me/connections/ECHOBOARD',
      '{}',
      400,
      'visibility must be one of PRIVATE, MUTUAL, PUBLIC',
    ],
    [
      'PATCH',
      '/me/connections/NOPE',
      '{"visibility": "PUBLIC"}',
      404,
      'Unknown connection type: NOPE',
    ],
    [
      'GET',
      '/me/connections/ECHOBOARD/authorize',
      undefined,
      400,
      'redirect_uri must use the brimola scheme',
    ],
    [
      'GET',
      '/me/connections/ECHOBOARD/authorize?redirect_uri=https://example.test/',
      undefined,
      400,
      'redirect_uri must use the brimola scheme',
    ],
    ['GET', '/me/connections/NOPE/authorize', undefined, 404, 'Unknown connection type: NOPE'],
    ['PUT', '/me', '{"id": "somebody-else", "handle": "has space"}', 403, 'Forbidden resource'],
    ['PUT', '/me', '{"privacySettings": "PUBLIC"}', 400, 'The body must be a JSON object'],
    ['PUT', '/me', '{"settings": null}', 400, 'settings must be a Base64 text'],
    ['PUT', '/me', '{"timezone": 5}', 400, 'timezone must be a text or null'],
    ['PUT', '/me/profile', '{"pronouns": true}', 400, 'pronouns must be a text or null'],
    ['PUT', '/me/profile', undefined, 400, 'The body must be a JSON object'],
    [
      'PUT',
      '/me/likes/sync/APPLE_MUSIC',
      '[]',
      400,
      'This account is not signed in with Apple Music',
    ],
    [
      'PUT',
      '/me/likes/sync/SPOTIFY',
      '{"toSpotifyEnabled": "true", "toBrimolaEnabled": true}',
      400,
      'toSpotifyEnabled must be true or false',
    ],
  ])(
    '%s %s with %s answers %s "%s", in the envelope',
    async (method, path, body, status, message) => {
      const before = snapshot();
      const reply = await call(ada, method, path, body);
      expect(reply).toMatchObject({ status, json: { statusCode: status, message } });
      expect(snapshot()).toBe(before);
    },
  );

  it('refuses a handle another user has, whatever its letter case', async () => {
    // Sign-in was given only a name, so the handle has to be read from the service before its
    // upper-case form can be tried.
    const theirs = (await call(grace, 'GET', '/me')).json.data as { handle: string };
    const reply = await call(ada, 'PUT', '/me', { handle: theirs.handle.toUpperCase() });
    expect(reply).toMatchObject({ status: 400, json: { message: 'That handle is already taken' } });
  });

  it('refuses a picture over 10,000,000 bytes with a 413 envelope', async () => {
    const form = new FormData();
    const big = new Uint8Array(10_000_001);
    // The array is one byte over the limit and starts with the eight-byte PNG signature, so that
    // its size, not its type, is the reason for the refusal.
    big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    form.append('file', new Blob([big], { type: 'image/png' }), 'big.png');
    // The call helper would turn the form into JSON text, so this uses fetch directly. No
    // Content-Type is set, because fetch must write it with the multipart boundary it generates.
    const reply = await fetch(`${service.apiBase}/me/image`, {
      method: 'POST',
      headers: bearer(ada.accessToken),
      body: form,
    });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ statusCode: 413 });
    // No test in this file gets a picture accepted for this account, so the column must still be
    // null.
    expect(JSON.parse(snapshot()).image_path).toBeNull();
  });

  it.each([
    [
      'a form without a file field',
      () => {
        const form = new FormData();
        form.append('picture', new Blob(['x']), 'x.png');
        return form;
      },
    ],
    ['a JSON body', () => JSON.stringify({ file: 'x' })],
  ])('refuses an upload of %s', async (_label, body) => {
    // A string needs its JSON type set by hand, as fetch would label it text/plain; a form must be
    // left alone to get its boundary.
    const made = body();
    const reply = await fetch(`${service.apiBase}/me/image`, {
      method: 'POST',
      headers: {
        ...bearer(ada.accessToken),
        ...(typeof made === 'string' ? { 'Content-Type': 'application/json' } : {}),
      },
      body: made,
    });
    expect(reply.status).toBe(400);
  });
});

describe('what one user may do to another', () => {
  it('hides a private profile and its parts from others but not from the owner', async () => {
    // This account is shared with later tests, so the finally block makes the profile PUBLIC again
    // even when an assertion in between throws.
    await call(grace, 'PUT', '/me/privacy', { profile: 'PRIVATE' });
    try {
      for (const path of ['', '/swipes', '/followers', '/clusters']) {
        const reply = await call(ada, 'GET', `/users/${grace.userId}${path}`);
        expect([path, reply.status]).toEqual([path, 403]);
        expect(reply.json).toMatchObject({ statusCode: 403 });
      }
      expect((await call(grace, 'GET', `/users/${grace.userId}`)).status).toBe(200);
    } finally {
      await call(grace, 'PUT', '/me/privacy', { profile: 'PUBLIC' });
    }
  });

  it("lets nobody decide on another user's cards or tracks", async () => {
    // Reading the feed as its owner yields a card that exists, so the refusals below are about
    // ownership and not about an unknown id.
    const cards = (await call(grace, 'GET', '/me/recommendations/algorithms/0')).json.data as {
      id: string;
      track: { id: string; release: { id: string } };
    }[];
    const [card] = cards;
    if (!card) throw new Error('no card');
    // The card route names no owner, and another user's card is answered like one that does not
    // exist, with 404. The swipe route below carries the owner's id in its path and answers 403.
    const decide = await call(ada, 'PUT', `/me/recommendations/${card.id}`, {
      decision: 'DISLIKE',
      decisionMs: 5,
    });
    expect(decide.status).toBe(404);
    const vote = await call(
      ada,
      'PUT',
      `/users/${grace.userId}/swipes/tracks/${card.track.id}/releases/${card.track.release.id}`,
      { decision: 'DISLIKE' },
    );
    expect(vote).toMatchObject({ status: 403, json: { message: 'Forbidden resource' } });
    // The owner records no swipe anywhere in this file, so zero rows show that neither request was
    // stored under that id.
    const swipes = service.db
      .prepare('SELECT COUNT(*) AS n FROM swipes WHERE user_id = ?')
      .get(grace.userId);
    expect(swipes).toEqual({ n: 0 });
  });
});

describe('a new account', () => {
  it('starts with two playlists of its own', async () => {
    const newcomer = signInTestUser(service, { name: 'Newcomer' });
    const reply = await call(newcomer, 'GET', `/users/${newcomer.userId}/playlists`);
    const names = (reply.json.data as { name: string; userId: string }[]).map((p) => p.name);
    expect(names.sort()).toEqual(['Discover finds', 'Late night']);
  });

  it("names the account's own cluster on main-feed cards once it has liked in it", async () => {
    // The order of steps matters: fetch cards while the account has no history, like them all,
    // read the clusters that result, then fetch the feed again. A separate account keeps decisions
    // from other tests out of it.
    const taster = signInTestUser(service, { name: 'Taster' });
    type Card = { id: string; metadata: { clusterId: number | null } | null };
    const first = (await call(taster, 'GET', '/me/recommendations/algorithms/1')).json
      .data as Card[];
    expect(first.every((card) => (card.metadata?.clusterId ?? null) === null)).toBe(true);
    for (const card of first) {
      await call(taster, 'PUT', `/me/recommendations/${card.id}`, {
        decision: 'LIKE',
        decisionMs: 900,
      });
    }
    const clusters = (await call(taster, 'GET', `/users/${taster.userId}/clusters`)).json.data as {
      id: number;
    }[];
    const ids = new Set(clusters.map((cluster) => cluster.id));
    const next = (await call(taster, 'GET', '/me/recommendations/algorithms/1')).json
      .data as Card[];
    const named = next.map((card) => card.metadata?.clusterId ?? null).filter((id) => id !== null);
    // every() is true for an empty list, so the next check would prove nothing without at least
    // one named card.
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((id) => ids.has(id))).toBe(true);
  });
});
