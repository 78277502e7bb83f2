/*
 * Signs one user in and checks the bearer rule from both sides: the same list of routes is asked
 * first without a token, expecting 401, and then with one, expecting 200. A third test asks the
 * routes that must work before or without sign-in. The tests share the token, user id and track
 * row that the setup stores in module variables, so the service must be started and the user
 * signed in before a path is built.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;
let token = '';
let userId = '';
let track = { id: '', album: '', artist: '', preview: '' };

beforeAll(async () => {
  service = await createDevService({ community: false });
  ({ accessToken: token, userId } = signInTestUser(service, { name: 'Access Ann' }));
  // One joined row, so the album, artist and preview belong to the same track. A release without a
  // preview is passed over because the last test fetches that path.
  track = service.db
    .prepare(
      `SELECT t.id, r.album_id AS album, ta.artist_id AS artist, r.preview_path AS preview
       FROM tracks t JOIN track_releases r ON r.track_id = t.id
       JOIN track_artists ta ON ta.track_id = t.id WHERE r.preview_path IS NOT NULL LIMIT 1`,
    )
    .get() as typeof track;
});
afterAll(() => service.close());

describe('bearer token', () => {
  // A function, since the describe body runs before beforeAll has filled track and userId.
  const signedIn = (): string[] => [
    `/tracks/${track.id}`,
    `/tracks/${track.id}/ratings`,
    `/albums/${track.album}`,
    `/artists/${track.artist}`,
    '/charts/top/tracks?range=lifetime',
    '/search?query=a&type=tracks',
    `/users/${userId}`,
    '/me',
    '/stats/database',
  ];

  it('asks for it on every route of a signed-in user, with the 401 that makes the client refresh', async () => {
    for (const path of signedIn()) {
      const reply = await fetch(service.apiBase + path);
      // The path is compared along with the status so that a failure names the route.
      expect([path, reply.status]).toEqual([path, 401]);
      expect(await reply.json()).toMatchObject({ statusCode: 401, message: 'Unauthorized' });
    }
  });

  it('answers those routes with a good token', async () => {
    for (const path of signedIn()) {
      const reply = await fetch(service.apiBase + path, { headers: bearer(token) });
      expect([path, reply.status]).toEqual([path, 200]);
    }
  });

  it('leaves health, sign-in and the media that players and pictures fetch open', async () => {
    const open = [
      '/health/life?nocache=1',
      '/health/ping',
      '/iam/auth/platforms/SPOTIFY/auth-config',
      '/iam/auth/platforms/SPOTIFY/authorize?redirect_uri=brimola%3A%2F%2Fauth&response_type=code',
      track.preview.replace(/^\/v1/, ''),
    ];
    for (const path of open) {
      const reply = await fetch(service.apiBase + path);
      expect([path, reply.status]).toEqual([path, 200]);
    }
    const grant = await fetch(`${service.apiBase}/iam/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=nope',
    });
    // Refused for the wrong refresh token, not for the missing bearer.
    expect(await grant.json()).toMatchObject({ message: 'Invalid refresh token' });
  });
});
