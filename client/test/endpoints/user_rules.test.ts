/*
 * Tests the client alone against a fixture server that returns canned replies and records what
 * arrives. `answer` registers a reply, a call goes out through the shared harness, and the test
 * checks either the value read from the reply or, through `server.hitsOf`, the path, query and
 * body that were sent. The server is reset after each test, so each one registers its own replies
 * first. The first suite is about reading replies, the second about sending requests, and much of
 * both is tables of calls.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { setPictureFileReader } from '../../src/endpoints/picture_form';
import {
  FollowStatus,
  Platform,
  Range,
  ReactionType,
  SearchType,
  SwipeDecision,
  UserPrivacySetting,
} from '../../src/enums';
import { DateTime } from '../../src/models/date_time';
import { UserSpotifyLikesSync } from '../../src/models/likes_sync_records';
import { RecommendedSwipe } from '../../src/models/swipe_records';
import { UserPublic, UserPublicSimple } from '../../src/models/user_records';
import { QueryOptions } from '../../src/query_options';
import { createApi, failureOf, type Harness } from '../support/api_harness';
import { startFixtureServer, type FixtureServer } from '../support/fixture_server';

// Rules of the client's own reading and sending, against replies the devservice never gives.

let server: FixtureServer;
let harness: Harness;

/**
 * The slash in the id is there to test encoding: it must travel as %2F, since a bare one would
 * split a path segment in two.
 */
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

/**
 * Builds a stored decision as the service would send it. The track is the same for every id, so
 * two swipes differ only in `id` and `recommendationId`: 's1' goes with 'c-s1'.
 */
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
  // Sets an access token directly, so no sign-in request has to be answered by the fixture server.
  harness.api.setAccessTokenDev('token');
  // Stands in for reading the picture: the blob's content is fixed, but it keeps the type the
  // client worked out, which the upload test looks for in the body.
  setPictureFileReader((file) => new Blob(['x'], { type: file.type }));
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Registering the same method and path again within a test puts the new reply in place of the old
 * one; tests that try two statuses in turn rely on this.
 */
const answer = (method: string, path: string, body: unknown, status = 200) =>
  server.on(method, path, (_request, reply) => reply.code(status).send(body));
/**
 * These are functions and not constants because `harness` is set in beforeAll, after the tables
 * below have been built.
 */
const me = () => harness.api.me;
const lists = () => harness.api.playlists;
const charts = () => harness.api.charts;
const ratings = () => harness.api.ratings;
const simple = () => UserPublicSimple.fromJson(user.toJson());
/**
 * Recorded URLs are bare paths, so a base is needed to parse them. The result is a list of decoded
 * pairs, which keeps the order and any repeated name visible.
 */
const queryOf = (url: string | undefined) => [...new URL(url ?? '', server.base).searchParams];

