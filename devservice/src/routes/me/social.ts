/*
 * Keeps the follow and block tables for the signed-in user and lists recent swipes by the people
 * they follow. The writes can be repeated: inserts ignore an existing row and deletes accept a
 * missing one. Blocking and following are tied together, as a block removes follows in both
 * directions and a new follow is refused while users.isBlocked holds. The swipe list starts from
 * the follows and then checks blocks and visibility for each row.
 */
import { requireUser } from '../../auth';
import type { RouteModule } from '../../context';
import { ServiceError, badRequest, notFound } from '../../errors';
import { swipesOf } from '../../swipes_store';
import { usersOf, type UserRow } from '../../users_store';
import { now } from './members';

/** Following users and artists, blocking users, and what followed users swiped on an item. */
export const socialRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const users = usersOf(ctx);
  const swipes = swipesOf(ctx);

  // Used for following and blocking, which make no sense on oneself. The routes that undo them
  // call users.find directly and have no such check.
  const otherUser = (viewer: string, id: string): UserRow => {
    const target = users.find(id);
    if (target.id === viewer) throw badRequest('That is your own account');
    return target;
  };

  app.get<{ Params: { user: string } }>('/me/following/users/:user', async (request) => {
    const viewer = requireUser(request).id;
    const target = users.find(request.params.user);
    // A relation other than the three named below is reported as NONE.
    const relation = users.relation(viewer, target.id);
    const status =
      relation === 'mutual'
        ? 'MUTUAL'
        : relation === 'following'
          ? 'FOLLOWING'
          : relation === 'followed_by'
            ? 'FOLLOWED_BY'
            : 'NONE';
    return { data: status };
  });

  app.post<{ Params: { user: string } }>('/me/following/users/:user', async (request) => {
    const viewer = requireUser(request).id;
    const target = otherUser(viewer, request.params.user);
    if (users.isBlocked(viewer, target.id))
      throw new ServiceError(403, 'You cannot follow this user');
    // Following again changes nothing, and created_at keeps the time of the first follow.
    db.prepare(
      'INSERT INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(viewer, target.id, now());
    return { data: null };
  });

  app.delete<{ Params: { user: string } }>('/me/following/users/:user', async (request) => {
    const viewer = requireUser(request).id;
    const target = users.find(request.params.user);
    db.prepare('DELETE FROM user_follows WHERE follower_id = ? AND followee_id = ?').run(
      viewer,
      target.id,
    );
    return { data: null };
  });

  // Runs before the follow table is touched, so an unknown artist gives a 404 instead of NONE or a
  // silent success.
  const artistOrFail = (id: string): void => {
    if (db.prepare('SELECT 1 FROM artists WHERE id = ?').get(id) === undefined) {
      throw notFound('Artist not found');
    }
  };

  app.get<{ Params: { artist: string } }>('/me/following/artists/:artist', async (request) => {
    const viewer = requireUser(request).id;
    artistOrFail(request.params.artist);
    const follows = db
      .prepare('SELECT 1 FROM artist_follows WHERE user_id = ? AND artist_id = ?')
      .get(viewer, request.params.artist);
    return { data: follows ? 'FOLLOWING' : 'NONE' };
  });

  app.post<{ Params: { artist: string } }>('/me/following/artists/:artist', async (request) => {
    const viewer = requireUser(request).id;
    artistOrFail(request.params.artist);
    db.prepare(
      'INSERT INTO artist_follows (user_id, artist_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(viewer, request.params.artist, now());
    return { data: null };
  });

  app.delete<{ Params: { artist: string } }>('/me/following/artists/:artist', async (request) => {
    const viewer = requireUser(request).id;
    artistOrFail(request.params.artist);
    db.prepare('DELETE FROM artist_follows WHERE user_id = ? AND artist_id = ?').run(
      viewer,
      request.params.artist,
    );
    return { data: null };
  });

  app.post<{ Params: { user: string } }>('/me/friends/:user/block', async (request) => {
    const viewer = requireUser(request).id;
    const target = otherUser(viewer, request.params.user);
    // A block ends following both ways.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO user_blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(viewer, target.id, now());
      // The pair is bound twice with its order swapped, once for each direction. Sharing the
      // transaction with the insert means a block is not stored with the follows left over.
      db.prepare(
        `DELETE FROM user_follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)`,
      ).run(viewer, target.id, target.id, viewer);
    })();
    return { data: null };
  });

  // Lifting a block does not bring back the follows it removed; each side has to follow again.
  app.delete<{ Params: { user: string } }>('/me/friends/:user/block', async (request) => {
    const viewer = requireUser(request).id;
    const target = users.find(request.params.user);
    db.prepare('DELETE FROM user_blocks WHERE user_id = ? AND blocked_id = ?').run(
      viewer,
      target.id,
    );
    return { data: null };
  });

  const FRIEND_SWIPES: Record<string, { exists: string; match: string }> = {
    tracks: { exists: 'SELECT 1 FROM tracks WHERE id = ?', match: 's.track_id = @item' },
    artists: {
      exists: 'SELECT 1 FROM artists WHERE id = ?',
      match:
        'EXISTS (SELECT 1 FROM track_artists ta WHERE ta.track_id = s.track_id AND ta.artist_id = @item)',
    },
    albums: {
      exists: 'SELECT 1 FROM albums WHERE id = ?',
      match:
        'EXISTS (SELECT 1 FROM track_releases r WHERE r.id = s.release_id AND r.album_id = @item)',
    },
  };

  app.get<{ Params: { kind: string; item: string } }>(
    '/me/friends/:kind/:item/swipes',
    async (request) => {
      const viewer = requireUser(request).id;
      const kind = FRIEND_SWIPES[request.params.kind];
      if (!kind) throw notFound(`Unknown kind of item: ${request.params.kind}`);
      if (db.prepare(kind.exists).get(request.params.item) === undefined) {
        throw notFound('Item not found');
      }
      // The limit applies before the checks below: if 50 swipes are found and 8 fail those checks,
      // 42 are returned. Swipes with the same created_at are ordered by rowid, the higher first.
      const rows = db
        .prepare(
          `SELECT s.id FROM swipes s JOIN user_follows f ON f.followee_id = s.user_id
           WHERE f.follower_id = @viewer AND ${kind.match}
           ORDER BY s.created_at DESC, s.rowid DESC LIMIT 50`,
        )
        .all({ viewer, item: request.params.item }) as { id: string }[];
      const data = rows.flatMap(({ id }) => {
        const swipe = db.prepare('SELECT * FROM swipes WHERE id = ?').get(id) as Parameters<
          typeof swipes.json
        >[0];
        const user = users.byId(swipe.user_id);
        // Following someone is not enough to see their swipes: an entry that fails one of these
        // checks is left out without an error.
        if (!user || users.isBlocked(viewer, user.id) || !users.canSee(user, viewer, 'swipes'))
          return [];
        return [{ user: users.publicJson(user, viewer), swipe: swipes.json(swipe) }];
      });
      return { data };
    },
  );
};
