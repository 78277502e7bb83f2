/*
 * Sends malformed or unauthorised requests to the library, rating, chart and search routes, and
 * checks both the refusal and that stored data stays as it was. The setup makes one playlist and
 * one rating through the API, and their ids feed the bad requests. A snapshot of the user-written
 * tables, taken before and after each bad request, shows whether anything slipped through. The
 * last block turns to valid reviews and what other users see of them.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;
let token: string;
let playlistId: string;
let releaseId: string;
let ratingId: string;
let trackId: string;

type Call = { method: string; path: string; body?: string; contentType?: string };

/**
 * Bodies are passed as ready-made text, so a caller can send broken or non-JSON input unchanged. A
 * content type is set only when there is a body, JSON unless the call names another. A reply that
 * is not JSON gives a null body instead of throwing, which keeps its status available.
 */
async function send(call: Call, auth = true): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = auth ? bearer(token) : {};
  if (call.body !== undefined) headers['Content-Type'] = call.contentType ?? 'application/json';
  const reply = await fetch(service.apiBase + call.path, {
    method: call.method,
    headers,
    body: call.body,
  });
  return { status: reply.status, body: await reply.json().catch(() => null) };
}

const json = (value: unknown): string => JSON.stringify(value);
/**
 * Counts show rows added or removed, but not an edit in place. The joined texts cover that:
 * renaming "Kept|PUBLIC" or changing the score of 3 alters the snapshot while each count stays the
 * same.
 */
