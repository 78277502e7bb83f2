import { requireUser, type PlatformName } from '../../auth';
import { catalogViews } from '../../catalog/views';
import type { RouteModule } from '../../context';
import { badRequest, notFound } from '../../errors';
import { objectBody, requiredText } from '../../input';
import { platformLikesOf } from '../../platform_likes';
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
  const platformLikes = platformLikesOf(ctx);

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

  const accountOf = (userId: string): string =>
    (
      db.prepare('SELECT platform_account_id FROM users WHERE id = ?').get(userId) as {
        platform_account_id: string;
      }
    ).platform_account_id;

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
          playlistId = platformLikes.createLikesPlaylist(user.id, platform);
        db.prepare(
          `INSERT INTO likes_sync (user_id, platform, to_platform_enabled, to_brimola_enabled, playlist_id,
             auto_sync_enabled)
           VALUES (@user, @platform, @to_platform, @to_brimola, @playlist, @auto)
           ON CONFLICT (user_id, platform) DO UPDATE SET to_platform_enabled = excluded.to_platform_enabled,
             to_brimola_enabled = excluded.to_brimola_enabled, playlist_id = excluded.playlist_id,
             auto_sync_enabled = excluded.auto_sync_enabled`,
        ).run({
          user: user.id,
          platform,
          to_platform: toPlatform,
          to_brimola: toBrimola,
          playlist: playlistId,
          auto: toPlatform === 1 || toBrimola === 1 ? 1 : 0,
        });
        // The stand-in writes to the platform at once when a direction is on; the platform's
        // likes come in on the next timed run (the test route), so that the discover prompt,
        // which turns both directions on, does not fill a new history with them.
        platformLikes.syncStored(user.id, platform, { bringIn: false });
        return { data: syncJson(syncRow(user.id, platform), platform) };
      },
    );
  }

  app.get<{ Params: { platform: string } }>('/me/likes/sync/:platform/changes', async (request) => {
    const user = requireUser(request);
    const platform = ownPlatform(user, request.params.platform);
    const sync = syncRow(user.id, platform);
    if (sync.to_platform_enabled !== 1) return { data: [] };
    // What the target still lacks is what the next run would write.
    const pending = platformLikes.pending(user.id, platform, accountOf(user.id), sync.playlist_id);
    return {
      data: pending.flatMap((like) => {
        const track = views.trackWithRelease(like.trackId, like.releaseId);
        return track ? [{ track, createdAt: like.likedAt }] : [];
      }),
    };
  });
};

/** Test control: a sync run now for the newest account of that name, as the platform's timer would. */
export const devLikesSyncRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const platformLikes = platformLikesOf(ctx);
  const byName = db.prepare(
    'SELECT id, platform FROM users WHERE display_name = ? ORDER BY created_at DESC LIMIT 1',
  );
  app.post('/__dev/likes-sync/run', async (request) => {
    const name = requiredText(objectBody(request.body), 'name', { max: 100, nonEmpty: true });
    const user = byName.get(name) as { id: string; platform: PlatformName } | undefined;
    if (!user) throw notFound(`No account named ${name}`);
    const moved = platformLikes.syncStored(user.id, user.platform);
    if (moved === null) throw badRequest('The likes sync of this account is off');
    return { data: moved };
  });
};