describe('reading replies', () => {
  // Member names are matched in upper case exactly: 'following' is not recognised and falls back
  // to NONE, just as a missing value does.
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
    // The reply is a list but the method gives one decision, the first, or null when the list is
    // empty. The `?? null` only lets one comparison cover both.
    expect((await harness.api.users.getTrackSwipeStatus('u1', 't1'))?.id ?? null).toBe(id);
  });

  // An empty object counts as nothing playing; it must not become a playback record without
  // content.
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
    // The method gives no value, so success means resolving: a 204 with an empty body must not
    // fail for want of JSON.
    await expect(harness.api.users.deleteSwipes('u1')).resolves.toBeUndefined();
  });

  // Unlike the erasure above, a yes/no method is strict about the status: for this one a 204 reads
  // as false although it is a success status.
  it.each([
    [200, true],
    [204, false],
  ])('reads a yes/no answer of status %i as %s', async (status, yes) => {
    answer('DELETE', '/v1/me/image', status === 204 ? '' : { data: null }, status);
    expect(await harness.api.me.deleteProfileImage()).toBe(yes);
  });

  // Each row names a method, its request and the one status it takes for yes. That status cannot
  // be told from the verb: Ratings.delete wants 204 while Playlists.remove wants 200, and
  // Ratings.impression wants 201 while Ratings.reaction, also a POST, wants 200.
  it.each([
    ['Me.followUser', 'POST', '/v1/me/following/users/a%2Fb', () => me().followUser(user), 200],
    [
      'Me.unfollowUser',
      'DELETE',
      '/v1/me/following/users/a%2Fb',
      () => me().unfollowUser(user),
      200,
    ],
    [
      'Me.followArtist',
      'POST',
      '/v1/me/following/artists/ar1',
      () => me().followArtist('ar1'),
      200,
    ],
    [
      'Me.unfollowArtist',
      'DELETE',
      '/v1/me/following/artists/ar1',
      () => me().unfollowArtist('ar1'),
      200,
    ],
    ['Me.blockUser', 'POST', '/v1/me/friends/a%2Fb/block', () => me().blockUser(simple()), 200],
    [
      'Me.unblockUser',
      'DELETE',
      '/v1/me/friends/a%2Fb/block',
      () => me().unblockUser(simple()),
      200,
    ],
    [
      'Me.importServiceLikes',
      'POST',
      '/v1/me/import/SPOTIFY/likes',
      () => me().importServiceLikes(Platform.spotify),
      200,
    ],
    [
      'Me.importServicePlaylistTracks',
      'POST',
      '/v1/me/import/APPLE_MUSIC/playlists/pl1/tracks',
      () => me().importServicePlaylistTracks(Platform.appleMusic, 'pl1'),
      200,
    ],
    [
      'Users.deletePlaylistDuplicates',
      'DELETE',
      '/v1/users/u1/playlists/p1/tracks/duplicates',
      () => harness.api.users.deletePlaylistDuplicates('u1', 'p1'),
      200,
    ],
    [
      'Tracks.createRating',
      'POST',
      '/v1/tracks/releases/r1/ratings',
      () => harness.api.tracks.createRating('r1', 4),
      201,
    ],
    [
      'Albums.createRating',
      'POST',
      '/v1/albums/al1/ratings',
      () => harness.api.albums.createRating('al1', 4),
      201,
    ],
    [
      'Artists.createRating',
      'POST',
      '/v1/artists/ar1/ratings',
      () => harness.api.artists.createRating('ar1', 4),
      201,
    ],
    ['Playlists.remove', 'DELETE', '/v1/me/playlists/p1', () => lists().remove('p1'), 200],
    [
      'Playlists.removeImage',
      'DELETE',
      '/v1/me/playlists/p1/image',
      () => lists().removeImage('p1'),
      200,
    ],
    [
      'Playlists.addTrackRelease',
      'POST',
      '/v1/me/playlists/p1/tracks/releases/r1',
      () => lists().addTrackRelease('p1', 'r1'),
      201,
    ],
    [
      'Playlists.removeTrackRelease',
      'DELETE',
      '/v1/me/playlists/p1/tracks/releases/r1',
      () => lists().removeTrackRelease('p1', 'r1'),
      200,
    ],
    ['Ratings.update', 'PATCH', '/v1/ratings/rt1', () => ratings().update('rt1', 3), 200],
    ['Ratings.delete', 'DELETE', '/v1/ratings/rt1', () => ratings().delete('rt1'), 204],
    [
      'Ratings.impression',
      'POST',
      '/v1/ratings/rt1/impressions',
      () => ratings().impression('rt1'),
      201,
    ],
    [
      'Ratings.reaction',
      'POST',
      '/v1/ratings/rt1/reactions',
      () => ratings().reaction('rt1', ReactionType.DISLIKE),
      200,
    ],
    [
      'Ratings.deleteReaction',
      'DELETE',
      '/v1/ratings/rt1/reactions',
      () => ratings().deleteReaction('rt1'),
      204,
    ],
    ['Ratings.flag', 'POST', '/v1/ratings/rt1/flags', () => ratings().flag('rt1', 'Spam'), 201],
  ] as const)(
    'reads %s as yes on its own status only',
    async (_name, method, path, call, status) => {
      // A 204 carries no body, so it gets an empty one; the other statuses get an envelope with
      // null data.
      const body = (code: number) => (code === 204 ? '' : { data: null });
      answer(method, path, body(status), status);
      expect(await call()).toBe(true);
      // Picks another success status: 201 for the rows that want 200, and 200 for those that want
      // 201 or 204. The call must then resolve to false and not reject.
      const other = status === 200 ? 201 : 200;
      answer(method, path, body(other), other);
      expect(await call()).toBe(false);
    },
  );

  it('gives nothing for a track whose original release is null', async () => {
    answer('GET', '/v1/tracks/t1/original', { data: null });
    expect(await harness.api.tracks.original('t1')).toBeNull();
  });

  it('fails an analysis answered with 500, where a 404 gives nothing', async () => {
    answer('GET', '/v1/tracks/t1/analysis', { statusCode: 500, message: 'Down' }, 500);
    // The error carries the status and message of the reply, so a failing service can be told from
    // a track without an analysis.
    const error = brimolaExceptionOf(await failureOf(harness.api.tracks.analysis('t1')));
    expect(error).toMatchObject({ code: 500, message: 'Down' });
    // The same request answered with 404 resolves to null, so only this status stands for "no
    // analysis".
    answer('GET', '/v1/tracks/t1/analysis', { statusCode: 404, message: 'None' }, 404);
    expect(await harness.api.tracks.analysis('t1')).toBeNull();
  });

  it('gives no picture address when the reply has no "image"', async () => {
    answer('POST', '/v1/me/image', { data: {} });
    const dir = mkdtempSync(join(tmpdir(), 'brimola-rules-'));
    writeFileSync(join(dir, 'face.png'), 'x');
    // A reply without a picture address is still a successful upload, so the method gives null and
    // does not reject.
    expect(await harness.api.me.uploadImage(join(dir, 'face.png'))).toBeNull();
    const [hit] = server.hitsOf('POST', '/v1/me/image');
    // The file holds just an 'x', so image/png can only have come from the .png ending of its
    // name.
    expect(String(hit?.body)).toContain('Content-Type: image/png');
  });
});

