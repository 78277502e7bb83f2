// The liked songs of each account on its streaming platform, and the likes playlists the sync
// creates there: what the likes sync writes to and reads from, and what the likes import and
// its preview read. Seeded, per account, with a fixed handful of the catalog on first use.
import type { PlatformName } from './auth';
import type { ServiceContext } from './context';
import type { Db } from './db';
import { Prng, hash32, opaqueId } from './random';
import { trackPool } from './recommender';
import { IMPORT_ALGORITHM, swipesOf, type Swipes } from './swipes_store';

const LIKED_SONGS = '';
const SEEDED_LIKES = 15;
/** How long the platform makes a user wait between two syncs. */
const SYNC_INTERVAL_MS = 3_600_000;
export const LIKES_PLAYLIST_NAME = 'Brimola likes';

export interface LibraryTrack {
  readonly trackId: string;
  readonly releaseId: string;
}

export interface SyncSettings {
  readonly toPlatform: boolean;
  readonly toBrimola: boolean;
  /** None: the liked songs. */
  readonly playlistId: string | null;
}

export interface PendingLike extends LibraryTrack {
  readonly likedAt: string;
}

export class PlatformLikes {
  private readonly swipes: Swipes;

  constructor(
    private readonly db: Db,
    ctx: Pick<ServiceContext, 'db' | 'url'>,
  ) {
    this.swipes = swipesOf(ctx);
  }

  /** The account's liked songs there, oldest first. */
  likedSongs(userId: string, platform: PlatformName, accountId: string): LibraryTrack[] {
    this.seed(userId, platform, accountId);
    return this.tracksOf(userId, platform, LIKED_SONGS);
  }

  /** The tracks of a likes playlist the sync made, oldest first. */
  playlistTracks(userId: string, platform: PlatformName, playlistId: string): LibraryTrack[] {
    return this.tracksOf(userId, platform, playlistId);
  }

