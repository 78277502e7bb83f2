/*
 * Looks up catalog rows by id through prepared statements and builds nested records from them: a
 * track holds releases, a release its album, an album its artists, and artists and albums their
 * image. On the way, column names become camelCase, 0 and 1 become booleans, and stored paths
 * become URLs through a function given to the constructor. An unknown id gives null, but a release
 * whose album or track is gone throws. The views are kept per database and hold no rows, so each
 * call reads the current data.
 */
import type { Statement } from 'better-sqlite3';
import type { ServiceContext } from '../context';
import type { Db } from '../db';

// The catalog as the service's JSON records. Every route that shows a track, album or artist
// goes through here, so an item reads the same in a card, a chart, a search or a playlist.

export interface ImageJson {
  url: string;
  /**
   * null when the image has no animated form; the seeding gives one to some albums and to no
   * artist.
   */
  animatedUrl: string | null;
  blurhashes: { '2x2': string | null; '4x4': string | null };
}

export interface ArtistSimpleJson {
  id: string;
  name: string;
  image: ImageJson | null;
  genres: string[];
  followers: number;
}

export interface ArtistJson extends ArtistSimpleJson {
  bio: string | null;
  bornOrFormed: string | null;
  origin: string | null;
  /**
   * null is passed on as it is, so clients must tell it apart from false.
   */
  isGroup: boolean | null;
}

export interface AlbumSimpleJson {
  id: string;
  name: string;
  image: ImageJson | null;
  type: string;
  releasedAt: string;
  artists: ArtistSimpleJson[];
}

export interface AlbumJson extends AlbumSimpleJson {
  label: string | null;
  /**
   * The count stored on the album row; it is not worked out again when the album is read.
   */
  totalTracks: number;
  genres: string[];
}

export interface TrackReleaseJson {
  id: string;
  trackId: string;
  previewUrl: string | null;
  isExplicit: boolean;
  album: AlbumSimpleJson;
}

export interface TrackWithReleaseJson {
  id: string;
  name: string;
  durationMs: number;
  /**
   * Taken from the track's row, while release.previewUrl comes from the release's row. One can be
   * null when the other is not.
   */
  previewUrl: string | null;
  release: TrackReleaseJson;
  artists: ArtistSimpleJson[];
}

export interface PageJson<T> {
  limit: number;
  offset: number;
  /**
   * Counts the full list, not this page: with 25 releases, limit 20 and offset 20, items holds 5
   * and total is 25.
   */
  total: number;
  items: T[];
}

export interface TrackJson {
  id: string;
  name: string;
  durationMs: number;
  artists: ArtistSimpleJson[];
  releases: PageJson<TrackReleaseJson>;
}

/**
 * The row types describe what the SELECTs return, but results are merely cast to them. Renaming a
 * column needs a change here as well, as the compiler won't notice.
 */
interface ImageRow {
  path: string;
  animated_path: string | null;
  blurhash_2x2: string;
  blurhash_4x4: string;
}

interface ArtistRow {
  id: string;
  name: string;
  image_id: string | null;
  followers: number;
  bio: string | null;
  born_or_formed: string | null;
  origin: string | null;
  /**
   * 1, 0 or null, as SQLite stores it; artist() turns it into a boolean or null.
   */
  is_group: number | null;
}

interface AlbumRow {
  id: string;
  name: string;
  image_id: string | null;
  type: string;
  released_at: string;
  label: string | null;
  total_tracks: number;
}

interface TrackRow {
  id: string;
  name: string;
  duration_ms: number;
  preview_path: string | null;
}

/**
 * Exported because releaseOf is public and takes such a row, so a query elsewhere can use it if it
 * selects these five columns.
 */
export interface ReleaseRow {
  id: string;
  track_id: string;
  album_id: string;
  is_explicit: number;
  preview_path: string | null;
}

/**
 * Shared by the two single-table release queries. The joined query spells the columns out with a
 * prefix, because albums has an id column too, so a new column must be added in both places and in
 * ReleaseRow.
 */
const RELEASE_COLUMNS = 'id, track_id, album_id, is_explicit, preview_path';

/** Reads catalog items as records; one per service, its statements prepared once. */
export class CatalogViews {
  /**
   * The key list makes a forgotten statement a compile error in the constructor.
   */
  private readonly sql: Record<
    | 'image'
    | 'artist'
    | 'artistGenres'
    | 'album'
    | 'albumArtists'
    | 'albumGenres'
    | 'track'
    | 'trackArtists'
    | 'release'
    | 'primaryRelease'
    | 'releasesOfTrack'
    | 'releaseCount',
    Statement
  >;

