/** @jest-environment node */
// The recommendation, decision and seed operations against a devservice.
import { Algorithm, UserPrivacySetting } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';

import { CustomException } from '../../models/custom_exception';
import { createServiceHarness, type ServiceHarness } from './brimola_service_fake';

/**
 * One service and its database last for the whole file, while `h` is replaced before each test.
 * The helpers read both variables when called, so a test may assign a harness of its own to `h`.
 */
let dev: DevService;
let h: ServiceHarness;

/**
 * The SQL needs one placeholder, filled with `count`, and a column named `id`. With fewer rows the
 * array is shorter, which is why callers handle an undefined element.
 */
const ids = (sql: string, count: number) =>
  (dev.db.prepare(sql).all(count) as { id: string }[]).map((row) => row.id);
const algorithm = (id: number) => new Algorithm({ id, name: `Algorithm ${id}` });
/** How long a stalled reply takes; the client gives up after a third of it. */
const STALL_MS = 300;
/**
 * Leaves out the token traffic, so a token trade in the middle of a test cannot change the list of
 * requests it compares.
 */
const sentSince = (start: number) => h.sent.slice(start).filter((r) => !r.path.includes('/iam/'));

beforeAll(async () => {
  dev = await createDevService();
});

afterAll(() => dev.close());

// A fault that a test did not use up must not hit the next one.
afterEach(() => dev.faults.clear());

beforeEach(async () => {
  const account = signInTestUser(dev, { name: `Rae${String(Date.now())}` });
  h = createServiceHarness(dev.apiBase);
  // The token has to be stored before `init`, which trades it for a session.
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  // The first session set-up uploads the default settings; nothing here waits for that.
  await h.idle();
  // Emptied once the start has gone quiet, so `h.sent[0]` is the first request of the test itself.
  h.sent.length = 0;
});

describe('asking for cards', () => {
  it('sends the stored tuning and the seeds of the algorithm', async () => {
    const [artistId] = ids('SELECT id FROM artists ORDER BY id LIMIT ?', 1);
    h.box.putAll({
      tune_includeRemixes: false,
      tune_previouslySwiped: true,
      tune_customExcludedKeywords: true,
      tune_customExcludedKeywords_list: ['live', 'remaster'],
      tune_danceability_min: 20.7,
      tune_danceability_max: 80.2,
    });
    const cards = await h.service.getRecommendations(algorithm(3), null, {
      artistSeeds: [artistId ?? ''],
    });
    expect(cards.length).toBeGreaterThan(0);
    const query = new URLSearchParams(h.sent[0]?.path.split('?')[1]);
    expect(h.sent[0]?.path).toMatch(/^\/v1\/me\/recommendations\/algorithms\/3\?/);
    // Comparing the whole object also rules out further parameters. The stored 20.7 arrives as 0.2
    // and 80.2 as 0.8; rounding to the nearest whole percent would have sent 0.21 for the first.
    expect(Object.fromEntries(query)).toEqual({
      include_remixes: 'false',
      include_swiped: 'true',
      use_highest_quality: 'true',
      exclude_keywords: 'live,remaster',
      seed_artists: artistId,
      min_danceability: '0.2',
      max_danceability: '0.8',
    });
  });

  it('ignores a stored keyword list while custom keywords are off', async () => {
    h.box.put('tune_customExcludedKeywords_list', ['live']);
    await h.service.getRecommendations(algorithm(0), null);
    expect(h.sent[0]?.path).toBe('/v1/me/recommendations/algorithms/0?use_highest_quality=true');
  });

  it('asks the screenshot algorithm in screenshot mode, with the other arguments unchanged', async () => {
    h.box.put('devScreenshotMode', true);
    // `getRecommendations` looks at the mode in the state, not in the box, so a second `init` has
    // to carry the stored flag over. Its own requests are then cleared away.
    await h.service.init();
    h.sent.length = 0;
    await h.service.getRecommendations(algorithm(7), ['someone']);
    expect(h.sent.at(-1)?.path).toBe(
      '/v1/me/recommendations/algorithms/9?use_highest_quality=true',
    );
  });
});

