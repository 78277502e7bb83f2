/*
 * Checks the animated album covers as a player would fetch them, from master playlist to media
 * playlist to segment, and then the cards that recommendations deal. Expected values are taken
 * from the seeded database or from the constants and functions the service itself exports, so the
 * tests follow a changed ad slot or variant list. Ada's feed is used for the ad placeholder, while
 * the other card tests sign in accounts of their own.
 */
import { ANIMATED_VARIANTS } from '../src/routes/animated_covers';
import { AD_ID_MARK, AD_SLOT } from '../src/routes/recommendations';
import { createDevService, type DevService } from '../src/server';
import { isPromotedTrack } from '../src/swipes_store';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;
let ada: TestUser;

beforeAll(async () => {
  service = await createDevService();
  ada = signInTestUser(service, { name: 'Ada' });
});
afterAll(() => service.close());

/**
 * Runs the SQL without parameters. The row type is a cast that nothing checks, so the selected
 * column names must match T.
 */
const rows = <T>(sql: string): T[] => service.db.prepare(sql).all() as T[];

interface Card {
  id: string;
  track: { id: string; release: { album: { releasedAt: string; image: { animatedUrl: string } } } };
  metadata: { promoted: boolean };
}

async function cards(user: TestUser, algorithm: number): Promise<Card[]> {
  const reply = await fetch(`${service.apiBase}/me/recommendations/algorithms/${algorithm}`, {
    headers: bearer(user.accessToken),
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: Card[] }).data;
}