  /**
   * Preparing compiles the SQL at once, so the tables must exist before this runs.
   */
  constructor(
    db: Db,
    private readonly url: (path: string) => string,
  ) {
    this.sql = {
      image: db.prepare(
        'SELECT path, animated_path, blurhash_2x2, blurhash_4x4 FROM images WHERE id = ?',
      ),
      artist: db.prepare('SELECT * FROM artists WHERE id = ?'),
      artistGenres: db.prepare(
        'SELECT genre FROM artist_genres WHERE artist_id = ? ORDER BY position',
      ),
      album: db.prepare('SELECT * FROM albums WHERE id = ?'),
      albumArtists: db.prepare(
        'SELECT artist_id FROM album_artists WHERE album_id = ? ORDER BY position',
      ),
      albumGenres: db.prepare(
        'SELECT genre FROM album_genres WHERE album_id = ? ORDER BY position',
      ),
      track: db.prepare('SELECT id, name, duration_ms, preview_path FROM tracks WHERE id = ?'),
      trackArtists: db.prepare(
        'SELECT artist_id FROM track_artists WHERE track_id = ? ORDER BY position',
      ),
      release: db.prepare(`SELECT ${RELEASE_COLUMNS} FROM track_releases WHERE id = ?`),
      primaryRelease: db.prepare(
        `SELECT ${RELEASE_COLUMNS} FROM track_releases WHERE track_id = ? ORDER BY is_primary DESC, rowid LIMIT 1`,
      ),
      releasesOfTrack: db.prepare(
        `SELECT r.id, r.track_id, r.album_id, r.is_explicit, r.preview_path FROM track_releases r
         JOIN albums a ON a.id = r.album_id WHERE r.track_id = ?
         ORDER BY r.is_primary DESC, a.released_at, r.rowid LIMIT ? OFFSET ?`,
      ),
      releaseCount: db.prepare('SELECT COUNT(*) AS n FROM track_releases WHERE track_id = ?'),
    };
  }

  image(imageId: string | null): ImageJson | null {
    // No image id and an id without a row both come out as null, so callers can pass a nullable
    // column straight in.
    if (imageId === null) return null;
    const row = this.sql.image.get(imageId) as ImageRow | undefined;
    if (!row) return null;
    return {
      url: this.url(row.path),
      animatedUrl: row.animated_path === null ? null : this.url(row.animated_path),
      blurhashes: { '2x2': row.blurhash_2x2, '4x4': row.blurhash_4x4 },
    };
  }

  artistSimple(id: string): ArtistSimpleJson | null {
    const row = this.sql.artist.get(id) as ArtistRow | undefined;
    return row ? this.simpleOf(row) : null;
  }

  artist(id: string): ArtistJson | null {
    const row = this.sql.artist.get(id) as ArtistRow | undefined;
    if (!row) return null;
    // Builds on the short form, so the shared fields can't differ between an artist's own record
    // and the same artist inside an album.
    return {
      ...this.simpleOf(row),
      bio: row.bio,
      bornOrFormed: row.born_or_formed,
      origin: row.origin,
      isGroup: row.is_group === null ? null : row.is_group === 1,
    };
  }

  albumSimple(id: string): AlbumSimpleJson | null {
    const row = this.sql.album.get(id) as AlbumRow | undefined;
    return row ? this.albumSimpleOf(row) : null;
  }

  album(id: string): AlbumJson | null {
    const row = this.sql.album.get(id) as AlbumRow | undefined;
    if (!row) return null;
    return {
      ...this.albumSimpleOf(row),
      label: row.label,
      totalTracks: row.total_tracks,
      genres: this.texts(this.sql.albumGenres, id, 'genre'),
    };
  }

  /** A track with the given release, or its primary one; null when either is unknown. */
  trackWithRelease(trackId: string, releaseId?: string): TrackWithReleaseJson | null {
    // With no release id, the query sorts primary releases first and then by rowid, so a track
    // with none marked primary still gets its earliest inserted one.
    const release = (
      releaseId === undefined
        ? this.sql.primaryRelease.get(trackId)
        : this.sql.release.get(releaseId)
    ) as ReleaseRow | undefined;
    // The lookup by release id ignores the track, so this check is what ties them together: a
    // release of track A asked for under track B gives null.
    if (!release || release.track_id !== trackId) return null;
    return this.cardOf(release);
  }

