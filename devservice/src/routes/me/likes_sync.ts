import { requireUser, type PlatformName } from '../../auth';
import { catalogViews } from '../../catalog/views';
import type { RouteModule } from '../../context';
import { opaqueId } from '../../random';
import { body, flag, textOrNull } from '../../schemas';
import { ownPlatform, trimmedText } from './members';

interface SyncRow {
  to_platform_enabled: number;
  to_brimola_enabled: number;
  playlist_id: string | null;
  auto_sync_enabled: number;
  synced_at: string | null;
  next_possible_sync_at: string | null;
}

/** How a platform is spelt inside member names ("toSpotifyEnabled", "toAppleMusicPlaylistId"). */
const memberName = (platform: PlatformName): string =>
  platform === 'SPOTIFY' ? 'Spotify' : 'AppleMusic';

const syncJson = (row: SyncRow, platform: PlatformName) => {
  const name = memberName(platform);
  return {
    syncedAt: row.synced_at,
    nextPossibleSyncAt: row.next_possible_sync_at,
    [`to${name}Enabled`]: row.to_platform_enabled === 1,
    toBrimolaEnabled: row.to_brimola_enabled === 1,
    [`to${name}PlaylistId`]: row.playlist_id,
    autoSyncEnabled: row.auto_sync_enabled === 1,
  };
};

/** Syncing likes with the platform the user signed in with, both ways, and what it has not seen. */
export const likesSyncRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const views = catalogViews(ctx);

  const syncRow = (userId: string, platform: PlatformName): SyncRow =>
    (db
      .prepare('SELECT * FROM likes_sync WHERE user_id = ? AND platform = ?')
      .get(userId, platform) as SyncRow | undefined) ?? {
      to_platform_enabled: 0,
      to_brimola_enabled: 0,
      playlist_id: null,
      auto_sync_enabled: 0,
      synced_at: null,
      next_possible_sync_at: null,
    };

  for (const platform of ['SPOTIFY', 'APPLE_MUSIC'] as const) {
    const name = memberName(platform);
    const toPlatformMember = `to${name}Enabled`;
    const playlistMember = `to${name}PlaylistId`;

    app.get(`/me/likes/sync/${platform}`, async (request) => {
      const user = requireUser(request);
      ownPlatform(user, platform);
      return { data: syncJson(syncRow(user.id, platform), platform) };
    });

    app.put<{ Body: Record<string, unknown> }>(
      `/me/likes/sync/${platform}`,
      {
        schema: {
          body: body(
            {
              [toPlatformMember]: flag(),
              toBrimolaEnabled: flag(),
              [playlistMember]: textOrNull(),
            },
            { required: [toPlatformMember, 'toBrimolaEnabled'] },
          ),
        },
        // Another platform's account is refused whatever the body holds.
        preValidation: async (request) => {
          ownPlatform(requireUser(request), platform);
        },
      },
      async (request) => {
        const user = requireUser(request);
        const input = request.body;
        const toPlatform = input[toPlatformMember] === true ? 1 : 0;
        const toBrimola = input.toBrimolaEnabled === true ? 1 : 0;
        let playlistId =
          trimmedText(input[playlistMember] as string | null | undefined, playlistMember, 100) ??
          null;
        // "CREATE" asks for a new playlist on the platform to receive the likes.
        if (playlistId === 'CREATE')
          playlistId = opaqueId(`likes-playlist:${platform}:${user.id}`, 22);
        const at = new Date();
        const running = toPlatform === 1 || toBrimola === 1;
        db.prepare(
          `INSERT INTO likes_sync (user_id, platform, to_platform_enabled, to_brimola_enabled, playlist_id,
             auto_sync_enabled, synced_at, next_possible_sync_at)
           VALUES (@user, @platform, @to_platform, @to_brimola, @playlist, @auto, @synced, @next)
           ON CONFLICT (user_id, platform) DO UPDATE SET to_platform_enabled = excluded.to_platform_enabled,
             to_brimola_enabled = excluded.to_brimola_enabled, playlist_id = excluded.playlist_id,
             auto_sync_enabled = excluded.auto_sync_enabled,
             synced_at = COALESCE(excluded.synced_at, likes_sync.synced_at),
             next_possible_sync_at = COALESCE(excluded.next_possible_sync_at, likes_sync.next_possible_sync_at)`,
        ).run({
          user: user.id,
          platform,
          to_platform: toPlatform,
          to_brimola: toBrimola,
          playlist: playlistId,
          auto: running ? 1 : 0,
          // The stand-in syncs at once when a direction is on.
          synced: running ? at.toISOString() : null,
          next: running ? new Date(at.getTime() + 3_600_000).toISOString() : null,
        });
        return { data: syncJson(syncRow(user.id, platform), platform) };
      },
    );
  }

  app.get<{ Params: { platform: string } }>('/me/likes/sync/:platform/changes', async (request) => {
    const user = requireUser(request);
    const platform = ownPlatform(user, request.params.platform);
    const sync = syncRow(user.id, platform);
    if (sync.to_platform_enabled !== 1) return { data: [] };
    // Likes given since the last sync are what the platform has not seen yet.
    const rows = db
      .prepare(
        `SELECT track_id, release_id, created_at FROM swipes WHERE user_id = ? AND decision = 'LIKE'
         AND (? IS NULL OR created_at > ?) ORDER BY created_at DESC, rowid DESC LIMIT 100`,
      )
      .all(user.id, sync.synced_at, sync.synced_at) as {
      track_id: string;
      release_id: string;
      created_at: string;
    }[];
    return {
      data: rows.flatMap((r) => {
        const track = views.trackWithRelease(r.track_id, r.release_id);
        return track ? [{ track, createdAt: r.created_at }] : [];
      }),
    };
  });
};
