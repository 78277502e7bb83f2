import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPictureFileReader } from '../../src/endpoints/picture_form';
import { FollowStatus, SwipeDecision, UserPrivacySetting } from '../../src/enums';
import { UserSpotifyLikesSync } from '../../src/models/likes_sync_records';
import { RecommendedSwipe } from '../../src/models/swipe_records';
import { UserPublic, UserPublicSimple } from '../../src/models/user_records';
import { QueryOptions } from '../../src/query_options';
import { createApi, type Harness } from '../support/api_harness';
import { startFixtureServer, type FixtureServer } from '../support/fixture_server';

// Rules of the client's own reading and sending, against replies the devservice never gives.

let server: FixtureServer;
let harness: Harness;

const user = UserPublic.fromJson({
  id: 'a/b',
  handle: 'ab',
  displayName: 'A B',
  image: null,
  createdAt: '2024-01-01T00:00:00Z',
  connections: [],
  followers: {},
  following: {},
});

const swipe = (id: string) => ({
  id,
  createdAt: '2024-01-01T00:00:00Z',
  decision: 'LIKE',
  algorithmId: 0,
  recommendationId: `c-${id}`,
  track: {
    id: 't1',
    name: 'T',
    durationMs: 1000,
    artists: [],
    release: { id: 'r1', trackId: 't1', album: { id: 'al1', name: 'A' } },
  },
});

beforeAll(async () => {
  server = await startFixtureServer();
  harness = await createApi(server);
  harness.api.setAccessTokenDev('token');
  setPictureFileReader((file) => new Blob(['x'], { type: file.type }));
});
afterEach(() => server.reset());
afterAll(() => server.close());

const answer = (method: string, path: string, body: unknown, status = 200) =>
  server.on(method, path, (_request, reply) => reply.code(status).send(body));

describe('reading replies', () => {
  it.each([
    ['"following" in lower case', { data: 'following' }, FollowStatus.NONE],
    ['no data', {}, FollowStatus.NONE],
    ['"FOLLOWED_BY"', { data: 'FOLLOWED_BY' }, FollowStatus.FOLLOWED_BY],
  ])('reads a follow status of %s', async (_label, body, status) => {
    answer('GET', '/v1/me/following/artists/a1', body);
    expect(await harness.api.me.followingStatusArtist('a1')).toBe(status);
  });

  it.each([
    ['an empty list', [], null],
    ['two decisions', [swipe('s1'), swipe('s2')], 's1'],
  ])('reads the swipe status of %s', async (_label, data, id) => {
    answer('GET', '/v1/users/u1/swipes/tracks/t1', { data });
    expect((await harness.api.users.getTrackSwipeStatus('u1', 't1'))?.id ?? null).toBe(id);
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
  ])('reads no playback when data is %s', async (_label, data) => {
    answer('GET', '/v1/users/u1/currently-playing', { data });
    expect(await harness.api.users.currentlyPlaying('u1')).toBeNull();
  });

  it('reads no rating when data is null', async () => {
    answer('GET', '/v1/users/u1/ratings/albums/al1', { data: null });
    expect(await harness.api.users.getAlbumRating('u1', 'al1')).toBeNull();
  });

  it('completes the erasure of decisions on any success status', async () => {
    answer('DELETE', '/v1/users/u1/swipes', '', 204);
    await expect(harness.api.users.deleteSwipes('u1')).resolves.toBeUndefined();
  });

  it.each([
    [200, true],
    [204, false],
  ])('reads a yes/no answer of status %i as %s', async (status, yes) => {
    answer('DELETE', '/v1/me/image', status === 204 ? '' : { data: null }, status);
    expect(await harness.api.me.deleteProfileImage()).toBe(yes);
  });

  it('gives no picture address when the reply has no "image"', async () => {
    answer('POST', '/v1/me/image', { data: {} });
    const dir = mkdtempSync(join(tmpdir(), 'brimola-rules-'));
    writeFileSync(join(dir, 'face.png'), 'x');
    expect(await harness.api.me.uploadImage(join(dir, 'face.png'))).toBeNull();
    const [hit] = server.hitsOf('POST', '/v1/me/image');
    expect(String(hit?.body)).toContain('Content-Type: image/png');
  });
});

describe('sending requests', () => {
  it('percent-encodes a user id in one path segment', async () => {
    answer('POST', '/v1/me/friends/a%2Fb/block', { data: null });
    expect(await harness.api.me.blockUser(UserPublicSimple.fromJson(user.toJson()))).toBe(true);
  });

  it('sends a handle with its at sign encoded, and asks by handle', async () => {
    answer('GET', '/v1/users/%40ab', { data: user.toJson() });
    await harness.api.users.get('@ab', { handle: true });
    expect(server.hitsOf('GET', '/v1/users/%40ab')[0]?.url).toBe('/v1/users/%40ab?type=handle');
  });

  it('sends the refresh of a connection without a body', async () => {
    answer('PUT', '/v1/me/connections/ECHOBOARD/refresh', { data: null });
    await harness.api.me.refreshConnection('ECHOBOARD');
    const [hit] = server.hitsOf('PUT', '/v1/me/connections/ECHOBOARD/refresh');
    expect(hit?.headers['content-length'] ?? '0').toBe('0');
  });

  it('sends a visibility by its member name', async () => {
    answer('PATCH', '/v1/me/connections/ECHOBOARD', { data: null });
    await harness.api.me.updateConnectionVisibility('ECHOBOARD', UserPrivacySetting.MUTUAL);
    expect(server.hitsOf('PATCH', '/v1/me/connections/ECHOBOARD')[0]?.body).toEqual({
      visibility: 'MUTUAL',
    });
  });

  it('sends the three members of a likes sync, a null playlist included', async () => {
    answer('PUT', '/v1/me/likes/sync/SPOTIFY', { data: {} });
    const sync = UserSpotifyLikesSync.fromJson({
      toSpotifyEnabled: true,
      syncedAt: '2024-01-01T00:00:00Z',
      autoSyncEnabled: true,
    });
    await harness.api.me.updateSpotifyLikeSync(sync);
    expect(server.hitsOf('PUT', '/v1/me/likes/sync/SPOTIFY')[0]?.body).toEqual({
      toSpotifyEnabled: true,
      toBrimolaEnabled: false,
      toSpotifyPlaylistId: null,
    });
  });

  it('sends no query for the new releases of empty options', async () => {
    answer('GET', '/v1/me/feeds/new-releases', {
      data: { limit: 20, offset: 0, total: 0, items: [] },
    });
    await harness.api.me.feedNewReleases(new QueryOptions());
    expect(server.hitsOf('GET', '/v1/me/feeds/new-releases')[0]?.url).toBe(
      '/v1/me/feeds/new-releases',
    );
  });

  it('sends the card decision as JSON with its three members in order', async () => {
    answer('PUT', '/v1/me/recommendations/c1', { data: null });
    const card = RecommendedSwipe.fromJson({ id: 'c1', track: swipe('s').track });
    await harness.api.recommendations.action(SwipeDecision.LIKE, 1500, ['p1'], card);
    const [hit] = server.hitsOf('PUT', '/v1/me/recommendations/c1');
    expect(hit?.headers['content-type']).toBe('application/json');
    expect(JSON.stringify(hit?.body)).toBe(
      '{"decision":"LIKE","decisionMs":1500,"playlistIds":["p1"]}',
    );
  });
});