  /** The track of a release, shown with that release. */
  releaseCard(releaseId: string): TrackWithReleaseJson | null {
    const release = this.sql.release.get(releaseId) as ReleaseRow | undefined;
    return release ? this.cardOf(release) : null;
  }

  /**
   * Only the releases are paged, 20 from the start by default; the artist list comes whole.
   */
  track(id: string, limit = 20, offset = 0): TrackJson | null {
    const row = this.sql.track.get(id) as TrackRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      name: row.name,
      durationMs: row.duration_ms,
      artists: this.artistsOf(this.sql.trackArtists, id),
      releases: this.releasesOfTrack(id, limit, offset),
    };
  }

  /**
   * An unknown track gives an empty page with total 0, not null. Primary releases come first, then
   * older albums, and rowid settles equal dates so that rows keep their places from page to page.
   */
  releasesOfTrack(trackId: string, limit: number, offset: number): PageJson<TrackReleaseJson> {
    const rows = this.sql.releasesOfTrack.all(trackId, limit, offset) as ReleaseRow[];
    const { n } = this.sql.releaseCount.get(trackId) as { n: number };
    return { limit, offset, total: n, items: rows.map((r) => this.releaseOf(r)) };
  }

  releaseOf(row: ReleaseRow): TrackReleaseJson {
    const album = this.albumSimple(row.album_id);
    // The record's album can't be null, so a broken reference fails loudly here. Within a list,
    // one such release fails the whole page.
    if (!album) throw new Error(`release ${row.id} names a missing album`);
    return {
      id: row.id,
      trackId: row.track_id,
      previewUrl: row.preview_path === null ? null : this.url(row.preview_path),
      isExplicit: row.is_explicit === 1,
      album,
    };
  }

  /**
   * Shared ending of trackWithRelease and releaseCard: it starts from the release and loads the
   * track it names, so the two can't mismatch.
   */
  private cardOf(release: ReleaseRow): TrackWithReleaseJson {
    const track = this.sql.track.get(release.track_id) as TrackRow | undefined;
    if (!track) throw new Error(`release ${release.id} names a missing track`);
    return {
      id: track.id,
      name: track.name,
      durationMs: track.duration_ms,
      previewUrl: track.preview_path === null ? null : this.url(track.preview_path),
      release: this.releaseOf(release),
      artists: this.artistsOf(this.sql.trackArtists, track.id),
    };
  }

  /**
   * Takes a row already read, so artist() can add its extra fields without fetching the artist
   * twice.
   */
  private simpleOf(row: ArtistRow): ArtistSimpleJson {
    return {
      id: row.id,
      name: row.name,
      image: this.image(row.image_id),
      genres: this.texts(this.sql.artistGenres, row.id, 'genre'),
      followers: row.followers,
    };
  }

  private albumSimpleOf(row: AlbumRow): AlbumSimpleJson {
    return {
      id: row.id,
      name: row.name,
      image: this.image(row.image_id),
      type: row.type,
      releasedAt: row.released_at,
      artists: this.artistsOf(this.sql.albumArtists, row.id),
    };
  }

  /**
   * Works for albums and tracks alike; the statement must take one owner id and return artist_id
   * in display order. An id without an artist row is dropped: for a, b and c with b missing, the
   * result is a and c.
   */
  private artistsOf(statement: Statement, ownerId: string): ArtistSimpleJson[] {
    return this.texts(statement, ownerId, 'artist_id').flatMap((id) => {
      const artist = this.artistSimple(id);
      return artist ? [artist] : [];
    });
  }

  /**
   * The column must be one the statement selects. A wrong name raises no error, since the value
   * then takes the fallback after ??.
   */
  private texts(statement: Statement, id: string, column: string): string[] {
    return (statement.all(id) as Record<string, string>[]).map((row) => row[column] ?? '');
  }
}

/**
 * Keyed weakly by database, so once a connection is dropped its views can be collected with it,
 * even though their statements refer back to it.
 */
const shared = new WeakMap<Db, CatalogViews>();

/** The service's one set of catalog views (shared by every route module). */
export function catalogViews(ctx: Pick<ServiceContext, 'db' | 'url'>): CatalogViews {
  let views = shared.get(ctx.db);
  if (!views) {
    // The url function of the first call is kept for this database; later calls with the same db
    // get these views whatever url they pass.
    views = new CatalogViews(ctx.db, ctx.url);
    shared.set(ctx.db, views);
  }
  return views;
}