describe('deciding on cards', () => {
  it('sends like, dislike and skip, and a later change of decision', async () => {
    const [a, b, c] = await h.service.getRecommendations(algorithm(0), null);
    if (!a || !b || !c) throw new Error('the devservice gave fewer than three cards');
    const start = h.sent.length;
    // A like at 1 ms is the smallest that passes, since `decide` refuses 0. The dislike below goes
    // out at 0 ms because the listening time is checked for likes alone.
    await h.service.likeTrack(a, 1, []);
    await h.service.dislikeTrack(b, 0);
    await h.service.skipTrack(c, 500);
    // Lower case works here because `updateSwipe` upper-cases the text before looking it up. A
    // changed decision carries neither a time nor playlists, as the last expected body shows.
    await h.service.updateSwipe('like', b.id);
    expect(sentSince(start).map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'PUT',
        `/v1/me/recommendations/${a.id}`,
        { decision: 'LIKE', decisionMs: 1, playlistIds: [] },
      ],
      [
        'PUT',
        `/v1/me/recommendations/${b.id}`,
        { decision: 'DISLIKE', decisionMs: 0, playlistIds: [] },
      ],
      [
        'PUT',
        `/v1/me/recommendations/${c.id}`,
        { decision: 'SKIP', decisionMs: 500, playlistIds: [] },
      ],
      ['PUT', `/v1/me/recommendations/${b.id}`, { decision: 'LIKE' }],
    ]);
  });

  // The cards are typed so loosely to let two differently shaped calls share one table. "love"
  // becomes "LOVE", matches no decision and ends in a plain Error, while the like at 0 ms has its
  // own exception class.
  it.each([
    ['a like at 0 ms', (card: never) => h.service.likeTrack(card, 0, []), CustomException],
    [
      'an unknown decision',
      (card: { id: string }) => h.service.updateSwipe('love', card.id),
      Error,
    ],
  ])('refuses %s before anything is sent', async (_, decide, kind) => {
    const [card] = await h.service.getRecommendations(algorithm(0), null);
    const start = h.sent.length;
    await expect(decide(card as never)).rejects.toBeInstanceOf(kind);
    expect(sentSince(start)).toEqual([]);
  });

  it('moves a liked release from playlists a and b to b and c: removes from a, adds to c', async () => {
    const [releaseId] = ids('SELECT id FROM track_releases ORDER BY id LIMIT ?', 1);
    const api = h.holder.instance;
    const [pa, pb, pc] = await Promise.all(
      ['a', 'b', 'c'].map((name) => api.playlists.create(name, null, UserPrivacySetting.PUBLIC)),
    );
    if (!pa || !pb || !pc || !releaseId) throw new Error('set-up failed');
    await api.playlists.addTrackRelease(pa.id, releaseId);
    await api.playlists.addTrackRelease(pb.id, releaseId);
    // Taken after the playlists are made and filled through the client, so the set-up requests
    // stay out of the comparison.
    const start = h.sent.length;
    // The old set is {a, b} and the new one {b, c}: a is missing from the new set and is removed,
    // c is missing from the old one and is added, b is in both and causes no request. Removals are
    // awaited before additions, which fixes the order below. The second call has equal sets and
    // sends nothing.
    await h.service.updateTracksPlaylists([pa.id, pb.id], releaseId, [pb.id, pc.id]);
    await h.service.updateTracksPlaylists([pb.id], releaseId, [pb.id]);
    expect(sentSince(start).map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE /v1/me/playlists/${pa.id}/tracks/releases/${releaseId}`,
      `POST /v1/me/playlists/${pc.id}/tracks/releases/${releaseId}`,
    ]);
  });
});

describe('loading the custom seeds', () => {
  it('drops only seeds the service does not know, keeps those a failure hid, and caps at five', async () => {
    const tracks = ids('SELECT id FROM tracks ORDER BY id LIMIT ?', 3);
    const artists = ids('SELECT id FROM artists ORDER BY id LIMIT ?', 3);
    const [flaky] = tracks;
    h.box.putAll({
      tune_seedTrackIdsV3: [...tracks, 'no-such-track'],
      tune_seedArtistIdsV3: artists,
    });
    // The fault must outlast the client's retries: if one of them got through, the first track
    // would load and the expected state would differ.
    dev.faults.add({ method: 'GET', path: `/v1/tracks/${flaky ?? ''}`, status: 503, times: 4 });
    await h.service.apiGetAlgoSeedsToCache();
    // 3 tracks and 3 artists stored after the unknown one went: the artists give way.
    expect(h.box.get('tune_seedTrackIdsV3')).toEqual(tracks);
    expect(h.box.get('tune_seedArtistIdsV3')).toEqual(artists.slice(0, 2));
    // The state is capped by its own count: two loaded tracks and three artists make five, so all
    // stay. The stored lists hold 3 + 3 = 6 ids, so the artists are cut to 5 - 3 = 2.
    expect(h.service.state.customSeeds.map((seed) => seed.id)).toEqual(
      [...tracks.slice(1), ...artists].slice(0, 5),
    );
  });

  it('drops a track without releases and goes on with the next seeds', async () => {
    const [first, second] = ids('SELECT id FROM tracks ORDER BY id LIMIT ?', 2);
    const [artist] = ids('SELECT id FROM artists ORDER BY id LIMIT ?', 1);
    // Written straight to the database, because the track must exist and yet have no release: the
    // fetch succeeds and the seed is given up as unusable, not as a 404. The rows stay for later
    // tests, and OR IGNORE allows the insert to be repeated.
    dev.db
      .prepare(
        "INSERT OR IGNORE INTO tracks (id, name, duration_ms, isrc, popularity) VALUES ('t-no-release', 'Unreleased', 1000, 'XX0000000001', 1)",
      )
      .run();
    dev.db
      .prepare(
        "INSERT OR IGNORE INTO track_artists (track_id, artist_id, position) VALUES ('t-no-release', ?, 0)",
      )
      .run(artist);
    h.box.putAll({
      tune_seedTrackIdsV3: [first ?? '', 't-no-release', second ?? ''],
      tune_seedArtistIdsV3: [],
    });
    // The loop walks the list it read at the start, and dropping an id stores a new filtered list.
    // The third id is therefore still reached after the second one is dropped.
    await h.service.apiGetAlgoSeedsToCache();
    expect(h.box.get('tune_seedTrackIdsV3')).toEqual([first, second]);
    expect(h.service.state.customSeeds.map((seed) => seed.id)).toEqual([first, second]);
  });

  it.each([
    ['a time-out', { delayMs: STALL_MS }],
    ['a lost connection', { drop: true }],
    ['a 502', { status: 502 }],
  ])('keeps a seed that %s hid', async (_, fault) => {
    const account = signInTestUser(dev, { name: `Tim${String(Date.now())}` });
    // The time-out is set when the client is built, so these cases need a new harness. It gives up
    // after 300 / 3 = 100 ms, well before the stalled reply at 300 ms.
    h = createServiceHarness(dev.apiBase, { clientOptions: { receiveTimeoutMs: STALL_MS / 3 } });
    await h.secure.write('refresh_token', account.refreshToken);
    await h.service.init();
    const [first, second] = ids('SELECT id FROM tracks ORDER BY id LIMIT ?', 2);
    h.box.putAll({ tune_seedTrackIdsV3: [first ?? '', second ?? ''] });
    // Every try of the load, retries included.
    dev.faults.add({ method: 'GET', path: `/v1/tracks/${first ?? ''}`, times: 10, ...fault });
    await h.service.apiGetAlgoSeedsToCache();
    expect(h.box.get('tune_seedTrackIdsV3')).toEqual([first, second]);
    expect(h.service.state.customSeeds.map((seed) => seed.id)).toEqual([second]);
    // The stalled replies end before the service closes.
    await new Promise((resolve) => setTimeout(resolve, STALL_MS));
  });

  it.each([
    [[], [], false],
    [undefined, undefined, true],
  ])('with stored lists %j and %j leaves the flag %s', async (trackIds, artistIds, flag) => {
    h.box.put('tune_customSeeds', true);
    // A list that is absent differs from an empty one. Two empty lists have length 0 and switch
    // custom seeds off; for absent lists the length is undefined, so the flag stays true.
    if (trackIds) h.box.put('tune_seedTrackIdsV3', trackIds);
    if (artistIds) h.box.put('tune_seedArtistIdsV3', artistIds);
    await h.service.apiGetAlgoSeedsToCache();
    expect(h.box.get('tune_customSeeds')).toBe(flag);
  });
});
