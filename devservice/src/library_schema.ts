// What users make of the catalog: playlists with their platform links, ratings with their
// reactions, seen marks and reports; and the live-events sessions and statistics snapshots.
// Rows of a user go when the user goes.
export const LIBRARY_SCHEMA = `
CREATE TABLE IF NOT EXISTS playlists (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT,
  visibility TEXT NOT NULL CHECK (visibility IN ('PRIVATE', 'MUTUAL', 'PUBLIC')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS playlists_by_user ON playlists (user_id, created_at);

-- A playlist may hold a track more than once (copies from a platform can), so entries have ids.
CREATE TABLE IF NOT EXISTS playlist_tracks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  playlist_id TEXT NOT NULL REFERENCES playlists (id) ON DELETE CASCADE,
  release_id TEXT NOT NULL REFERENCES track_releases (id),
  added_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS playlist_tracks_by_playlist ON playlist_tracks (playlist_id, id);
CREATE INDEX IF NOT EXISTS playlist_tracks_by_release ON playlist_tracks (release_id);

CREATE TABLE IF NOT EXISTS playlist_images (
  playlist_id TEXT PRIMARY KEY REFERENCES playlists (id) ON DELETE CASCADE,
  id TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

-- The link of a playlist with one on the user's streaming platform (a local stand-in: only
-- these flags change, nothing is sent anywhere).
CREATE TABLE IF NOT EXISTS playlist_links (
  playlist_id TEXT NOT NULL REFERENCES playlists (id) ON DELETE CASCADE,
  platform TEXT NOT NULL CHECK (platform IN ('SPOTIFY', 'APPLE_MUSIC')),
  outside_id TEXT NOT NULL,
  is_sync_enabled INTEGER NOT NULL DEFAULT 0,
  is_linked INTEGER NOT NULL DEFAULT 1,
  is_imported INTEGER NOT NULL DEFAULT 0,
  synced_at TEXT,
  full_synced_at TEXT,
  PRIMARY KEY (playlist_id, platform)
);

-- One rating per user and item; a track's rating also names the release it was written on.
CREATE TABLE IF NOT EXISTS ratings (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  item_kind TEXT NOT NULL CHECK (item_kind IN ('track', 'album', 'artist')),
  item_id TEXT NOT NULL,
  release_id TEXT REFERENCES track_releases (id),
  type TEXT NOT NULL CHECK (type IN ('RATING', 'REVIEW')),
  score REAL NOT NULL,
  title TEXT,
  content TEXT,
  moderation_status TEXT NOT NULL CHECK (moderation_status IN ('PENDING_AUTOMATED_CHECK',
    'PROCESSING_AUTOMATED_CHECK', 'NEEDS_MANUAL_REVIEW', 'AUTOMATED_REJECTED_HIDDEN',
    'MANUALLY_REJECTED_HIDDEN', 'APPROVED')),
  first_listened_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, item_kind, item_id)
);
CREATE INDEX IF NOT EXISTS ratings_by_item ON ratings (item_kind, item_id, created_at);

CREATE TABLE IF NOT EXISTS rating_reactions (
  rating_id TEXT NOT NULL REFERENCES ratings (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  id TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('LIKE', 'DISLIKE')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (rating_id, user_id)
);

CREATE TABLE IF NOT EXISTS rating_impressions (
  rating_id TEXT NOT NULL REFERENCES ratings (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (rating_id, user_id)
);

CREATE TABLE IF NOT EXISTS rating_flags (
  rating_id TEXT NOT NULL REFERENCES ratings (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (rating_id, user_id)
);

CREATE TABLE IF NOT EXISTS live_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  socket_id TEXT NOT NULL,
  channel_name TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

-- Test control: how many playlists an account's stand-in platform library holds (5 without a row).
CREATE TABLE IF NOT EXISTS platform_library_sizes (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  size INTEGER NOT NULL CHECK (size >= 0)
);

CREATE TABLE IF NOT EXISTS stats_snapshots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at TEXT NOT NULL,
  data TEXT NOT NULL
);
`;
