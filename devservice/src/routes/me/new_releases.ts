/*
 * Serves one page of albums by followed artists, together with the total across all pages. The
 * count and the page query share one subquery, so they agree on which albums belong.
 */
import { requireUser } from '../../auth';
import { catalogViews } from '../../catalog/views';
import type { RouteModule } from '../../context';
import { paging, type Query } from '../../input';

/** New albums by the artists the user follows, newest first; following nobody gives nothing. */
export const newReleaseRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const views = catalogViews(ctx);
  // DISTINCT keeps an album by two followed artists from being counted twice.
  const followed = `SELECT DISTINCT aa.album_id FROM album_artists aa
    JOIN artist_follows f ON f.artist_id = aa.artist_id WHERE f.user_id = @user`;
  const count = db.prepare(`SELECT COUNT(*) AS n FROM (${followed})`);
  // The id breaks ties between equal release dates, so such albums keep the same order from page
  // to page.
  const page = db.prepare(
    `SELECT a.id FROM albums a WHERE a.id IN (${followed})
     ORDER BY a.released_at DESC, a.id LIMIT @limit OFFSET @offset`,
  );

  app.get<{ Querystring: Query }>('/me/feeds/new-releases', async (request) => {
    const user = requireUser(request);
    const { limit, offset } = paging(request.query);
    const total = (count.get({ user: user.id }) as { n: number }).n;
    const ids = page.all({ user: user.id, limit, offset }) as { id: string }[];
    return {
      data: {
        limit,
        offset,
        total,
        items: ids.flatMap(({ id }) => {
          const album = views.album(id);
          return album ? [album] : [];
        }),
      },
    };
  });
};
