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
`;
