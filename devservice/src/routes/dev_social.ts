/*
 * Links an existing account with other listeners by writing follow rows in both directions. The
 * names and handles are all resolved to user ids first, and the rows are then written in one
 * transaction.
 */
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { objectBody, requiredText } from '../input';

const handles = (value: unknown, name: string): string[] => {
  // A missing list means nobody. The route itself insists on follows, so in effect only followedBy
  // may be left out.
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((h) => typeof h === 'string')) {
    throw badRequest(`${name} must be a list of handles`);
  }
  return value as string[];
};

// Test control: an account, named as on the authorize page, follows chosen listeners of the
// community (by handle) and is followed by others, so that pages have friends to show. A
// listener on both lists is a friend.
export const devSocialRoutes: RouteModule = (app, { db }) => {
  // Where accounts share a display name, the newest one is used.
  const byName = db.prepare(
    'SELECT id, handle FROM users WHERE display_name = ? ORDER BY created_at DESC LIMIT 1',
  );
  const byHandle = db.prepare('SELECT id FROM users WHERE handle = ?');
  const follow = db.prepare(
    'INSERT OR IGNORE INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );

  app.post('/__dev/social', async (request) => {
    const body = objectBody(request.body);
    const name = requiredText(body, 'name', { max: 100, nonEmpty: true });
    if (body.follows === undefined) throw badRequest('follows must be a list of handles');
    const follows = handles(body.follows, 'follows');
    const followedBy = handles(body.followedBy, 'followedBy');
    const user = byName.get(name) as { id: string; handle: string } | undefined;
    if (!user) throw notFound(`No account named ${name}`);
    const idOf = (handle: string) => {
      const row = byHandle.get(handle) as { id: string } | undefined;
      if (!row) throw notFound(`No listener @${handle}`);
      return row.id;
    };
    // Resolving before the transaction means one unknown handle ends the request with a 404 and no
    // follow is written.
    const followed = follows.map(idOf);
    const followers = followedBy.map(idOf);
    const at = new Date().toISOString();
    db.transaction(() => {
      // The account's own handle may appear in a list; it is skipped so that nobody follows
      // themselves.
      for (const id of followed) if (id !== user.id) follow.run(user.id, id, at);
      for (const id of followers) if (id !== user.id) follow.run(id, user.id, at);
    })();
    // The two counts are the lengths of the lists sent, not rows inserted: a handle given twice
    // counts twice, and a follow that was already there counts too.
    return {
      data: {
        userId: user.id,
        handle: user.handle,
        following: followed.length,
        followers: followers.length,
      },
    };
  });
};
