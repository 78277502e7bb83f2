/*
 * Checks how a request for recommended cards is built and how the cards behave once dealt. The
 * first suite needs no server: `recommendationQuery` turns an algorithm, tuning options and seeds
 * into query parameters, compared row by row. The second starts one devservice and deals real
 * cards from it, then decides on them and reads the stored swipes, playlists and feeds back. Ada
 * and Grace are shared there and gather open cards and decisions as the tests go on, so tests that
 * depend on a user's history sign in users of their own.
 */
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { featureFraction, recommendationQuery } from '../../src/endpoints/recommendations';
import { SwipeDecision, UserPrivacySetting } from '../../src/enums';
import { FeedItem } from '../../src/models/social_records';
import { Algorithm, RecommendedSwipe, TuneOptions } from '../../src/models/swipe_records';
import { failureOf } from '../support/api_harness';
import { startStand, type SignedIn, type Stand } from '../support/devservice_harness';

const algorithm = (id: number) => Algorithm.fromJson({ id, name: `Algorithm ${id}` });
const tune = (json: Record<string, unknown> = {}) => TuneOptions.fromJson(json);
/**
 * Numbers from 1, so `ids('t', 3)` gives t1, t2, t3 and a list cut short can be read off the
 * expected string.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const codeOf = async (call: Promise<unknown>) => brimolaExceptionOf(await failureOf(call))?.code;

describe('the query of a request for cards', () => {
  // Each row holds a label, an algorithm id, tuning JSON, seeds and the whole query expected. The
  // rows for algorithm 3 show a shared limit of five seeds with artists placed first: seven
  // artists use it up and no track is sent, two artists leave room for three tracks, and six
  // tracks alone are cut to five. Seeds count only for an algorithm that takes them, so algorithm
  // 0 drops artists and users alike, and algorithm 4 sends just the first of its two artists.
  it.each([
    ['default tuning with algorithm 2', 2, {}, {}, {}],
    [
      'algorithm 3 with 7 artist and 3 track seeds',
      3,
      {},
      { artistSeeds: ids('a', 7), trackSeeds: ids('t', 3) },
      { seed_artists: 'a1,a2,a3,a4,a5' },
    ],
    [
      'algorithm 3 with 2 artist and 6 track seeds',
      3,
      {},
      { artistSeeds: ids('a', 2), trackSeeds: ids('t', 6) },
      { seed_artists: 'a1,a2', seed_tracks: 't1,t2,t3' },
    ],
    [
      'algorithm 3 with 6 track seeds only',
      3,
      {},
      { artistSeeds: [], trackSeeds: ids('t', 6) },
      { seed_tracks: 't1,t2,t3,t4,t5' },
    ],
    [
      'algorithm 3 with genres and an album',
      3,
      {},
      { genreIds: ['pop', 'edm'], albumId: 'al1' },
      { seed_genres: 'pop,edm', seed_albums: 'al1' },
    ],
    ['algorithm 4 without artist seeds', 4, {}, { artistSeeds: [] }, {}],
    ['algorithm 4 with artist seeds', 4, {}, { artistSeeds: ['a1', 'a2'] }, { artist_id: 'a1' }],
    ['algorithm 7 with users', 7, {}, { userIds: ['u1', 'u2'] }, { user_ids: 'u1,u2' }],
    ['algorithm 6 with playlists', 6, {}, { playlistIds: ['p1'] }, { playlist_id: 'p1' }],
    ['algorithm 13 with a cluster', 13, {}, { clusterId: 4 }, { cluster_id: '4' }],
    ['seeds of another algorithm', 0, {}, { artistSeeds: ['a1'], userIds: ['u1'] }, {}],
    [
      'flags switched from their defaults, and exclusions',
      2,
      {
        include_remixes: false,
        include_instrumental: false,
        include_swiped: true,
        use_highest_quality: true,
        exclude_keywords: ['live', 'demo'],
        exclude_artists: ['x1'],
      },
      {},
      {
        include_remixes: 'false',
        include_instrumental: 'false',
        include_swiped: 'true',
        use_highest_quality: 'true',
        exclude_keywords: 'live,demo',
        exclude_artists: 'x1',
      },
    ],
    [
      'danceability 20 to 80 with algorithm 0',
      0,
      { danceability: { min: 20, max: 80 } },
      {},
      { min_danceability: '0.2', max_danceability: '0.8' },
    ],
    ['danceability 20 to 80 with algorithm 4', 4, { danceability: { min: 20, max: 80 } }, {}, {}],
    ['popularity 0 to 100', 1, { popularity: { min: 0, max: 100 } }, {}, {}],
    [
      'popularity 10 to 100',
      1,
      { popularity: { min: 10, max: 100 } },
      {},
      { min_popularity: '10', max_popularity: '100' },
    ],
    ['energy 50 to 50', 11, { energy: { min: 50, max: 50 } }, {}, {}],
    [
      'liveness 0 to 5',
      13,
      { liveness: { min: 0, max: 5 } },
      {},
      { min_liveness: '0.0', max_liveness: '0.05' },
    ],
  ])('%s', (_label, id, options, seeds, expected) => {
    // The whole query is compared, so a parameter too many fails the row. Settings left at their
    // defaults are not sent, and neither is the full range 0 to 100. A narrowed range sends both
    // ends: popularity 10 to 100 includes the 100. Popularity stays in whole numbers, while
    // danceability 20 to 80 becomes 0.2 and 0.8. Energy 50 to 50 sends nothing, and algorithm 4
    // drops a danceability range that algorithm 0 sends.
    expect(recommendationQuery(algorithm(id), tune(options), seeds)).toEqual(expected);
  });

  it.each([
    [0, '0.0'],
    [5, '0.05'],
    [25, '0.25'],
    [100, '1.0'],
  ])('writes %i as the fraction %s', (value, text) => {
    // The ends of the scale keep a decimal, '0.0' and '1.0', where JavaScript would print the
    // numbers 0 and 1 without one, so dividing by 100 is not enough.
    expect(featureFraction(value)).toBe(text);
  });
});

describe('cards and decisions against the devservice', () => {
  let stand: Stand;
  let ada: SignedIn;
  let grace: SignedIn;

  beforeAll(async () => {
    stand = await startStand();
    ada = await stand.signIn('Ada');
    grace = await stand.signIn('Grace');
  });
  afterAll(() => stand.close());

  // Reads the artists from the service's table, so the checks do not depend on what a card carries
  // about its track.
  const artistsOf = (trackId: string) =>
    (
      stand.service.db
        .prepare('SELECT artist_id FROM track_artists WHERE track_id = ?')
        .all(trackId) as { artist_id: string }[]
    ).map((r) => r.artist_id);
  // A column name cannot be bound as a parameter, so it is placed in the SQL text; the one caller
  // passes a literal.
  const feature = (trackId: string, name: string) =>
    stand.one<number>(`SELECT ${name} FROM audio_features WHERE track_id = ?`, trackId);

  it('hands out cards without repeating the open ones, and says not to cache them', async () => {
    const first = await ada.api.recommendations.get(algorithm(0), tune());
    expect(first).toHaveLength(10);
    for (const card of first) expect(card).toBeInstanceOf(RecommendedSwipe);
    // Nothing was decided in between, so the first ten cards are still open and none of their
    // tracks may come back.
    const second = await ada.api.recommendations.get(algorithm(0), tune());
    const seen = new Set(first.map((c) => c.track.id));
    expect(second.filter((c) => seen.has(c.track.id))).toEqual([]);

    // Asked through the raw client because the typed call hands back only the cards, not the
    // reply's headers.
    const reply = await ada.api.client.get('v1/me/recommendations/algorithms/1');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('honours exclusions, version flags and feature ranges', async () => {
    const excluded = stand.one('SELECT id FROM artists ORDER BY followers DESC LIMIT 1');
    const cards = await grace.api.recommendations.get(
      algorithm(0),
      tune({
        include_remixes: false,
        include_mixes: false,
        exclude_artists: [excluded],
        exclude_keywords: ['love'],
        energy: { min: 50, max: 100 },
      }),
    );
    // Without this an empty deal would pass, since the loop below would check nothing.
    expect(cards.length).toBeGreaterThan(0);
    for (const { track } of cards) {
      // "remix" and "mix" must stand as whole words, while "love" is refused anywhere in the name,
      // also inside a longer word.
      expect(track.name).not.toMatch(/\b(remix|mix)\b|love/i);
      expect(artistsOf(track.id)).not.toContain(excluded);
      // Tuning counts from 0 to 100 but the table stores fractions, so a minimum of 50 is checked
      // as 0.5.
      expect(feature(track.id, 'energy')).toBeGreaterThanOrEqual(0.5);
    }
  });

  it('leans on the seeds of the algorithm', async () => {
    const artist = stand.one('SELECT artist_id FROM track_artists ORDER BY track_id LIMIT 1');
    const [first] = await grace.api.recommendations.get(algorithm(4), tune(), {
      artistSeeds: [artist],
    });
    // Only the first card is checked: the seed steers the deal, and the test does not ask that
    // every card be by that artist.
    expect(artistsOf(first?.track.id ?? '')).toContain(artist);
    expect(
      await codeOf(
        grace.api.recommendations.get(algorithm(3), tune(), { artistSeeds: ['nobody'] }),
      ),
    ).toBe(400);
  });

  it('deals the cards of a cluster, and of a playlist only to those who may see it', async () => {
    const hal = await stand.signIn('Hal');
    const ivy = await stand.signIn('Ivy');
    const [liked] = await hal.api.recommendations.get(algorithm(0), tune());
    if (!liked) throw new Error('no card');
    await hal.api.recommendations.action(SwipeDecision.LIKE, 900, [], liked);
    const [cluster] = await hal.api.users.clusters(hal.user.userId);
    if (!cluster) throw new Error('no cluster');
    const ofCluster = await hal.api.recommendations.get(algorithm(13), tune(), {
      clusterId: cluster.id,
    });
    expect(ofCluster.length).toBeGreaterThan(0);
    // Comparing sets checks all the cards at once: one card with another cluster id, or with none,
    // would add a second member.
    expect(new Set(ofCluster.map((c) => c.metadata?.clusterId))).toEqual(new Set([cluster.id]));

    const hidden = await hal.api.playlists.create('Own', null, UserPrivacySetting.PRIVATE);
    // The playlist's only track is one Hal has already decided on, so the check below is on
    // getting cards and not on which tracks they hold.
    await hal.api.playlists.addTrackRelease(hidden.id, liked.track.release.id);
    const fromPlaylist = (who: SignedIn) =>
      who.api.recommendations.get(algorithm(6), tune(), { playlistIds: [hidden.id] });
    expect((await fromPlaylist(hal)).length).toBeGreaterThan(0);
    // The answer is 404 and not 403, so it does not tell Ivy that the private playlist exists.
    expect(await codeOf(fromPlaylist(ivy))).toBe(404);
  });

  it('stores a like with its playlists, changes it later, and never deals a decided track again', async () => {
    const playlist = await ada.api.playlists.create('Likes', undefined, UserPrivacySetting.PUBLIC);
    const [card, other] = await ada.api.recommendations.get(algorithm(0), tune());
    if (!card || !other) throw new Error('no cards');
    await ada.api.recommendations.action(SwipeDecision.LIKE, 1200, [playlist.id], card);
    // A dislike may come at 0 ms with no playlists; a like at 0 ms is refused, as a later test
    // shows.
    await ada.api.recommendations.action(SwipeDecision.DISLIKE, 0, [], other);

    const tracks = await ada.api.users.playlistTracks(ada.user.userId, playlist.id);
    // Exactly one release is expected: the like put it there, and the disliked card added nothing.
    expect(tracks.map((t) => t.track.release.id)).toEqual([card.track.release.id]);
    const stored = await ada.api.users.getTrackSwipeStatus(ada.user.userId, card.track.id);
    expect(stored).toMatchObject({ decision: 'LIKE', decisionMs: 1200, recommendationId: card.id });

    await ada.api.recommendations.updateDecision(SwipeDecision.SKIP, card.id);
    const changed = await ada.api.users.getTrackSwipeStatus(ada.user.userId, card.track.id);
    // A later change touches the decision only: the 1200 ms measured with the like is kept.
    expect(changed).toMatchObject({ decision: 'SKIP', decisionMs: 1200 });
    // The track stays in the playlist it was liked into.
    expect(await ada.api.users.playlistTracks(ada.user.userId, playlist.id)).toHaveLength(1);
  });

  it('never deals a track the user decided on, unless asked to', async () => {
    const eve = await stand.signIn('Eve');
    const fred = await stand.signIn('Fred');
    // Algorithm 7 deals only Eve's likes: a small, known pool.
    const own = await eve.api.recommendations.get(algorithm(0), tune());
    for (const c of own.slice(0, 3)) {
      await eve.api.recommendations.action(SwipeDecision.LIKE, 500, [], c);
    }
    // The default argument is evaluated on each call, so calls without options get fresh default
    // tuning.
    const fromEve = (options = tune()) =>
      fred.api.recommendations.get(algorithm(7), options, { userIds: [eve.user.userId] });
    const dealt = await fromEve();
    // Three cards and not the usual ten: the pool holds no more than Eve's three likes.
    expect(dealt).toHaveLength(3);
    expect(dealt.map((c) => c.metadata?.neighborIds)).toEqual(Array(3).fill([eve.user.userId]));
    // Fred decides on all three, which uses up the pool; the empty deal that follows comes from
    // this, and include_swiped brings the three back.
    for (const c of dealt) await fred.api.recommendations.action(SwipeDecision.DISLIKE, 10, [], c);

    expect(await fromEve()).toEqual([]);
    expect(await fromEve(tune({ include_swiped: true }))).toHaveLength(3);
  });

  it('refuses a like at 0 ms before sending, and sends nothing for an ad card', async () => {
    const [card] = await ada.api.recommendations.get(algorithm(0), tune());
    if (!card) throw new Error('no card');
    await expect(ada.api.recommendations.action(SwipeDecision.LIKE, 0, [], card)).rejects.toThrow(
      'User must listen to the track before swiping',
    );
    // A null status confirms that the rejected like left no decision behind.
    expect(await ada.api.users.getTrackSwipeStatus(ada.user.userId, card.track.id)).toBeNull();

    // The service knows no such card, so a request would fail.
    const ad = RecommendedSwipe.fromJson({
      id: 'x-brimola-pro-ad-1',
      track: card.track.toJson(),
    });
    await ada.api.recommendations.action(SwipeDecision.DISLIKE, 10, [], ad);
    await ada.api.recommendations.updateDecision(SwipeDecision.LIKE, ad.id);
    // The listening rule covers ad cards too, so it has to be applied before the ad is passed
    // over; otherwise this call would resolve like the two above.
    await expect(ada.api.recommendations.action(SwipeDecision.LIKE, 0, [], ad)).rejects.toThrow();
  });

  // Each row receives a new card dealt to Ada and tries to decide on it in a way the service
  // refuses. The functions run inside the test, after beforeAll has signed both users in.
  it.each([
    [
      "someone else's card",
      async (card: RecommendedSwipe) =>
        grace.api.recommendations.action(SwipeDecision.LIKE, 9, [], card),
      404,
    ],
    [
      "a playlist of someone else's",
      async (card: RecommendedSwipe) => {
        // The playlist is public, so Ada may see it, but seeing it is not enough to save a like
        // into it.
        const theirs = await grace.api.playlists.create(
          'Theirs',
          undefined,
          UserPrivacySetting.PUBLIC,
        );
        return ada.api.recommendations.action(SwipeDecision.LIKE, 9, [theirs.id], card);
      },
      400,
    ],
    [
      'an unknown decision',
      async (card: RecommendedSwipe) =>
        ada.api.client.put(`v1/me/recommendations/${card.id}`, { decision: 'MAYBE' }),
      400,
    ],
  ] as const)('refuses a decision with %s and stores nothing', async (_label, decide, code) => {
    const [card] = await ada.api.recommendations.get(algorithm(0), tune());
    if (!card) throw new Error('no card');
    expect(await codeOf(decide(card))).toBe(code);
    // Always read for Ada, the card's owner: in the first row this shows that Grace's attempt did
    // not decide the card for her.
    expect(await ada.api.users.getTrackSwipeStatus(ada.user.userId, card.track.id)).toBeNull();
  });

  it.each([
    ['a range upside down', '0?min_energy=0.8&max_energy=0.2', 400],
    ['a range beyond 1', '0?max_valence=5', 400],
    ['a flag that is no boolean', '0?include_edits=maybe', 400],
    ['an algorithm that is no number', 'best', 400],
    ['an unknown cluster', '13?cluster_id=99', 404],
  ])('answers %s with an error envelope', async (_label, path, code) => {
    // The path is written by hand and sent through the raw client, since these values would not
    // come out of the client's own query building.
    const call = ada.api.client.get(`v1/me/recommendations/algorithms/${path}`);
    expect(await codeOf(call)).toBe(code);
  });

  it('feeds the likes of followed users, and of friends once the follow is mutual', async () => {
    const carol = await stand.signIn('Carol');
    const dan = await stand.signIn('Dan');
    const [card] = await carol.api.recommendations.get(algorithm(0), tune());
    if (!card) throw new Error('no card');
    await carol.api.recommendations.action(SwipeDecision.LIKE, 700, [], card);
    // The follow comes after the like, so the feed must also reach back to likes made before it.
    const carolUser = await dan.api.users.get(carol.user.userId);
    await dan.api.me.followUser(carolUser);

    const following = await dan.api.recommendations.feedFollowing();
    expect(following).toHaveLength(1);
    expect(following[0]).toBeInstanceOf(FeedItem);
    expect(following[0]?.user.id).toBe(carol.user.userId);
    expect(following[0]?.likes.map((l) => l.track.id)).toEqual([card.track.id]);
    // Nobody follows back yet: an empty feed is a 404, as the service answers it.
    expect(await codeOf(dan.api.recommendations.feedFriends())).toBe(404);

    await carol.api.me.followUser(await carol.api.users.get(dan.user.userId));
    const friends = await dan.api.recommendations.feedFriends();
    // The same open card, so a decision made from either feed lands on it.
    expect(friends[0]?.likes[0]?.id).toBe(following[0]?.likes[0]?.id);
    const feedCard = friends[0]?.likes[0];
    if (!feedCard) throw new Error('no feed card');
    // A card taken from a feed is decided like a dealt one, and the swipe is stored for Dan under
    // the track Carol liked.
    await dan.api.recommendations.action(SwipeDecision.LIKE, 300, [], feedCard);
    expect(await dan.api.users.getTrackSwipeStatus(dan.user.userId, card.track.id)).toMatchObject({
      decision: 'LIKE',
    });
  });
});