describe('animated covers', () => {
  // DISTINCT counts an album once when several of its image rows share one animated path.
  const animatedAlbums = () =>
    rows<{ owner_id: string; animated_path: string }>(
      "SELECT DISTINCT owner_id, animated_path FROM images WHERE kind = 'album' AND animated_path IS NOT NULL",
    );

  it('come with some albums only, never with artists', () => {
    const albums = rows<{ n: number }>('SELECT COUNT(*) AS n FROM albums')[0]?.n ?? 0;
    // Both bounds matter: some albums must have a cover that moves, and at least one must have
    // none, which the 404 test below relies on to find a still album.
    expect(animatedAlbums().length).toBeGreaterThan(5);
    expect(animatedAlbums().length).toBeLessThan(albums);
    expect(
      rows("SELECT 1 FROM images WHERE kind = 'artist' AND animated_path IS NOT NULL"),
    ).toEqual([]);
  });

  it('serve a master playlist of three variants, their media playlists and H.264 segments', async () => {
    const [album] = animatedAlbums();
    if (!album) throw new Error('no animated album');
    const master = await fetch(service.url(album.animated_path));
    expect(master.status).toBe(200);
    expect(master.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    const text = await master.text();
    expect(text.match(/^#EXT-X-STREAM-INF:.*$/gm)).toHaveLength(3);
    // Three variants but two resolutions: one stream is listed without a picture size.
    expect(text.match(/RESOLUTION=/g)).toHaveLength(2);

    const base = service.url(album.animated_path);
    for (const variant of ANIMATED_VARIANTS) {
      // The name is resolved against the master's address, so it replaces the last path part:
      // master.m3u8 gives way to the variant's own playlist in the same folder. Segments resolve
      // the same way.
      const media = await fetch(new URL(`${variant.name}.m3u8`, base));
      expect(media.status).toBe(200);
      // The m flag lets the anchors match at line ends, so the first segment line is picked out
      // from among the playlist's tags.
      const segment = /^segment_\d+\.ts$/m.exec(await media.text())?.[0];
      if (!segment) throw new Error(`no segment in ${variant.name}`);
      const file = await fetch(new URL(segment, base));
      expect([variant.name, file.status, file.headers.get('content-type')]).toEqual([
        variant.name,
        200,
        'video/mp2t',
      ]);
      const bytes = Buffer.from(await file.arrayBuffer());
      // MPEG-TS packets begin with the sync byte, every 188 bytes.
      expect([bytes[0], bytes[188], bytes.length % 188]).toEqual([0x47, 0x47, 0]);
    }
  });

  it.each([
    ['an album without one', (id: string) => `/v1/animated/${id}/master.m3u8`, 'still'],
    ['an unknown file', (id: string) => `/v1/animated/${id}/other.m3u8`, 'animated'],
    ['an unknown segment', (id: string) => `/v1/animated/${id}/segment_999.ts`, 'animated'],
  ])('answer 404 for %s', async (_, path, kind) => {
    const animated = new Set(animatedAlbums().map((a) => a.owner_id));
    const ids = rows<{ id: string }>('SELECT id FROM albums ORDER BY rowid').map((a) => a.id);
    // For 'still' the right side is false, so the first album outside the set is taken; for
    // 'animated' it is true and the first one inside is taken. The unknown file and segment
    // therefore fail on an album that does have a cover, not for want of one.
    const id = ids.find((a) => animated.has(a) === (kind === 'animated'));
    if (!id) throw new Error('no album of that kind');
    expect((await fetch(service.url(path(id)))).status).toBe(404);
  });
});

describe('cards of the main feed', () => {
  it(`carry one ad placeholder at index ${AD_SLOT}, with a real track, that nobody can decide on`, async () => {
    const first = await cards(ada, 1);
    const second = await cards(ada, 1);
    for (const answer of [first, second]) {
      expect(answer).toHaveLength(10);
      // Comparing the whole list of flags proves two things at once: the slot holds an ad, and no
      // other position does.
      expect(answer.map((c) => c.id.includes(AD_ID_MARK))).toEqual(
        answer.map((_, i) => i === AD_SLOT),
      );
    }
    const ad = first[AD_SLOT];
    if (!ad) throw new Error('no ad');
    // The placeholder gets a new id in each answer, even though it sits at the same index.
    expect(ad.id).not.toBe(second[AD_SLOT]?.id);
    expect(rows(`SELECT 1 FROM tracks WHERE id = '${ad.track.id}'`)).toHaveLength(1);
    const decide = await fetch(`${service.apiBase}/me/recommendations/${ad.id}`, {
      method: 'PUT',
      headers: { ...bearer(ada.accessToken), 'Content-Type': 'application/json' },
      body: JSON.stringify({ decision: 'DISLIKE', decisionMs: 5 }),
    });
    // The track behind the ad is real, yet its card id is unknown to the decision route, so no
    // swipe can come of it.
    expect(decide.status).toBe(404);
  });

  it('other algorithms carry no placeholder', async () => {
    const grace = signInTestUser(service, { name: 'Grace' });
    for (const algorithm of [0, 3]) {
      expect((await cards(grace, algorithm)).filter((c) => c.id.includes(AD_ID_MARK))).toEqual([]);
    }
  });
});

describe('the catalog for the cards', () => {
  it('holds a few albums released years ahead', () => {
    // Comparing as text works because dates written year first sort in order of time.
    const ahead = rows<{ released_at: string }>(
      "SELECT released_at FROM albums WHERE released_at > '2030-01-01'",
    );
    expect(ahead.length).toBeGreaterThanOrEqual(2);
    expect(ahead.length).toBeLessThan(6);
  });

  it('promotes a few tracks, the same on every card of them', async () => {
    // Which tracks are dealt depends on the account's random id; which are promoted does not.
    const tracks = rows<{ id: string }>('SELECT id FROM tracks');
    const promotedIds = new Set(tracks.filter((t) => isPromotedTrack(t.id)).map((t) => t.id));
    expect(promotedIds.size).toBeGreaterThan(0);
    // Promotion must stay the exception: with 400 tracks, fewer than 100 may be promoted.
    expect(promotedIds.size).toBeLessThan(tracks.length / 4);
    const dealt: Card[] = [];
    const hal = signInTestUser(service, { name: 'Hal' });
    // Six deals give a larger sample of cards, in which a track may come up again.
    for (let i = 0; i < 6; i++) dealt.push(...(await cards(hal, 0)));
    const playable = dealt.filter((c) => !c.id.includes(AD_ID_MARK));
    // Each card's flag is compared with the answer for its track id, so a track dealt twice must
    // carry the same flag both times.
    expect(playable.map((c) => c.metadata.promoted)).toEqual(
      playable.map((c) => promotedIds.has(c.track.id)),
    );
  });
});
