import { requireUser } from '../../auth';
import { catalogViews } from '../../catalog/views';
import type { RouteModule } from '../../context';
import { paging, type Query } from '../../input';

/** New albums by the artists the user follows or liked, newest first. */
export const newReleaseRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const views = catalogViews(ctx);

  app.get<{ Querystring: Query }>('/me/feeds/new-releases', async (request) => {
    const user = requireUser(request);
    const page = paging(request.query);
    const mine = `SELECT aa.album_id FROM album_artists aa WHERE aa.artist_id IN (
        SELECT artist_id FROM artist_follows WHERE user_id = @user
        UNION SELECT ta.artist_id FROM swipes s JOIN track_artists ta ON ta.track_id = s.track_id
          WHERE s.user_id = @user AND s.decision = 'LIKE')`;
    const count = (
      db.prepare(`SELECT COUNT(DISTINCT album_id) AS n FROM (${mine})`).get({ user: user.id }) as {
        n: number;
      }
    ).n;
    // With no artists to go by yet, the newest of the whole catalog stand in.
    const where = count > 0 ? `WHERE a.id IN (${mine})` : '';
    const total =
      count > 0 ? count : (db.prepare('SELECT COUNT(*) AS n FROM albums').get() as { n: number }).n;
    const ids = db
      .prepare(
        `SELECT a.id FROM albums a ${where} ORDER BY a.released_at DESC, a.id LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, ...page }) as { id: string }[];
    return {
      data: {
        limit: page.limit,
        offset: page.offset,
        total,
        items: ids.flatMap(({ id }) => {
          const album = views.album(id);
          return album ? [album] : [];
        }),
      },
    };
  });
};
