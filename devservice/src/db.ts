import Database from 'better-sqlite3';
import { LIBRARY_SCHEMA } from './library_schema';
import { PLATFORM_LIKES_SCHEMA } from './platform_likes_schema';
import { USER_SCHEMA } from './user_schema';

export type Db = Database.Database;

/** Bump when a table changes shape; an older DEVSERVICE_DB file is then refused, not misread. */
export const SCHEMA_VERSION = 1;

// Paths (not absolute URLs) are stored: the origin is only known once the server listens.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  path TEXT NOT NULL,
  animated_path TEXT,
  blurhash_2x2 TEXT NOT NULL,
  blurhash_4x4 TEXT NOT NULL,
  UNIQUE (kind, owner_id, width)
);

CREATE TABLE IF NOT EXISTS genres (
  name TEXT PRIMARY KEY,
  family TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS artists (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  image_id TEXT REFERENCES images (id),
  followers INTEGER NOT NULL,
  popularity INTEGER NOT NULL,
  bio TEXT,
  born_or_formed TEXT,
  origin TEXT,
  is_group INTEGER
);

CREATE TABLE IF NOT EXISTS artist_genres (
  artist_id TEXT NOT NULL REFERENCES artists (id),
  genre TEXT NOT NULL REFERENCES genres (name),
  position INTEGER NOT NULL,
  PRIMARY KEY (artist_id, genre)
);

CREATE TABLE IF NOT EXISTS albums (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  image_id TEXT REFERENCES images (id),
  type TEXT NOT NULL CHECK (type IN ('SINGLE', 'ALBUM', 'COMPILATION', 'EP')),
  released_at TEXT NOT NULL,
  label TEXT,
  total_tracks INTEGER NOT NULL,
  popularity INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS album_artists (
  album_id TEXT NOT NULL REFERENCES albums (id),
  artist_id TEXT NOT NULL REFERENCES artists (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (album_id, artist_id)
);

CREATE TABLE IF NOT EXISTS album_genres (
  album_id TEXT NOT NULL REFERENCES albums (id),
  genre TEXT NOT NULL REFERENCES genres (name),
  position INTEGER NOT NULL,
  PRIMARY KEY (album_id, genre)
);

CREATE TABLE IF NOT EXISTS tracks (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  duration_ms INTEGER NOT NULL,
  isrc TEXT NOT NULL UNIQUE,
  popularity INTEGER NOT NULL,
  preview_path TEXT
);

CREATE TABLE IF NOT EXISTS track_artists (
  track_id TEXT NOT NULL REFERENCES tracks (id),
  artist_id TEXT NOT NULL REFERENCES artists (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (track_id, artist_id)
);

-- One row per appearance of a track on an album; is_primary marks the release that
-- cards and lists show.
CREATE TABLE IF NOT EXISTS track_releases (
  id TEXT PRIMARY KEY,
  track_id TEXT NOT NULL REFERENCES tracks (id),
  album_id TEXT NOT NULL REFERENCES albums (id),
  disc_number INTEGER NOT NULL DEFAULT 1,
  track_number INTEGER NOT NULL,
  is_explicit INTEGER NOT NULL,
  is_primary INTEGER NOT NULL,
  preview_path TEXT,
  UNIQUE (album_id, disc_number, track_number)
);
CREATE INDEX IF NOT EXISTS track_releases_by_track ON track_releases (track_id);

CREATE TABLE IF NOT EXISTS audio_features (
  track_id TEXT PRIMARY KEY REFERENCES tracks (id),
  id TEXT NOT NULL UNIQUE,
  acousticness REAL,
  analysis_path TEXT,
  danceability REAL,
  duration_ms INTEGER,
  energy REAL,
  instrumentalness REAL,
  key INTEGER,
  liveness REAL,
  loudness REAL,
  mode INTEGER,
  speechiness REAL,
  tempo REAL,
  time_signature INTEGER,
  valence REAL
);

CREATE TABLE IF NOT EXISTS track_analyses (
  track_id TEXT PRIMARY KEY REFERENCES tracks (id),
  short TEXT NOT NULL,
  extended TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** Opens (or creates) the database and makes sure every table exists. */
export function openDb(file: string): Db {
  const db = new Database(file);
  // SQLite keeps this setting per connection, not in the file, so it has to be set on each open;
  // without it the REFERENCES clauses may go unenforced.
  db.pragma('foreign_keys = ON');
  // An in-memory database can't use write-ahead logging, so the mode is set only for files.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite reports 0 for a file that was never stamped, which is how a new database gets past the
  // check. With `SCHEMA_VERSION` at 1, stored values 0 and 1 continue and a 2 is refused.
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version !== 0 && version !== SCHEMA_VERSION) {
    // Closed before throwing, since the caller never receives the handle and couldn't release the
    // file.
    db.close();
    throw new Error(
      `${file} was made by schema version ${version}, this service needs ${SCHEMA_VERSION}; delete the file to start afresh`,
    );
  }
  // IF NOT EXISTS makes these statements harmless on an existing file, but it also means that a
  // changed column definition never reaches a table that is already there.
  db.exec(SCHEMA);
  db.exec(USER_SCHEMA);
  db.exec(LIBRARY_SCHEMA);
  db.exec(PLATFORM_LIKES_SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}
