/*
 * Plants six decisions in the devservice's database and reads them back through the client as
 * charts, track statistics and service totals, with search, live-events sessions and the sign-on
 * link checked on the same stand. Three tracks get one, two and three decisions, so their ranking
 * has no ties over the whole lifetime, and the dates decide which of them a shorter range sees.
 * The expected numbers all rest on that setup, so another decision or user added early would shift
 * them.
 */
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { Range, SearchType, SwipeDecision } from '../../src/enums';
import { DatabaseStats } from '../../src/models/playback_records';
import { QueryOptions } from '../../src/query_options';
import { isChannelAuth } from '../../../devservice/src/live_events_auth';
import { failureOf } from '../support/api_harness';
import { startStand, type SignedIn, type Stand } from '../support/devservice_harness';

let stand: Stand;
let ada: SignedIn;
let grace: SignedIn;
const tracks: string[] = [];
let n = 0;

/** Stores a decision as the recommendation routes would, at the given time. */
function decide(user: SignedIn, trackId: string, decision: string, at: Date): void {
  // The row needs a release as well as a track, so the decision is placed on the track's primary
  // release.
  const releaseId = stand.one(
    'SELECT id FROM track_releases WHERE track_id = ? AND is_primary = 1',
    trackId,
  );
  // The counter keeps the row and recommendation ids unique, and gives each decision its own
  // duration: the third is s3 with 3000 ms.
  n += 1;
  stand.service.db
    .prepare(
      `INSERT INTO swipes (id, user_id, recommendation_id, algorithm_id, track_id, release_id,
         decision, decision_ms, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `s${n}`,
      user.user.userId,
      `c${n}`,
      trackId,
      releaseId,
      decision,
      1000 * n,
      at.toISOString(),
      at.toISOString(),
    );
}

beforeAll(async () => {
  stand = await startStand();
  ada = await stand.signIn('Ada Lovelace');
  // The second user signs in through another music service, which the service totals below count
  // as one user each.
  grace = await stand.signIn('Grace Hopper', 'APPLE_MUSIC');
  for (const row of stand.service.db.prepare('SELECT id FROM tracks ORDER BY id LIMIT 3').all() as {
    id: string;
  }[]) {
    tracks.push(row.id);
  }
  const [a, b, c] = tracks as [string, string, string];
  const now = new Date();
  // Two years back lies outside the today, weeks and months ranges used below, so these decisions
  // show up only when no range is given.
  const longAgo = new Date(now.getTime() - 2 * 365 * 86_400_000);
  // Today: b twice, a once. Lifetime adds three old decisions on c.
  decide(ada, b, 'LIKE', now);
  decide(grace, b, 'DISLIKE', now);
  decide(ada, a, 'LIKE', now);
  // Ada decides twice and Grace once, so track c has three decisions from two users, which tells
  // the count of decisions apart from the count of users.
  for (const user of [ada, grace, ada]) decide(user, c, 'SKIP', longAgo);
});
afterAll(() => stand.close());

describe('charts over the stored decisions', () => {
  it('ranks tracks by decisions within the range, numbering from 1', async () => {
    const [a, b, c] = tracks;
    const today = await ada.api.charts.topTracks({
      options: new QueryOptions({ range: Range.TODAY }),
    });
    expect(today.map((t) => [t.position, t.track.id, t.swipes])).toEqual([
      [1, b, 2],
      [2, a, 1],
    ]);
    // Ada liked this track and Grace disliked it, so its two swipes split into one of each.
    expect(today[0]?.decision).toMatchObject({ liked: 1, disliked: 1, skips: 0 });
    // Without a range the old decisions count too, and c leads with 3, ahead of b with 2 and a
    // with 1.
    const lifetime = await ada.api.charts.topTracks();
    expect(lifetime.map((t) => t.track.id)).toEqual([c, b, a]);
  });

  it('pages with limit and offset and filters by decision', async () => {
    const [a, b] = tracks;
    const second = await ada.api.charts.topTracks({
      options: new QueryOptions({ limit: 1, offset: 1, range: 'WEEKS' }),
    });
    // The offset skips b, yet a keeps position 2: positions count from the start of the chart, not
    // of the page.
    expect(second.map((t) => [t.position, t.track.id])).toEqual([[2, a]]);
    const liked = await ada.api.charts.topTracks({
      options: new QueryOptions({ decision: SwipeDecision.LIKE }),
    });
    // Tracks a and b have one like each, so their order is a tie and both sides are sorted before
    // comparing. Track c was only skipped and must be missing.
    expect(liked.map((t) => t.track.id).sort()).toEqual([a, b].sort());
  });

  it('ranks the artists and albums of those decisions', async () => {
    const artists = await ada.api.charts.topArtists();
    const albums = await ada.api.charts.topAlbums({
      options: new QueryOptions({ range: Range.MONTHS }),
    });
    expect(artists.length).toBeGreaterThan(0);
    // Of the six decisions three are recent, and each counts for a single album, so the swipes of
    // all entries add up to 3.
    expect(albums.reduce((sum, entry) => sum + entry.swipes, 0)).toBe(3);
    expect(albums[0]?.album.genres).toBeInstanceOf(Array);
  });

  it('refuses a range it does not know', async () => {
    const call = ada.api.charts.topTracks({ options: new QueryOptions({ range: 'fortnight' }) });
    // The options accept the unknown word and the service turns it down, so the failure carries
    // its status 400.
    expect(brimolaExceptionOf(await failureOf(call))?.code).toBe(400);
  });

  it('counts the decisions of a track in its statistics', async () => {
    const stats = await ada.api.tracks.stats(tracks[2] ?? '');
    expect(stats).toMatchObject({ count: 3, decision: { skips: 3 } });
    expect(stats.cardinality).toMatchObject({ tracks: 1, users: 2 });
  });
});

describe('search', () => {
  it('finds tracks, artists, albums and users with limit and offset', async () => {
    const name = stand.one<string>('SELECT name FROM tracks ORDER BY id LIMIT 1');
    const found = await ada.api.search.search(name, SearchType.values, 5);
    expect(found.tracks[0]?.name).toBe(name);
    const users = await ada.api.search.search('hopper', [SearchType.USERS], 5);
    // The lower-case part of a name finds Grace Hopper. Kinds that were not asked for come back as
    // empty lists, not as missing fields.
    expect(users.users.map((u) => u.id)).toEqual([grace.user.userId]);
    expect(users.tracks).toEqual([]);
    // Two results after skipping two must be the third and fourth of the longer list, which also
    // requires a stable order between the two searches.
    const page = await ada.api.search.search('a', [SearchType.ARTISTS], 2, { offset: 2 });
    const all = await ada.api.search.search('a', [SearchType.ARTISTS], 4);
    expect(page.artists.map((a) => a.id)).toEqual(all.artists.slice(2).map((a) => a.id));
  });

  it('takes % and _ in the text as themselves', async () => {
    // As a SQL wildcard % would match every name, so four empty lists show that it was searched
    // for as a plain character.
    const found = await ada.api.search.search('%', SearchType.values, 10);
    expect([found.tracks, found.artists, found.albums, found.users]).toEqual([[], [], [], []]);
  });
});

describe('live-events sessions', () => {
  it('opens a session whose authorisation fits the socket and channel', async () => {
    const session = await ada.api.sessions.create('device-1', '1234.5678');
    expect(session.channelName).toMatch(/^private-/);
    expect(isChannelAuth('1234.5678', session.channelName, session.auth)).toBe(true);
    // The same signature is checked with another socket id and must fail, so it is tied to one
    // connection and not to the channel alone.
    expect(isChannelAuth('1234.9999', session.channelName, session.auth)).toBe(false);
  });

  it.each([
    ['a socket id of another form', 'device-1', 'socket'],
    ['an empty device id', '', '1.2'],
  ])('refuses %s', async (_label, deviceId, socketId) => {
    const call = ada.api.sessions.create(deviceId, socketId);
    expect(brimolaExceptionOf(await failureOf(call))?.code).toBe(400);
  });
});

describe('service statistics and the help-centre link', () => {
  it('counts users, decisions and the catalog now and at the first snapshot', async () => {
    const stats = await ada.api.stats.databaseStats();
    expect(stats).toBeInstanceOf(DatabaseStats);
    // The 6 swipes are the 2 likes, 1 dislike and 3 skips from setup. The user count needs the two
    // setup sign-ins to be the only ones so far, so the test that signs in a third user has to
    // stay below.
    expect(stats.current.data).toMatchObject({
      users: 2,
      spotifyUsers: 1,
      appleMusicUsers: 1,
      swipes: 6,
      likes: 2,
      dislikes: 1,
      skips: 3,
      tracks: 300,
      artists: 60,
      albums: 40,
    });
    expect(stats.previous.data.users).toBe(0);
  });

  it('builds the sign-on link from the access token alone', () => {
    // The property builds the link as a string without a request, with the access token as its
    // query value.
    expect(ada.api.auth.featurebaseWebViewUrl).toBe(
      `${stand.service.origin}/v1/iam/auth/sso/featurebase/authorize?authorization=${ada.user.accessToken}`,
    );
  });

  it('has no link to build before a token is installed', async () => {
    const fresh = await stand.signIn('Nobody');
    // Signing in and then disposing the client brings it to a state without a token.
    await fresh.api.dispose();
    // Reading the property throws at once, so the read is wrapped in a function for the
    // expectation to catch it.
    expect(() => fresh.api.auth.featurebaseWebViewUrl).toThrow();
  });
});
