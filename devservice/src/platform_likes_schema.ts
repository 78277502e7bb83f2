// The account's library on its streaming platform: liked songs and the likes playlists.
export const PLATFORM_LIKES_SCHEMA = `
CREATE TABLE IF NOT EXISTS platform_libraries (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL CHECK (platform IN ('SPOTIFY', 'APPLE_MUSIC')),
  PRIMARY KEY (user_id, platform)
);
-- playlist_id '' is the platform's own liked songs.
CREATE TABLE IF NOT EXISTS platform_library_tracks (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  playlist_id TEXT NOT NULL,
  track_id TEXT NOT NULL REFERENCES tracks (id),
  release_id TEXT NOT NULL REFERENCES track_releases (id),
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, platform, playlist_id, track_id)
);
CREATE TABLE IF NOT EXISTS platform_likes_playlists (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  outside_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, platform, outside_id)
);
`;
