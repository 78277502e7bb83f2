import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { objectBody, requiredText } from '../input';

// Test control: an account, named as on the authorize page, follows chosen listeners of the
// community (by handle), so that item pages have friends to show; `followedBy` names listeners
// who follow the account back.
export const devSocialRoutes: RouteModule = (app, { db }) => {
  const byName = db.prepare(
    'SELECT id FROM users WHERE display_name = ? ORDER BY created_at DESC LIMIT 1',
  );
  const byHandle = db.prepare('SELECT id FROM users WHERE handle = ?');
  const follow = db.prepare(
    'INSERT OR IGNORE INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );

  app.post('/__dev/social', async (request) => {
    const body = objectBody(request.body);
    const name = requiredText(body, 'name', { max: 100, nonEmpty: true });
    const { follows, followedBy = [] } = body;
    if (!Array.isArray(follows) || !follows.every((h) => typeof h === 'string')) {
      throw badRequest('follows must be a list of handles');
    }
    if (!Array.isArray(followedBy) || !followedBy.every((h) => typeof h === 'string')) {
      throw badRequest('followedBy must be a list of handles');
    }
    const user = byName.get(name) as { id: string } | undefined;
    if (!user) throw notFound(`No account named ${name}`);
    const idOf = (handle: string) => {
      const row = byHandle.get(handle) as { id: string } | undefined;
      if (!row) throw notFound(`No listener @${handle}`);
      return row.id;
    };
    const ids = (follows as string[]).map(idOf);
    const followers = (followedBy as string[]).map(idOf);
    const at = new Date().toISOString();
    db.transaction(() => {
      for (const id of ids) if (id !== user.id) follow.run(user.id, id, at);
      for (const id of followers) if (id !== user.id) follow.run(id, user.id, at);
    })();
    return { data: { userId: user.id, following: ids.length } };
  });
};
