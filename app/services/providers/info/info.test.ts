/** @jest-environment node */
// The item pages' data families against a devservice.
import { Album, type BrimolaApi } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';

import { startedHarness, type ServiceHarness } from '../../brimolaservice/brimola_service_fake';
import { createQueryClient } from '../query_client';
import {
  artistsListQuery,
  getArtistQuery,
  itemLinksQuery,
  itemStatsQuery,
  trackAnalysisQuery,
} from './index';

let dev: DevService;
let h: ServiceHarness;
let api: () => BrimolaApi;

// One devservice serves the whole suite, while beforeEach sets up a harness for each test. Tests
// that compare `h.sent` without clearing it count on it starting empty.
beforeAll(async () => {
  dev = await createDevService();
});
afterAll(() => dev.close());
beforeEach(async () => {
  ({ h } = await startedHarness(dev, 'Info'));
  // The arrow reads `h` when it is called, so it follows the harness of the running test.
  api = () => h.holder.signedInClient;
});

/**
 * The result is read from a column named `id`, so a query on another column needs an alias, as
 * `track_id AS id` below. A query without a row makes the test throw here.
 */
const one = (sql: string) => (dev.db.prepare(sql).get() as { id: string }).id;
/**
 * Shortens a logged request: GET with the path /v1/tracks/7/stats becomes "GET tracks/7/stats".
 */
const paths = () => h.sent.map((r) => `${r.method} ${r.path.replace(/^\/v1\//, '')}`);

/**
 * Empties the log after its own request, so a test sees only what it sends itself.
 */
async function aTrack() {
  const releaseId = one('SELECT id FROM track_releases ORDER BY id LIMIT 1');
  const track = await api().tracks.release(releaseId);
  h.sent.length = 0;
  return track;
}

describe('reads of a track page', () => {
  it('asks for the links of the release and the statistics of the track', async () => {
    const track = await aTrack();
    // Without two different ids the paths below could not show which one each query used.
    expect(track.release.id).not.toBe(track.id);
    const client = createQueryClient();
    await client.fetchQuery(itemLinksQuery(track, api));
    await client.fetchQuery(itemStatsQuery(track, api));
    expect(paths()).toEqual([
      `GET tracks/releases/${track.release.id}/links`,
      `GET tracks/${track.id}/stats`,
    ]);
  });

  it.each([
    [
      'without analysis',
      'SELECT id FROM tracks WHERE id NOT IN (SELECT track_id FROM track_analyses)',
      null,
    ],
    ['with analysis', 'SELECT track_id AS id FROM track_analyses LIMIT 1', 'object'],
  ])('gives a track %s its analysis or none for the 404', async (_, sql, kind) => {
    const value = await createQueryClient().fetchQuery(trackAnalysisQuery(one(sql), api));
    // typeof null is also 'object', so null is told apart first; otherwise both rows would look
    // alike.
    expect(value === null ? null : typeof value).toBe(kind);
  });

  it('sends empty ids for a track without artists and gets an empty list', async () => {
    const value = await createQueryClient().fetchQuery(
      artistsListQuery({ ids: [], artists: [] }, api),
    );
    expect(value).toEqual([]);
    expect(paths()).toEqual(['GET artists?ids=']);
  });
});

describe('keys by record', () => {
  it('reads once for one record object and once more for a copy of it', async () => {
    const album = await api().albums.get(one('SELECT id FROM albums ORDER BY id LIMIT 1'));
    const copy = Album.fromJson(album.toJson());
    h.sent.length = 0;
    const client = createQueryClient();
    // The reads start together, so the second joins the first one's request under the same key.
    // The copy holds equal values but gets its own number: three reads, two requests.
    await Promise.all([
      client.fetchQuery(itemStatsQuery(album, api)),
      client.fetchQuery(itemStatsQuery(album, api)),
      client.fetchQuery(itemStatsQuery(copy, api)),
    ]);
    expect(paths()).toEqual([`GET albums/${album.id}/stats`, `GET albums/${album.id}/stats`]);
  });

  it('fails for a record that is no item, naming its kind', async () => {
    // The record does have an id, so it is its class alone that makes the read fail.
    const notAnItem = new (class Playlist {
      readonly id = 'p1';
    })();
    await expect(createQueryClient().fetchQuery(itemStatsQuery(notAnItem, api))).rejects.toThrow(
      'Not a valid type Playlist',
    );
  });
});

describe('an artist with a preload', () => {
  // The flag true keeps "origin" in the preload, false deletes it and null passes no preload. The
  // last column is the number of requests expected: 0, 1 and 1.
  it.each([
    ['a full artist (with "origin")', true, 0],
    ['a short artist (no "origin")', false, 1],
    ['no preload', null, 1],
  ])('from %s asks the service %s times', async (_, full, requests) => {
    // Read by another client, whose cache is not the one the read under test goes through.
    const { h: reader } = await startedHarness(dev, 'Preload');
    const artist = await reader.holder.signedInClient.artists.get(
      one('SELECT id FROM artists ORDER BY id LIMIT 1'),
    );
    h.sent.length = 0;
    const json = artist.toJson() as Record<string, unknown>;
    if (full === false) delete json.origin;
    const preload = full === null ? null : JSON.stringify(json);
    const read = await createQueryClient().fetchQuery(getArtistQuery(artist.id, preload, api));
    expect(read.id).toBe(artist.id);
    expect(h.sent).toHaveLength(requests);
  });
});
