import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { objectBody, requiredText } from '../input';

// Test control: an account, named as on the authorize page, follows the first `count` artists
// of the catalog (by id), so that its new-releases feed has something to show.
export const devArtistFollowRoutes: RouteModule = (app, { db }) => {
  const byName = db.prepare(
    'SELECT id FROM users WHERE display_name = ? ORDER BY created_at DESC LIMIT 1',
  );
  const artists = db.prepare('SELECT id FROM artists ORDER BY id LIMIT ?');
  const follow = db.prepare(
    'INSERT OR IGNORE INTO artist_follows (user_id, artist_id, created_at) VALUES (?, ?, ?)',
  );

  app.post('/__dev/artist-follows', async (request) => {
    const body = objectBody(request.body);
    const name = requiredText(body, 'name', { max: 100, nonEmpty: true });
    const { count } = body;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > 100) {
      throw badRequest('count must be a whole number from 1 to 100');
    }
    const user = byName.get(name) as { id: string } | undefined;
    if (!user) throw notFound(`No account named ${name}`);
    const ids = (artists.all(count) as { id: string }[]).map((row) => row.id);
    const at = new Date().toISOString();
    db.transaction(() => {
      for (const id of ids) follow.run(user.id, id, at);
    })();
    return { data: { userId: user.id, following: ids.length } };
  });
};