const stored = (): unknown =>
  service.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM playlists) AS playlists,
         (SELECT group_concat(name || '|' || visibility) FROM playlists) AS names,
         (SELECT COUNT(*) FROM playlist_tracks) AS entries,
         (SELECT COUNT(*) FROM playlist_links) AS links,
         (SELECT COUNT(*) FROM playlist_images) AS images,
         (SELECT group_concat(score || '|' || moderation_status) FROM ratings) AS ratings,
         (SELECT COUNT(*) FROM rating_reactions) AS reactions,
         (SELECT COUNT(*) FROM rating_flags) AS flags,
         (SELECT COUNT(*) FROM live_sessions) AS sessions`,
    )
    .get();

// The order matters: `send` needs the token, and the rating needs a release id taken from the
// seeded tracks. Neither reply has its status checked, so a failed setup shows up as an error on
// reading `data.id`.
beforeAll(async () => {
  service = await createDevService();
  token = signInTestUser(service, { name: 'Ada' }).accessToken;
  const release = service.db.prepare('SELECT id, track_id FROM track_releases LIMIT 1').get() as {
    id: string;
    track_id: string;
  };
  releaseId = release.id;
  trackId = release.track_id;
  const made = await send({
    method: 'POST',
    path: '/me/playlists',
    body: json({ name: 'Kept', description: null, visibility: 'PUBLIC' }),
  });
  playlistId = (made.body as { data: { id: string } }).data.id;
  const rated = await send({
    method: 'POST',
    path: `/tracks/releases/${releaseId}/ratings`,
    body: json({ score: 3, title: null, content: null, firstListenedAt: null }),
  });
  ratingId = (rated.body as { data: { id: string } }).data.id;
});
afterAll(() => service.close());

describe('bad input', () => {
  // Starts from a body that is valid in full and overrides one field, so that field alone can
  // cause the refusal.
  const rating = (over: object) =>
    json({ score: 4, title: null, content: null, firstListenedAt: null, ...over });
  // Each row holds a label, a function that builds the request, and a pattern for the message. The
  // request is built late because the table is read while tests are being registered, before
  // beforeAll has filled in the ids. The 101-character name is one over the limit of 100 that its
  // message states. The picture row declares image/png but carries the text "hello", so the
  // declared type must not be enough to pass.
  const cases: [string, () => Call, RegExp][] = [
    [
      'a playlist body that is a list',
      () => ({ method: 'POST', path: '/me/playlists', body: '[]' }),
      /JSON object/,
    ],
    [
      'a playlist without a name',
      () => ({ method: 'POST', path: '/me/playlists', body: json({ visibility: 'PUBLIC' }) }),
      /name/,
    ],
    [
      'a blank playlist name',
      () => ({
        method: 'POST',
        path: '/me/playlists',
        body: json({ name: '  ', visibility: 'PUBLIC' }),
      }),
      /name must not be empty/,
    ],
    [
      'a playlist name of 101 characters',
      () => ({
        method: 'PUT',
        path: `/me/playlists/${playlistId}`,
        body: json({ name: 'x'.repeat(101), visibility: 'PUBLIC' }),
      }),
      /at most 100/,
    ],
    [
      'an unknown visibility',
      () => ({
        method: 'PUT',
        path: `/me/playlists/${playlistId}`,
        body: json({ name: 'New', visibility: 'FRIENDS' }),
      }),
      /PRIVATE, MUTUAL, PUBLIC/,
    ],
    [
      'a sync flag that is a text',
      () => ({
        method: 'PUT',
        path: `/me/playlists/${playlistId}/SPOTIFY`,
        body: json({ isSyncEnabled: 'yes' }),
      }),
      /isSyncEnabled/,
    ],
    [
      'a picture that is text',
      () => ({
        method: 'POST',
        path: `/me/playlists/${playlistId}/image`,
        contentType: 'multipart/form-data; boundary=b',
        body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nhello\r\n--b--\r\n',
      }),
      /PNG, JPEG/,
    ],
    [
      'a picture upload that is not a form',
      () => ({
        method: 'POST',
        path: `/me/playlists/${playlistId}/image`,
        body: json({ file: 'x' }),
      }),
      /multipart/,
    ],
    [
      'a score given as text',
      () => ({ method: 'PATCH', path: `/ratings/${ratingId}`, body: rating({ score: '4' }) }),
      /score/,
    ],
    [
      'a title of 151 characters',
      () => ({
        method: 'PATCH',
        path: `/ratings/${ratingId}`,
        body: rating({ title: 't'.repeat(151) }),
      }),
      /title/,
    ],
    [
      'a first-listened date that is no date',
      () => ({
        method: 'PATCH',
        path: `/ratings/${ratingId}`,
        body: rating({ firstListenedAt: 'yesterday' }),
      }),
      /ISO 8601/,
    ],
    [
      'an unknown reaction',
      () => ({
        method: 'POST',
        path: `/ratings/${ratingId}/reactions`,
        body: json({ type: 'LOVE' }),
      }),
      /LIKE, DISLIKE/,
    ],
    [
      'a blank report reason',
      () => ({ method: 'POST', path: `/ratings/${ratingId}/flags`, body: json({ reason: '   ' }) }),
      /reason/,
    ],
    [
      'a report reason of 2501 characters',
      () => ({
        method: 'POST',
        path: `/ratings/${ratingId}/flags`,
        body: json({ reason: 'r'.repeat(2501) }),
      }),
      /reason/,
    ],
    [
      'a limit of 0',
      () => ({ method: 'GET', path: `/tracks/${trackId}/ratings?limit=0` }),
      /limit/,
    ],
    [
      'an offset that is no number',
      () => ({ method: 'GET', path: '/charts/top/albums?offset=abc' }),
      /offset/,
    ],
    [
      'bounds the wrong way round',
      () => ({ method: 'GET', path: '/charts/top/tracks?after=2000&before=1000' }),
      /after/,
    ],
    [
      'a list of more artists than a page holds',
      () => ({ method: 'GET', path: `/artists?ids=${Array(51).fill('a').join(',')}` }),
      /ids/,
    ],
    [
      'a search without types',
      () => ({ method: 'GET', path: '/search?query=a&limit=5&offset=0' }),
      /type/,
    ],
  ];

  it.each(cases)(
    'answers %s with a 400 envelope and changes nothing',
    async (_label, call, message) => {
      // Taken inside the test, so each row is compared with the state just before its own request.
      const before = stored();
      const reply = await send(call());
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
      // The pattern ties the refusal to the intended field; a 400 for some other reason would fail
      // here.
      expect((reply.body as { message: string }).message).toMatch(message);
      expect(stored()).toEqual(before);
    },
  );

  it('answers an empty list of artists for empty ids: a track without artists asks so', async () => {
    // An empty `ids` is a valid request for nothing, unlike the list of 51 above, which is
    // refused.
    const reply = await send({ method: 'GET', path: '/artists?ids=' });
    expect(reply).toEqual({ status: 200, body: { data: [] } });
  });

  it.each([
    ['POST', '/me/playlists'],
    ['DELETE', '/ratings/x'],
    ['POST', '/sessions/'],
    ['GET', '/me/playlists/SPOTIFY'],
  ])('asks for a token on %s %s with 401 "Unauthorized"', async (method, path) => {
    // Passing false leaves the token out. Only POST gets a body, since fetch rejects a GET that
    // has one. The rating id "x" was never created, yet the expected answer is 401: the token is
    // checked before the rating is looked up.
    const reply = await send({ method, path, body: method === 'POST' ? '{}' : undefined }, false);
    expect(reply).toEqual({
      status: 401,
      body: {
        statusCode: 401,
        error: 'Unauthorized',
        message: 'Unauthorized',
        requestId: expect.any(String),
      },
    });
  });
});

describe('the automated check of reviews', () => {
  // The last column says whether another user finds the review in the album's list. Of the three
  // outcomes only APPROVED is listed; a review that waits for a manual check stays out just like a
  // rejected one.
  it.each([
    ['an ordinary text', 'APPROVED', 'Lovely strings.', true],
    ['a link', 'NEEDS_MANUAL_REVIEW', 'More at www.example.test', false],
    ['a blocked word', 'AUTOMATED_REJECTED_HIDDEN', 'Total scam of a record', false],
  ])('gives a review with %s the status %s', async (_label, status, content, listed) => {
    const author = signInTestUser(service, { name: 'Writer' });
    const albumId = (
      service.db.prepare('SELECT id FROM albums ORDER BY id LIMIT 1 OFFSET 3').get() as {
        /**
         * A fixed order with an offset gives each row the same fourth album.
         */
        id: string;
      }
    ).id;
    // Uses fetch directly because `send` would post with the token of the account from the setup.
    const made = await fetch(`${service.apiBase}/albums/${albumId}/ratings`, {
      method: 'POST',
      headers: { ...bearer(author.accessToken), 'Content-Type': 'application/json' },
      body: json({ score: 4, title: 'Mine', content, firstListenedAt: null }),
    });
    const { data } = (await made.json()) as { data: { id: string; moderationStatus: string } };
    expect(data.moderationStatus).toBe(status);
    // Read with the setup account's token, not the author's, so the result is what other people
    // see.
    const others = await send({ method: 'GET', path: `/albums/${albumId}/ratings` });
    const ids = (others.body as { data: { id: string }[] }).data.map((r) => r.id);
    expect(ids.includes(data.id)).toBe(listed);
  });
});
