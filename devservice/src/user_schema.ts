// Accounts, their sign-in material and everything a user owns. Token and code values are never
// stored, only their SHA-256, so a copied database file signs nobody in.
export const USER_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  handle TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  image_path TEXT,
  platform TEXT NOT NULL CHECK (platform IN ('SPOTIFY', 'APPLE_MUSIC')),
  platform_account_id TEXT NOT NULL,
  platform_auth_disabled INTEGER NOT NULL DEFAULT 0,
  likes_imported INTEGER NOT NULL DEFAULT 0,
  email TEXT,
  country TEXT NOT NULL DEFAULT 'US',
  disabled INTEGER NOT NULL DEFAULT 0,
  settings TEXT NOT NULL DEFAULT '',
  timezone TEXT,
  created_at TEXT NOT NULL,
  bio TEXT,
  pronouns TEXT,
  theme TEXT,
  skips_enabled INTEGER NOT NULL DEFAULT 0,
  -- JSON object of the eight visibility choices; absent members are PUBLIC.
  privacy TEXT NOT NULL DEFAULT '{}',
  is_v1 INTEGER NOT NULL DEFAULT 0,
  is_v2 INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS auth_codes (
  code_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_by_user ON access_tokens (user_id);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_user ON refresh_tokens (user_id);

CREATE TABLE IF NOT EXISTS auth_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_images (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  id TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_follows (
  follower_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  followee_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followee_id),
  CHECK (follower_id <> followee_id)
);
CREATE INDEX IF NOT EXISTS user_follows_by_followee ON user_follows (followee_id);

CREATE TABLE IF NOT EXISTS artist_follows (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  artist_id TEXT NOT NULL REFERENCES artists (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, artist_id)
);

-- A moderation ban; an active one leaves only the header of the profile visible.
CREATE TABLE IF NOT EXISTS user_bans (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_blocks (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  blocked_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, blocked_id),
  CHECK (user_id <> blocked_id)
);

CREATE TABLE IF NOT EXISTS devices (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  language TEXT,
  name TEXT NOT NULL,
  model TEXT,
  type TEXT NOT NULL,
  platform TEXT NOT NULL,
  notify_follows INTEGER NOT NULL DEFAULT 1,
  notify_updates INTEGER NOT NULL DEFAULT 1,
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  PRIMARY KEY (user_id, id)
);

CREATE TABLE IF NOT EXISTS connections (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  outside_id TEXT NOT NULL,
  username TEXT NOT NULL,
  display_name TEXT NOT NULL,
  visibility TEXT CHECK (visibility IN ('PRIVATE', 'MUTUAL', 'PUBLIC')),
  image TEXT,
  created_at TEXT NOT NULL,
  refreshed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, type)
);

-- Cards handed out by the recommendations; a decision on one becomes a swipe.
CREATE TABLE IF NOT EXISTS recommendation_cards (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  track_id TEXT NOT NULL REFERENCES tracks (id),
  release_id TEXT NOT NULL REFERENCES track_releases (id),
  algorithm_id INTEGER NOT NULL,
  cluster_id INTEGER,
  neighbor_ids TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS recommendation_cards_by_user ON recommendation_cards (user_id, created_at);

-- One decision of a user on a track; created_at is when it was decided, updated_at when changed.
CREATE TABLE IF NOT EXISTS swipes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  recommendation_id TEXT NOT NULL UNIQUE,
  algorithm_id INTEGER NOT NULL,
  track_id TEXT NOT NULL REFERENCES tracks (id),
  release_id TEXT NOT NULL REFERENCES track_releases (id),
  decision TEXT NOT NULL CHECK (decision IN ('LIKE', 'DISLIKE', 'SKIP')),
  decision_ms INTEGER NOT NULL DEFAULT 0,
  -- JSON array of the playlist ids chosen with a like.
  playlist_ids TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS swipes_by_user ON swipes (user_id, created_at);
CREATE INDEX IF NOT EXISTS swipes_by_track ON swipes (track_id);

-- Undo: what a swipe was before its latest change, so a change can be taken back.
CREATE TABLE IF NOT EXISTS swipe_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  swipe_id TEXT NOT NULL REFERENCES swipes (id) ON DELETE CASCADE,
  previous_decision TEXT NOT NULL,
  decision TEXT NOT NULL,
  changed_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS likes_sync (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL CHECK (platform IN ('SPOTIFY', 'APPLE_MUSIC')),
  to_platform_enabled INTEGER NOT NULL DEFAULT 0,
  to_brimola_enabled INTEGER NOT NULL DEFAULT 0,
  playlist_id TEXT,
  auto_sync_enabled INTEGER NOT NULL DEFAULT 0,
  synced_at TEXT,
  next_possible_sync_at TEXT,
  PRIMARY KEY (user_id, platform)
);
`;
