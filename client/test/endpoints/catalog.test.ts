/*
 * Calls the track, album and artist operations of a signed-in client against a running devservice
 * and checks that replies become the expected record classes. The ids are taken from the service's
 * own database during setup, so the tests follow its catalog instead of fixed values. Table-driven
 * tests cover the kind of each result, and the others check how records relate, such as a release
 * to its album or a list to the order asked. Nothing here changes the catalog, so the tests can
 * share one stand.
 */
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { AlbumType } from '../../src/enums';
import { ExternalLinks, SwipeStats, TopAlbum, TopTrack } from '../../src/models/chart_records';
import {
  Album,
  Artist,
  ArtistSimple,
  Track,
  TrackReleasesPagination,
  TrackWithRelease,
} from '../../src/models/music_item_records';
import { AudioFeature, TrackAnalysis } from '../../src/models/swipe_records';
import { RatingStats } from '../../src/models/rating_records';
import type { BrimolaApi } from '../../src/brimola_api';
import { failureOf } from '../support/api_harness';
import { startStand, type Stand } from '../support/devservice_harness';

let stand: Stand;
let api: BrimolaApi;
// A track with a second release on a single, so "release" and "original" can differ.
let trackId: string;
let singleReleaseId: string;
let albumId: string;
let artistId: string;

beforeAll(async () => {
  stand = await startStand();
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ api } = await stand.signIn('Ada'));
  // Starting from a release on a single and deriving the track from it guarantees that this track
  // has such a release. The ordering keeps the choice the same on each run.
  singleReleaseId = stand.one(
    `SELECT r.id FROM track_releases r JOIN albums a ON a.id = r.album_id
     WHERE a.type = 'SINGLE' ORDER BY r.id LIMIT 1`,
  );
  trackId = stand.one('SELECT track_id FROM track_releases WHERE id = ?', singleReleaseId);
  albumId = stand.one("SELECT id FROM albums WHERE type = 'ALBUM' ORDER BY id LIMIT 1");
  artistId = stand.one('SELECT artist_id FROM track_artists WHERE track_id = ?', trackId);
});
afterAll(() => stand.close());

describe('catalog operations against the devservice', () => {
  // The calls are wrapped in functions because Jest builds this table while collecting tests,
  // before beforeAll has set the client and the ids.
  it.each([
    ['Tracks.get', () => api.tracks.get(trackId), Track],
    ['Tracks.release', () => api.tracks.release(singleReleaseId), TrackWithRelease],
    ['Tracks.releases', () => api.tracks.releases(trackId), TrackReleasesPagination],
    ['Tracks.audioFeature', () => api.tracks.audioFeature(trackId), AudioFeature],
    ['Tracks.stats', () => api.tracks.stats(trackId), SwipeStats],
    ['Tracks.links', () => api.tracks.links(singleReleaseId), ExternalLinks],
    ['Tracks.ratingStats', () => api.tracks.ratingStats(trackId), RatingStats],
    ['Albums.get', () => api.albums.get(albumId), Album],
    ['Albums.stats', () => api.albums.stats(albumId), SwipeStats],
    ['Albums.links', () => api.albums.links(albumId), ExternalLinks],
    ['Albums.ratingStats', () => api.albums.ratingStats(albumId), RatingStats],
    ['Artists.get', () => api.artists.get(artistId), Artist],
    ['Artists.stats', () => api.artists.stats(artistId), SwipeStats],
    ['Artists.links', () => api.artists.links(artistId), ExternalLinks],
    ['Artists.ratingStats', () => api.artists.ratingStats(artistId), RatingStats],
  ] as const)('%s reads its record', async (_name, call, kind) => {
    // The class check shows that the reply was turned into a record; plain parsed JSON would fail
    // it.
    expect(await call()).toBeInstanceOf(kind);
  });

  it.each([
    ['Albums.tracks', () => api.albums.tracks(albumId), TrackWithRelease],
    ['Artists.related', () => api.artists.related(artistId), ArtistSimple],
    ['Artists.topTracks', () => api.artists.topTracks(artistId), TopTrack],
    ['Artists.topAlbums', () => api.artists.topAlbums(artistId), TopAlbum],
  ] as const)('%s reads a list of records', async (_name, call, kind) => {
    const list = await call();
    // An empty list would pass the loop below without checking anything, so the length is tested
    // first.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expect(item).toBeInstanceOf(kind);
  });

  it('shows a track with the release asked for, and its original on the album it came from', async () => {
    const onSingle = await api.tracks.release(singleReleaseId);
    expect(onSingle.release.id).toBe(singleReleaseId);
    expect(onSingle.release.album.type).toBe(AlbumType.SINGLE);
    // The same track is asked for without naming a release, and this time must come back on an
    // album or EP instead of the single.
    const original = await api.tracks.original(trackId);
    expect(original?.id).toBe(trackId);
    expect([AlbumType.ALBUM, AlbumType.EP]).toContain(original?.release.album.type);
    const track = await api.tracks.get(trackId);
    // The total equals the number of items, so the page inside the track holds all its releases,
    // the single's among them.
    expect(track.releases.total).toBe(track.releases.items.length);
    expect(track.releases.items.map((r) => r.id)).toContain(singleReleaseId);
  });

  it('lists an album in track order with the releases on that album', async () => {
    const tracks = await api.albums.tracks(albumId);
    // Each entry is compared with the album asked for, so a track shown with its release on
    // another album would fail. The count is then matched with the album's own total.
    expect(tracks.map((t) => t.release.album.id)).toEqual(tracks.map(() => albumId));
    expect((await api.albums.get(albumId)).totalTracks).toBe(tracks.length);
  });

  it('gives the analysis, or nothing for a track that has none', async () => {
    const analysed = stand.one('SELECT track_id FROM track_analyses ORDER BY track_id LIMIT 1');
    // This track exists but has no analysis row, which must give null. An id the catalog does not
    // know is a different case and fails with a 404.
    const bare = stand.one(
      'SELECT id FROM tracks WHERE id NOT IN (SELECT track_id FROM track_analyses) LIMIT 1',
    );
    expect(await api.tracks.analysis(analysed)).toBeInstanceOf(TrackAnalysis);
    expect(await api.tracks.analysis(bare)).toBeNull();
  });

  it('lists several artists by id in the order asked, leaving out unknown ones', async () => {
    const [a, b] = [artistId, stand.one('SELECT id FROM artists WHERE id <> ? LIMIT 1', artistId)];
    // The unknown id sits between two known ones, so the expected [b, a] shows that it leaves no
    // gap, causes no failure and does not disturb the order.
    const list = await api.artists.list([b, 'nobody', a]);
    expect(list.map((artist) => artist.id)).toEqual([b, a]);
  });

  // The last row holds a path step inside the id, and it too must end as an unknown track. The
  // album and artist rows use list operations, so an unknown parent must fail there and not give
  // an empty list.
  it.each([
    ['a track', () => api.tracks.get('nosuchtrack0')],
    ['a release', () => api.tracks.release('nosuchrelease')],
    ['an album', () => api.albums.tracks('nosuchalbum0')],
    ['an artist', () => api.artists.topTracks('nosuchartist')],
    ['an id such as "../albums"', () => api.tracks.get('../albums')],
  ])('fails with a 404 for %s the catalog does not know', async (_label, call) => {
    // The call has to reject for an error to be unpacked here, and its code must be the status the
    // service answered with.
    expect(brimolaExceptionOf(await failureOf(call()))?.code).toBe(404);
  });
});
