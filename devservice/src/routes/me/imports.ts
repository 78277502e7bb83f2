/*
 * Copies likes and playlist entries from the platform the user signed in with into the local
 * swipes and playlists. Each route loads the user's row, checks the path's platform with
 * ownPlatform, and then works through the stores. The likes preview and the likes import share
 * notYetLiked, so both start from the same selection. The two POST routes write inside a
 * transaction and answer with a count.
 */
import { requireUser } from '../../auth';
import { catalogViews } from '../../catalog/views';
import type { RouteModule } from '../../context';
import { notFound } from '../../errors';
import { playlistsOf } from '../../playlists_store';
import { platformLikesOf, type LibraryTrack } from '../../platform_likes';
import { IMPORT_ALGORITHM, swipesOf } from '../../swipes_store';
import { usersOf, type UserRow } from '../../users_store';
import { ownPlatform } from './members';

/** Bringing the platform's likes and playlist tracks into Brimola. */
export const importRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const users = usersOf(ctx);
  const swipes = swipesOf(ctx);
  const playlists = playlistsOf(ctx);
  const views = catalogViews(ctx);
  const platformLikes = platformLikesOf(ctx);
  // Gives the stored user row rather than the request's user, because notYetLiked takes
  // platform_account_id from it.
  const me = (request: Parameters<typeof requireUser>[0]): UserRow =>
    users.find(requireUser(request).id);

  // Matches by track id alone: a track already liked here is left out even when the platform has
  // it under another release. A track whose swipes hold only other decisions stays in.
  const notYetLiked = (user: UserRow): LibraryTrack[] => {
    const liked = new Set(
      (
        db
          .prepare("SELECT track_id FROM swipes WHERE user_id = ? AND decision = 'LIKE'")
          .all(user.id) as {
          track_id: string;
        }[]
      ).map((r) => r.track_id),
    );
    return platformLikes
      .likedSongs(user.id, user.platform, user.platform_account_id)
      .filter((t) => !liked.has(t.trackId));
  };

  app.get<{ Params: { platform: string } }>(
    '/me/import/:platform/likes/preview',
    async (request) => {
      const user = me(request);
      ownPlatform(user, request.params.platform);
      // A track the catalog view does not give is dropped, so the total counts the tracks shown.
      const tracks = notYetLiked(user).flatMap(({ trackId, releaseId }) => {
        const track = views.trackWithRelease(trackId, releaseId);
        return track ? [track] : [];
      });
      return { data: tracks, total: tracks.length };
    },
  );

  app.post<{ Params: { platform: string } }>('/me/import/:platform/likes', async (request) => {
    const user = me(request);
    ownPlatform(user, request.params.platform);
    // Likes are recorded as swipes: each track is first issued a card, which is then decided as a
    // LIKE. If one fails, the whole batch and the likes_imported flag roll back.
    const imported = db.transaction(() => {
      const ids = notYetLiked(user);
      for (const { trackId, releaseId } of ids) {
        const card = swipes.issueCard(user.id, {
          trackId,
          releaseId,
          algorithmId: IMPORT_ALGORITHM,
        });
        swipes.decide(card, 'LIKE', 0, []);
      }
      db.prepare('UPDATE users SET likes_imported = 1 WHERE id = ?').run(user.id);
      return ids.length;
    })();
    return { data: { imported } };
  });

  app.post<{ Params: { platform: string; playlist: string } }>(
    '/me/import/:platform/playlists/:playlist/tracks',
    async (request) => {
      const user = me(request);
      const platform = ownPlatform(user, request.params.platform);
      // The app names its own playlist; the link says which platform playlist fills it.
      const link = db
        .prepare(
          `SELECT l.playlist_id, l.outside_id, l.is_imported
           FROM playlist_links l JOIN playlists p ON p.id = l.playlist_id
           WHERE p.id = ? AND p.user_id = ? AND l.platform = ?`,
        )
        .get(request.params.playlist, user.id, platform) as
        { playlist_id: string; outside_id: string; is_imported: number } | undefined;
      if (!link) throw notFound('No playlist of yours with that id is linked to the platform');
      // The link holds only the platform's playlist id, so the entries come from the user's
      // platform library, and a playlist missing there gives its own 404.
      const source = playlists
        .platformLibrary(user.id, platform)
        .find((p) => p.outsideId === link.outside_id);
      if (!source) throw notFound('Playlist not found on the platform');
      const added = db.transaction(() => {
        // The first import copies the platform's entries as they are, repeats too; a later one
        // adds only what the playlist lacks.
        const n = link.is_imported
          ? source.releaseIds.filter((releaseId) =>
              playlists.addRelease(link.playlist_id, releaseId),
            ).length
          : playlists.appendReleases(link.playlist_id, source.releaseIds);
        // Set in the same transaction as the copy: if the copy throws, the flag stays as it was
        // and the next try is handled as a first import again.
        db.prepare(
          'UPDATE playlist_links SET is_imported = 1 WHERE playlist_id = ? AND platform = ?',
        ).run(link.playlist_id, platform);
        return n;
      })();
      return { data: { added } };
    },
  );
};
