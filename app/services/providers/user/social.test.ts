// The followers and following rows: paging by offset, the filters' endpoints, the local patches,
// late pages after a reset, and an entry of no known kind failing its page.
import { FollowingObject, UserPublic, type QueryOptions } from '@brimola/client';

import { createQueryClient } from '../query_client';
import { SocialFollowing, UserSocialList, UserSocialListFamily } from './social';

const userJson = (i: number) => ({
  id: `u${String(i)}`,
  handle: `h${String(i)}`,
  displayName: `User ${String(i)}`,
  image: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  connections: [],
  followers: { total: 0 },
  following: { total: 0 },
});
const artistJson = (i: number) => ({ id: `a${String(i)}`, name: `Artist ${String(i)}` });

/** A service with `total` rows per list; each call is written down as endpoint@offset. */
function service(total: number, entry: (i: number) => unknown = userJson) {
  const asked: string[] = [];
  const page = (name: string) => async (_user: string, options?: QueryOptions) => {
    const offset = options?.offset ?? 0;
    asked.push(`${name}@${options?.offset === undefined ? '-' : String(offset)}`);
    const n = Math.max(0, Math.min(50, total - offset));
    return Array.from({ length: n }, (_, i) => FollowingObject.fromJson(entry(offset + i)));
  };
  const users = {
    followers: page('followers'),
    following: page('following'),
    followingUsers: page('users'),
    followingArtists: page('artists'),
  };
  const list = new UserSocialList('u0', SocialFollowing.FOLLOWERS, {
    users: () => users,
    queryClient: () => createQueryClient(),
  });
  return { asked, list, users };
}

const ids = (list: UserSocialList) =>
  list.rows.map((r) => r.when({ user: (u) => u.id, artist: (a) => a.id }));

/** Pages until a page of other than 50, as the page does. */
async function loadAll(list: UserSocialList, kind: string, filter = 'ALL'): Promise<number[]> {
  const lengths: number[] = [];
  for (;;) {
    const n = await list.loadMore('u0', kind, filter);
    lengths.push(n);
    if (n !== 50) return lengths;
  }
}

describe('UserSocialList paging', () => {
  it.each([
    [0, [0], ['followers@-']],
    [49, [49], ['followers@-']],
    [50, [50, 0], ['followers@-', 'followers@50']],
    [120, [50, 50, 20], ['followers@-', 'followers@50', 'followers@100']],
  ])('%i followers come in pages %j, the first without any query', async (total, pages, asked) => {
    const s = service(total);
    expect(await loadAll(s.list, 'FOLLOWERS')).toEqual(pages);
    expect(s.asked).toEqual(asked);
    expect(s.list.rows).toHaveLength(total);
  });

  it.each([
    ['ARTISTS', 'artists@-'],
    ['USERS', 'users@-'],
    ['ALL', 'following@-'],
  ])('reads the following list with the filter %s from %s', async (filter, endpoint) => {
    const s = service(3);
    await s.list.loadMore('u0', 'FOLLOWING', filter);
    expect(s.asked).toEqual([endpoint]);
  });

  it('drops a page asked for before a reset, and a refresh puts the first page in place', async () => {
    const s = service(120);
    await s.list.loadMore('u0', 'FOLLOWERS', 'ALL');
    const late = s.list.loadMore('u0', 'FOLLOWERS', 'ALL');
    s.list.reset();
    await late;
    expect(s.list.rows).toHaveLength(0);
    await loadAll(s.list, 'FOLLOWERS');
    await s.list.refresh('u0', 'FOLLOWERS', 'ALL');
    expect(s.list.rows).toHaveLength(50);
    expect(await s.list.loadMore('u0', 'FOLLOWERS', 'ALL')).toBe(50);
    expect(s.asked.at(-1)).toBe('followers@50');
  });

  it('fails the whole page on an entry that is neither a user nor an artist', async () => {
    const s = service(3, (i) => (i === 1 ? { type: 'PODCAST' } : userJson(i)));
    await expect(s.list.loadMore('u0', 'FOLLOWERS', 'ALL')).rejects.toThrow(
      'Unknown type for FollowingObject: PODCAST',
    );
    expect(s.list.rows).toHaveLength(0);
  });
});

describe('UserSocialList patches', () => {
  it('puts an added user first and removes every row of an id, user or artist', async () => {
    const s = service(2, (i) => (i === 0 ? artistJson(7) : userJson(i)));
    await s.list.loadMore('u0', 'FOLLOWING', 'ALL');
    s.list.addUser(UserPublic.fromJson(userJson(9)));
    expect(ids(s.list)).toEqual(['u9', 'a7', 'u1']);
    s.list.addUser(UserPublic.fromJson(userJson(1)));
    s.list.removeUser({ id: 'u1' });
    s.list.removeUser({ id: 'a7' });
    expect(ids(s.list)).toEqual(['u9']);
  });

  it('lives in its family while held, and only then can the header patch it', () => {
    const family = new UserSocialListFamily({
      users: () => service(0).users,
      queryClient: () => createQueryClient(),
    });
    const key = { userId: 'me', kind: 'FOLLOWING' };
    expect(family.live(key)).toBeUndefined();
    const release = family.hold(key);
    expect(family.live(key)).toBe(family.member(key));
    release();
    expect(family.live(key)).toBeUndefined();
  });
});