  /** A new likes playlist on the platform ("CREATE"); one per account and platform. */
  createLikesPlaylist(userId: string, platform: PlatformName): string {
    const outsideId = opaqueId(`likes-playlist:${platform}:${userId}`, 22);
    this.db
      .prepare(
        `INSERT OR IGNORE INTO platform_likes_playlists (user_id, platform, outside_id, created_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(userId, platform, outsideId, new Date().toISOString());
    return outsideId;
  }

  /** The likes playlists the sync made, as ids, oldest first. */
  likesPlaylists(userId: string, platform: PlatformName): string[] {
    return (
      this.db
        .prepare(
          `SELECT outside_id FROM platform_likes_playlists WHERE user_id = ? AND platform = ?
           ORDER BY created_at, outside_id`,
        )
        .all(userId, platform) as { outside_id: string }[]
    ).map((r) => r.outside_id);
  }

  /** The likes playlists the sync made, with their tracks' releases, oldest first. */
  likesPlaylistEntries(
    userId: string,
    platform: PlatformName,
  ): { outsideId: string; releaseIds: string[] }[] {
    return this.likesPlaylists(userId, platform).map((outsideId) => ({
      outsideId,
      releaseIds: this.playlistTracks(userId, platform, outsideId).map((t) => t.releaseId),
    }));
  }

  /** The Brimola likes the target still lacks, newest first. */
  pending(userId: string, platform: PlatformName, accountId: string, target: string | null) {
    this.seed(userId, platform, accountId);
    const rows = this.db
      .prepare(
        `SELECT s.track_id, s.release_id, MAX(s.created_at) AS liked_at FROM swipes s
         WHERE s.user_id = @user AND s.decision = 'LIKE' AND NOT EXISTS (
           SELECT 1 FROM platform_library_tracks t WHERE t.user_id = @user
             AND t.platform = @platform AND t.playlist_id = @playlist AND t.track_id = s.track_id)
         GROUP BY s.track_id ORDER BY liked_at DESC, s.track_id`,
      )
      .all({ user: userId, platform, playlist: target ?? LIKED_SONGS }) as {
      track_id: string;
      release_id: string;
      liked_at: string;
    }[];
    return rows.map((r): PendingLike => ({
      trackId: r.track_id,
      releaseId: r.release_id,
      likedAt: r.liked_at,
    }));
  }

  /** The liked songs that Brimola has no decision on yet. */
  notDecided(userId: string, platform: PlatformName, accountId: string): LibraryTrack[] {
    const decided = new Set(
      (
        this.db.prepare('SELECT DISTINCT track_id FROM swipes WHERE user_id = ?').all(userId) as {
          track_id: string;
        }[]
      ).map((r) => r.track_id),
    );
    return this.likedSongs(userId, platform, accountId).filter((t) => !decided.has(t.trackId));
  }

  /**
   * One sync run: platform likes Brimola has no decision on become likes, then the Brimola likes
   * the target lacks are added to it. A track is never added twice. Returns what moved.
   */
  run(
    userId: string,
    platform: PlatformName,
    accountId: string,
    settings: SyncSettings,
  ): { toBrimola: number; toPlatform: number } {
    return this.db.transaction(() => {
      let toBrimola = 0;
      let toPlatform = 0;
      if (settings.toBrimola) {
        for (const track of this.notDecided(userId, platform, accountId)) {
          const card = this.swipes.issueCard(userId, {
            trackId: track.trackId,
            releaseId: track.releaseId,
            algorithmId: IMPORT_ALGORITHM,
          });
          this.swipes.decide(card, 'LIKE', 0, []);
          toBrimola += 1;
        }
      }
      if (settings.toPlatform) {
        const add = this.db.prepare(
          `INSERT OR IGNORE INTO platform_library_tracks
             (user_id, platform, playlist_id, track_id, release_id, added_at) VALUES (?, ?, ?, ?, ?, ?)`,
        );
        const at = new Date().toISOString();
        const target = settings.playlistId ?? LIKED_SONGS;
        // Oldest first, so that the target lists them in the order they were liked.
        for (const like of this.pending(
          userId,
          platform,
          accountId,
          settings.playlistId,
        ).reverse()) {
          toPlatform += add.run(userId, platform, target, like.trackId, like.releaseId, at).changes;
        }
      }
      return { toBrimola, toPlatform };
    })();
  }

  /**
   * A run with the account's stored settings, which then records when it ran and when the
   * platform allows the next. Null, and nothing done, while both directions are off.
   */
  syncStored(
    userId: string,
    platform: PlatformName,
    { bringIn = true }: { bringIn?: boolean } = {},
  ): { toBrimola: number; toPlatform: number } | null {
    const sync = this.db
      .prepare(
        `SELECT s.to_platform_enabled, s.to_brimola_enabled, s.playlist_id, u.platform_account_id
         FROM likes_sync s JOIN users u ON u.id = s.user_id WHERE s.user_id = ? AND s.platform = ?`,
      )
      .get(userId, platform) as
      | {
          to_platform_enabled: number;
          to_brimola_enabled: number;
          playlist_id: string | null;
          platform_account_id: string;
        }
      | undefined;
    if (!sync || (sync.to_platform_enabled !== 1 && sync.to_brimola_enabled !== 1)) return null;
    const moved = this.run(userId, platform, sync.platform_account_id, {
      toPlatform: sync.to_platform_enabled === 1,
      toBrimola: bringIn && sync.to_brimola_enabled === 1,
      playlistId: sync.playlist_id,
    });
    const at = new Date();
    this.db
      .prepare(
        `UPDATE likes_sync SET synced_at = ?, next_possible_sync_at = ?
         WHERE user_id = ? AND platform = ?`,
      )
      .run(
        at.toISOString(),
        new Date(at.getTime() + SYNC_INTERVAL_MS).toISOString(),
        userId,
        platform,
      );
    return moved;
  }

  private tracksOf(userId: string, platform: PlatformName, playlistId: string): LibraryTrack[] {
    return (
      this.db
        .prepare(
          `SELECT track_id, release_id FROM platform_library_tracks
           WHERE user_id = ? AND platform = ? AND playlist_id = ? ORDER BY added_at, rowid`,
        )
        .all(userId, platform, playlistId) as { track_id: string; release_id: string }[]
    ).map((r) => ({ trackId: r.track_id, releaseId: r.release_id }));
  }

  /** The account's liked songs start as a fixed handful of the catalog, picked by its id. */
  private seed(userId: string, platform: PlatformName, accountId: string): void {
    const fresh = this.db
      .prepare('INSERT OR IGNORE INTO platform_libraries (user_id, platform) VALUES (?, ?)')
      .run(userId, platform).changes;
    if (fresh === 0) return;
    const ids = trackPool(this.db).map((t) => t.id);
    const picks = new Prng(hash32(`platform-likes:${accountId}`)).sample(ids, SEEDED_LIKES);
    const add = this.db.prepare(
      `INSERT OR IGNORE INTO platform_library_tracks
         (user_id, platform, playlist_id, track_id, release_id, added_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const at = new Date(0).toISOString();
    for (const trackId of picks) {
      const releaseId = this.swipes.primaryRelease(trackId);
      if (releaseId !== null) add.run(userId, platform, LIKED_SONGS, trackId, releaseId, at);
    }
  }
}

const shared = new WeakMap<Db, PlatformLikes>();

export function platformLikesOf(ctx: Pick<ServiceContext, 'db' | 'url'>): PlatformLikes {
  let likes = shared.get(ctx.db);
  if (!likes) {
    likes = new PlatformLikes(ctx.db, ctx);
    shared.set(ctx.db, likes);
  }
  return likes;
}