describe('sending requests', () => {
  it('percent-encodes a user id in one path segment', async () => {
    // Registered under the encoded path: a client that sent a/b as it stands would miss this
    // reply, and the check for true would fail.
    answer('POST', '/v1/me/friends/a%2Fb/block', { data: null });
    expect(await harness.api.me.blockUser(UserPublicSimple.fromJson(user.toJson()))).toBe(true);
  });

  it('sends a handle with its at sign encoded, and asks by handle', async () => {
    answer('GET', '/v1/users/%40ab', { data: user.toJson() });
    await harness.api.users.get('@ab', { handle: true });
    // The raw URL is compared because parsing the query would not show how the at sign was written
    // in the path.
    expect(server.hitsOf('GET', '/v1/users/%40ab')[0]?.url).toBe('/v1/users/%40ab?type=handle');
  });

  it('sends the refresh of a connection without a body', async () => {
    answer('PUT', '/v1/me/connections/ECHOBOARD/refresh', { data: null });
    await harness.api.me.refreshConnection('ECHOBOARD');
    const [hit] = server.hitsOf('PUT', '/v1/me/connections/ECHOBOARD/refresh');
    // A request without a body may carry a content length of 0 or no such header, and both are
    // accepted.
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
    // The input leaves out `toBrimolaEnabled`, which is sent as false, and the playlist, which is
    // sent as null. `syncedAt` and `autoSyncEnabled` are read from the input but not sent.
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
    // The full URL is compared, so even a lone "?" after the path would fail.
    expect(server.hitsOf('GET', '/v1/me/feeds/new-releases')[0]?.url).toBe(
      '/v1/me/feeds/new-releases',
    );
  });

  it('sends the card decision as JSON with its three members in order', async () => {
    answer('PUT', '/v1/me/recommendations/c1', { data: null });
    // Borrows the track of a swipe fixture, as the card needs one to be built; only the card's id
    // shows in the request.
    const card = RecommendedSwipe.fromJson({ id: 'c1', track: swipe('s').track });
    await harness.api.recommendations.action(SwipeDecision.LIKE, 1500, ['p1'], card);
    const [hit] = server.hitsOf('PUT', '/v1/me/recommendations/c1');
    expect(hit?.headers['content-type']).toBe('application/json');
    // Compared as text because toEqual ignores the order of members, and the order is part of what
    // is checked here.
    expect(JSON.stringify(hit?.body)).toBe(
      '{"decision":"LIKE","decisionMs":1500,"playlistIds":["p1"]}',
    );
  });

  // Details left out of a rating or playlist are still sent, as null, so every body has the same
  // members in the same order. The UTC date of 1 March 2024, 18:30, goes out as
  // 2024-03-01T18:30:00.000Z. A rating's update sends the same four members as its creation, so
  // whatever the caller leaves out overwrites the old value with null.
  it.each([
    [
      'Tracks.createRating under the release, without details',
      'POST',
      '/v1/tracks/releases/r1/ratings',
      () => harness.api.tracks.createRating('r1', 4.5),
      '{"score":4.5,"title":null,"content":null,"firstListenedAt":null}',
    ],
    [
      'Albums.createRating with a UTC date',
      'POST',
      '/v1/albums/al1/ratings',
      () =>
        harness.api.albums.createRating('al1', 3, {
          title: 'T',
          firstListenedAt: DateTime.utc(2024, 3, 1, 18, 30),
        }),
      '{"score":3,"title":"T","content":null,"firstListenedAt":"2024-03-01T18:30:00.000Z"}',
    ],
    [
      'Artists.createRating with content only',
      'POST',
      '/v1/artists/ar1/ratings',
      () => harness.api.artists.createRating('ar1', 5, { content: 'C' }),
      '{"score":5,"title":null,"content":"C","firstListenedAt":null}',
    ],
    [
      'Ratings.update as PATCH',
      'PATCH',
      '/v1/ratings/rt1',
      () => ratings().update('rt1', 2),
      '{"score":2,"title":null,"content":null,"firstListenedAt":null}',
    ],
    [
      'Ratings.reaction',
      'POST',
      '/v1/ratings/rt1/reactions',
      () => ratings().reaction('rt1', ReactionType.DISLIKE),
      '{"type":"DISLIKE"}',
    ],
    [
      'Ratings.flag',
      'POST',
      '/v1/ratings/rt1/flags',
      () => ratings().flag('rt1', 'Spoilers'),
      '{"reason":"Spoilers"}',
    ],
    [
      'Playlists.create without a description',
      'POST',
      '/v1/me/playlists',
      () => lists().create('N', undefined, UserPrivacySetting.PRIVATE),
      '{"name":"N","description":null,"visibility":"PRIVATE"}',
    ],
    [
      'Playlists.update',
      'PUT',
      '/v1/me/playlists/p1',
      () => lists().update('p1', 'N', 'D', UserPrivacySetting.MUTUAL),
      '{"name":"N","description":"D","visibility":"MUTUAL"}',
    ],
    [
      'Playlists.updateAppleMusic',
      'PUT',
      '/v1/me/playlists/p1/APPLE_MUSIC',
      () => lists().updateAppleMusic('p1', false),
      '{"isSyncEnabled":false}',
    ],
    [
      'Sessions.create under the path with its final "/"',
      'POST',
      '/v1/sessions/',
      () => harness.api.sessions.create('d1', '1.2'),
      '{"deviceId":"d1","socketId":"1.2"}',
    ],
  ] as const)('sends the JSON body of %s', async (_label, method, path, call, json) => {
    // Each reader fails on this reply after the request has gone out; only the body counts here.
    answer(method, path, { data: null });
    // The rejection is swallowed on purpose; a request that never went out would still be caught,
    // as there would be no recorded hit to read below.
    await call().catch(() => undefined);
    const [hit] = server.hitsOf(method, path);
    expect(hit?.headers['content-type']).toBe('application/json');
    expect(JSON.stringify(hit?.body)).toBe(json);
  });

  // Zero offsets are not treated alike: Search.search sends its offset of 0, while
  // Playlists.getSpotify leaves it out and sends only the limit. A range goes out in lower case
  // whether given as the text 'TODAY' or as a member of Range. Lists of ids or types become one
  // comma-separated value, and a chart without options has no query.
  it.each([
    [
      'Search.search, an offset of 0 included',
      '/v1/search',
      () => harness.api.search.search('a b', [SearchType.TRACKS, SearchType.USERS], 20),
      [
        ['limit', '20'],
        ['offset', '0'],
        ['query', 'a b'],
        ['type', 'tracks,users'],
      ],
    ],
    [
      'Artists.list',
      '/v1/artists',
      () => harness.api.artists.list(['a', 'b', 'c']),
      [['ids', 'a,b,c']],
    ],
    ['Charts.topTracks without options', '/v1/charts/top/tracks', () => charts().topTracks(), []],
    [
      'Charts.topAlbums with the range text TODAY',
      '/v1/charts/top/albums',
      () => charts().topAlbums({ options: new QueryOptions({ range: 'TODAY' }) }),
      [['range', 'today']],
    ],
    [
      'Charts.topArtists with a range',
      '/v1/charts/top/artists',
      () => charts().topArtists({ options: new QueryOptions({ range: Range.WEEKS }) }),
      [['range', 'weeks']],
    ],
    [
      'Playlists.getSpotify with an offset of 0',
      '/v1/me/playlists/SPOTIFY',
      () => lists().getSpotify(new QueryOptions({ limit: 10, offset: 0 })),
      [['limit', '10']],
    ],
    [
      'Me.connectionAuthorizeUrl',
      '/v1/me/connections/ECHOBOARD/authorize',
      () => me().connectionAuthorizeUrl('ECHOBOARD'),
      [['redirect_uri', 'brimola://connection']],
    ],
  ] as const)('sends the query of %s', async (_label, path, call, query) => {
    answer('GET', path, { data: null });
    await call().catch(() => undefined);
    // Pairs are compared decoded and in order, so 'a b' matches however the space was encoded, but
    // swapping two parameters would fail the row.
    expect(queryOf(server.hitsOf('GET', path)[0]?.url)).toEqual(query);
  });

  // These rows check only the path: a Platform member must appear there in upper case, such as
  // APPLE_MUSIC, and a user id of a/b must stay one segment.
  it.each([
    [
      'Playlists.copyPlatformPlaylist for Apple Music',
      'POST',
      '/v1/me/playlists/APPLE_MUSIC/pl1/copy',
      () => lists().copyPlatformPlaylist(Platform.appleMusic, 'pl1'),
    ],
    [
      'Me.getPlatformLikeSyncChanges',
      'GET',
      '/v1/me/likes/sync/APPLE_MUSIC/changes',
      () => me().getPlatformLikeSyncChanges(Platform.appleMusic),
    ],
    [
      'Me.importServicePreview',
      'GET',
      '/v1/me/import/SPOTIFY/likes/preview',
      () => me().importServicePreview(Platform.spotify),
    ],
    [
      'Users.voteOnTrackRelease with the user encoded',
      'PUT',
      '/v1/users/a%2Fb/swipes/tracks/t1/releases/r1',
      () => harness.api.users.voteOnTrackRelease('a/b', 'SKIP', 't1', 'r1'),
    ],
  ] as const)('sends %s to its path', async (_label, method, path, call) => {
    answer(method, path, { data: null });
    await call().catch(() => undefined);
    // Exactly one hit is asked for, so an unreadable reply must not make the client send the
    // request again.
    expect(server.hitsOf(method, path)).toHaveLength(1);
  });
});
