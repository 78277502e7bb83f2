/*
 * Checks the content that a development service seeds into its database, and how that database
 * behaves when it lives in a file. Two services started without options are shared by the catalog
 * tests, which only read from them, so the order of those tests does not matter. Most checks run
 * SQL straight on the service's database, and several select the rows that break a rule and expect
 * an empty list. The file tests make their own services or database in a temporary directory, and
 * close each one before the directory is removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SCHEMA_VERSION } from '../src/db';
import { createDevService, type DevService } from '../src/server';

type Row = Record<string, unknown>;
/**
 * Runs a query to its end synchronously. Column values stay `unknown`, so callers cast or convert
 * them before using them as text or numbers.
 */
const all = (service: DevService, sql: string): Row[] => service.db.prepare(sql).all() as Row[];

/**
 * Ordering by rowid makes the comparison cover the order of insertion as well as the values. A
 * column missing from these lists is not compared between the two starts.
 */
const SNAPSHOT_QUERIES = [
  'SELECT id, name, followers, popularity, origin FROM artists ORDER BY rowid',
  'SELECT id, name, type, released_at, total_tracks FROM albums ORDER BY rowid',
  'SELECT id, name, duration_ms, isrc FROM tracks ORDER BY rowid',
  'SELECT id, track_id, album_id, track_number, preview_path FROM track_releases ORDER BY rowid',
  'SELECT * FROM audio_features ORDER BY rowid',
  'SELECT id, blurhash_2x2, blurhash_4x4 FROM images ORDER BY rowid',
];

