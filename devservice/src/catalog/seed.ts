/*
 * Writes a generated catalog into the database's tables inside one transaction, provided there are
 * no artists yet. Genres go in first, then artists, albums, tracks and releases, so a row is
 * written after the rows it refers to, and covers are written just before the artist or album that
 * stores their id. Two maps built along the way carry facts between the lists: the number of
 * releases per album and the explicit flag per track. Media paths are derived from item ids, not
 * taken from the catalog.
 */
import type { Db } from '../db';
import { coverBlurhashes } from '../media/covers';
import { analysisPath, animatedCoverPath, coverPath, previewPath } from '../paths';
import { opaqueId } from '../random';
import {
  COVER_SIZES,
  DEFAULT_COVER_SIZE,
  generateCatalog,
  type Catalog,
  type CoverKind,
} from './generate';

/**
 * The id depends on kind, owner and size alone. addCover relies on this when it works out the id a
 * second time instead of keeping it from the insert.
 */
export const imageId = (kind: CoverKind, ownerId: string, size: number): string =>
  opaqueId(`image:${kind}:${ownerId}:${size}`);

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind a JavaScript boolean, so flags are
 * stored as 1 or 0.
 */
const bool = (v: boolean): number => (v ? 1 : 0);

/** Fills an empty database with the generated catalog; a database that has one is left alone. */
export function seedCatalog(db: Db, catalog: Catalog = generateCatalog()): void {
  // COUNT(*) gives one row even for an empty table, so the result needs no undefined check.
  const row = db.prepare('SELECT COUNT(*) AS n FROM artists').get() as { n: number };
  // Artists stand for the whole catalog here, which works because everything below commits
  // together or not at all.
  if (row.n > 0) return;

  // Prepared once and run for many rows. The tables must already exist, since preparing compiles
  // the SQL. Values are bound by position, so a column added or moved here needs the same change
  // in the matching run call.
  const insert = {
    image: db.prepare(
      `INSERT INTO images (id, kind, owner_id, width, height, path, animated_path, blurhash_2x2, blurhash_4x4)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    genre: db.prepare('INSERT INTO genres (name, family) VALUES (?, ?)'),
    artist: db.prepare(
      `INSERT INTO artists (id, name, image_id, followers, popularity, bio, born_or_formed, origin, is_group)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    artistGenre: db.prepare(
      'INSERT INTO artist_genres (artist_id, genre, position) VALUES (?, ?, ?)',
    ),
    album: db.prepare(
      `INSERT INTO albums (id, name, image_id, type, released_at, label, total_tracks, popularity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    albumArtist: db.prepare(
      'INSERT INTO album_artists (album_id, artist_id, position) VALUES (?, ?, ?)',
    ),
    albumGenre: db.prepare('INSERT INTO album_genres (album_id, genre, position) VALUES (?, ?, ?)'),
    track: db.prepare(
      `INSERT INTO tracks (id, name, duration_ms, isrc, popularity, preview_path)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    trackArtist: db.prepare(
      'INSERT INTO track_artists (track_id, artist_id, position) VALUES (?, ?, ?)',
    ),
    release: db.prepare(
      `INSERT INTO track_releases (id, track_id, album_id, track_number, is_explicit, is_primary, preview_path)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    features: db.prepare(
      `INSERT INTO audio_features (track_id, id, acousticness, analysis_path, danceability, duration_ms,
         energy, instrumentalness, key, liveness, loudness, mode, speechiness, tempo, time_signature, valence)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    analysis: db.prepare(
      'INSERT INTO track_analyses (track_id, short, extended, updated_at) VALUES (?, ?, ?, ?)',
    ),
  };

  // Stores one image row per cover size and returns the id of the default size, which becomes the
  // owner's image_id. The blurhashes are computed once per owner, and the animated path is the
  // same on each size's row.
  const addCover = (kind: CoverKind, ownerId: string, animated = false): string => {
    const hashes = coverBlurhashes(kind, ownerId);
    for (const size of COVER_SIZES) {
      const path = coverPath(kind, ownerId, size);
      insert.image.run(
        imageId(kind, ownerId, size),
        kind,
        ownerId,
        size,
        size,
        path,
        animated ? animatedCoverPath(ownerId) : null,
        hashes.s2x2,
        hashes.s4x4,
      );
    }
    // DEFAULT_COVER_SIZE has to be one of COVER_SIZES, or this id would name a row that was not
    // inserted.
    return imageId(kind, ownerId, DEFAULT_COVER_SIZE);
  };

  // db.transaction only wraps the function; the call at the end runs it. An error part way rolls
  // everything back, so the tables stay empty and the next run can seed again.
  db.transaction(() => {
    for (const [name, family] of catalog.genres) insert.genre.run(name, family);
    for (const a of catalog.artists) {
      const image = addCover('artist', a.id);
      // null stays null, so an artist with no known answer is not stored as a solo act.
      const isGroup = a.isGroup === null ? null : bool(a.isGroup);
      insert.artist.run(
        a.id,
        a.name,
        image,
        a.followers,
        a.popularity,
        a.bio,
        a.bornOrFormed,
        a.origin,
        isGroup,
      );
      // The list index becomes position, counted from 0, and reads sort by it to get the order
      // back.
      a.genres.forEach((g, i) => insert.artistGenre.run(a.id, g, i));
    }
    // Albums don't carry their own track count, so it is counted from the releases: three releases
    // with the same albumId give a total of 3.
    const trackCounts = new Map<string, number>();
    for (const r of catalog.releases)
      trackCounts.set(r.albumId, (trackCounts.get(r.albumId) ?? 0) + 1);
    for (const al of catalog.albums) {
      const image = addCover('album', al.id, al.animated);
      // An album that no release names gets 0.
      const total = trackCounts.get(al.id) ?? 0;
      insert.album.run(
        al.id,
        al.name,
        image,
        al.type,
        al.releasedAt,
        al.label,
        total,
        al.popularity,
      );
      al.artistIds.forEach((id, i) => insert.albumArtist.run(al.id, id, i));
      al.genres.forEach((g, i) => insert.albumGenre.run(al.id, g, i));
    }
    // Explicitness belongs to a track in the catalog but to a release in the tables. The track
    // loop fills this map, so it has to finish before the release loop reads it.
    const explicit = new Map<string, boolean>();
    for (const t of catalog.tracks) {
      explicit.set(t.id, t.explicit);
      insert.track.run(t.id, t.name, t.durationMs, t.isrc, t.popularity, previewPath(t.id));
      t.artistIds.forEach((id, i) => insert.trackArtist.run(t.id, id, i));
      const f = t.features;
      // Sixteen values in column order. The duration comes from the track rather than its
      // features, so both tables hold the same length.
      insert.features.run(
        t.id,
        f.id,
        f.acousticness,
        analysisPath(t.id),
        f.danceability,
        t.durationMs,
        f.energy,
        f.instrumentalness,
        f.key,
        f.liveness,
        f.loudness,
        f.mode,
        f.speechiness,
        f.tempo,
        f.timeSignature,
        f.valence,
      );
      // Tracks without an analysis get no row at all, rather than a row of nulls.
      if (t.analysis)
        insert.analysis.run(t.id, t.analysis.short, t.analysis.extended, t.analysis.updatedAt);
    }
    for (const r of catalog.releases) {
      const isExplicit = bool(explicit.get(r.trackId) ?? false);
      // A release without a preview stores null, although its track's own row has a preview path.
      insert.release.run(
        r.id,
        r.trackId,
        r.albumId,
        r.trackNumber,
        isExplicit,
        bool(r.isPrimary),
        r.hasPreview ? previewPath(r.trackId) : null,
      );
    }
    // No generated name says "Single"; one track does, so pages can be tried on such a name.
    db.prepare(
      `UPDATE tracks SET name = name || ' (Single Version)'
       WHERE id = (SELECT id FROM tracks ORDER BY id DESC LIMIT 1)`,
    ).run();
  })();
}