describe('seeded catalog', () => {
  let first: DevService;
  let second: DevService;

  beforeAll(async () => {
    first = await createDevService();
    second = await createDevService();
  });
  afterAll(async () => {
    await Promise.all([first.close(), second.close()]);
  });

  it.each(SNAPSHOT_QUERIES)('is the same on every start: %s', (sql) => {
    expect(all(second, sql)).toEqual(all(first, sql));
  });

  it.each([
    ['artists', 60],
    ['albums', 40],
    ['tracks', 300],
    ['audio_features', 300],
  ])('holds %s: %i', (table, count) => {
    // The table name is put into the text because an SQL parameter cannot stand for an identifier;
    // the names come from the fixed list above.
    expect(all(first, `SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: count }]);
  });

  it('gives every item a short opaque id, unique across kinds', () => {
    // UNION ALL keeps duplicates. A plain UNION would drop them, and the size comparison below
    // could then never fail.
    const ids = all(
      first,
      `SELECT id FROM artists UNION ALL SELECT id FROM albums UNION ALL SELECT id FROM tracks
       UNION ALL SELECT id FROM track_releases UNION ALL SELECT id FROM images`,
    ).map((r) => r.id as string);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9A-Za-z]{12}$/);
  });

  it('names things like music, never by number', () => {
    const names = all(
      first,
      'SELECT name FROM artists UNION ALL SELECT name FROM albums UNION ALL SELECT name FROM tracks',
    ).map((r) => r.name as string);
    for (const name of names) expect(name).not.toMatch(/\d/);
    const tracks = all(first, 'SELECT name FROM tracks').map((r) => r.name);
    // Only track names must differ from each other; artists and albums are checked for digits
    // alone.
    expect(new Set(tracks).size).toBe(tracks.length);
  });

  it('links every track to artists, one primary release, a preview and features', () => {
    // Selects the offending tracks, so an empty result is the pass. In SQLite `||` binds tighter
    // than `<>`, so the track 'abc' is compared with '/v1/previews/abc.wav'.
    expect(
      all(
        first,
        `SELECT t.id FROM tracks t WHERE
           (SELECT COUNT(*) FROM track_artists ta WHERE ta.track_id = t.id) = 0
           OR (SELECT COUNT(*) FROM track_releases r WHERE r.track_id = t.id AND r.is_primary = 1) <> 1
           OR t.preview_path <> '/v1/previews/' || t.id || '.wav'`,
      ),
    ).toEqual([]);
    // The same link from the other side: no artist may be left without a track.
    expect(
      all(
        first,
        `SELECT a.id FROM artists a WHERE NOT EXISTS
           (SELECT 1 FROM track_artists ta WHERE ta.artist_id = a.id)`,
      ),
    ).toEqual([]);
  });

  it('leaves a few releases, primary ones among them, without a preview', () => {
    const counts = all(
      first,
      `SELECT is_primary, COUNT(*) AS n FROM track_releases WHERE preview_path IS NULL
       GROUP BY is_primary`,
    );
    // GROUP BY gives a row only for those `is_primary` values that occur, so the total is summed
    // over whatever rows came back.
    const total = counts.reduce((sum, row) => sum + Number(row.n), 0);
    expect(counts.some((row) => row.is_primary === 1)).toBe(true);
    expect(total).toBeGreaterThan(0);
    // The bound is strict: with 400 releases, 39 without a preview would pass and 40 would fail.
    expect(total).toBeLessThan(all(first, 'SELECT id FROM track_releases').length / 10);
  });

  it('counts each album its releases and gives it artists, genres and a cover', () => {
    // `IS NOT 640` also catches an album whose image row is missing: the subquery then gives NULL,
    // and NULL IS NOT 640 is true. With `<>` the result would be NULL and the album would slip
    // through.
    expect(
      all(
        first,
        `SELECT al.id FROM albums al WHERE
           al.total_tracks <> (SELECT COUNT(*) FROM track_releases r WHERE r.album_id = al.id)
           OR al.total_tracks = 0
           OR NOT EXISTS (SELECT 1 FROM album_artists aa WHERE aa.album_id = al.id)
           OR NOT EXISTS (SELECT 1 FROM album_genres ag WHERE ag.album_id = al.id)
           OR (SELECT width FROM images i WHERE i.id = al.image_id) IS NOT 640`,
      ),
    ).toEqual([]);
    const types = all(first, 'SELECT DISTINCT type FROM albums ORDER BY type').map((r) => r.type);
    expect(types).toEqual(['ALBUM', 'COMPILATION', 'EP', 'SINGLE']);
  });

  it('keeps audio features in their ranges', () => {
    // BETWEEN includes both ends, so a key of 0 or 11 and a loudness of 0 are within range.
    const bad = all(
      first,
      `SELECT track_id FROM audio_features WHERE
         acousticness NOT BETWEEN 0 AND 1 OR danceability NOT BETWEEN 0 AND 1
         OR energy NOT BETWEEN 0 AND 1 OR instrumentalness NOT BETWEEN 0 AND 1
         OR liveness NOT BETWEEN 0 AND 1 OR speechiness NOT BETWEEN 0 AND 1
         OR valence NOT BETWEEN 0 AND 1 OR key NOT BETWEEN 0 AND 11 OR mode NOT IN (0, 1)
         OR tempo NOT BETWEEN 40 AND 220 OR loudness NOT BETWEEN -60 AND 0
         OR time_signature NOT BETWEEN 3 AND 7`,
    );
    expect(bad).toEqual([]);
  });
});

describe('a database file', () => {
  let dir: string;
  // A new directory for each test keeps one test's database file from being opened by the next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devservice-test-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what was written and is not seeded twice', async () => {
    const file = join(dir, 'brimola.db');
    const one = await createDevService({ dbFile: file });
    one.db.prepare('UPDATE artists SET followers = 7 WHERE rowid = 1').run();
    // The first service is closed before the second opens the same file, so the second start reads
    // what was left on disk.
    await one.close();
    const two = await createDevService({ dbFile: file });
    try {
      // Still 300 after the second start: seeding again would add to the count. The 7 below shows
      // that the written row was not reset either.
      expect(all(two, 'SELECT COUNT(*) AS n FROM tracks')).toEqual([{ n: 300 }]);
      expect(all(two, 'SELECT followers FROM artists WHERE rowid = 1')).toEqual([{ followers: 7 }]);
    } finally {
      await two.close();
    }
  });

  it('is refused when another schema version made it', async () => {
    const file = join(dir, 'old.db');
    const old = new Database(file);
    old.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    old.close();
    await expect(createDevService({ dbFile: file })).rejects.toThrow(/delete the file/);
  });
});
