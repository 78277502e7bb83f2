// The followers and following rows: paging by offset, the filters' endpoints, the patches after a
// follow or an unfollow, and an entry of no known kind failing its page.
import { FollowingObject, UserPublic, type QueryOptions } from '@brimola/client';

import { refreshFirstPage } from '../paged_list';
import { pageThrough } from '../paged_list_test_support';
import { createQueryClient } from '../query_client';
import { SocialFollowing, followedInLists, unfollowedInLists, userSocialListQuery } from './social';

/**
 * The user and artist fixtures carry no `type` field; `FollowingObject.fromJson` accepts both as
 * they are.
 */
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
    // At most 50 rows and never fewer than none: of 120, offset 100 gives 20; of 50, offset 50
    // gives 0.
    const n = Math.max(0, Math.min(50, total - offset));
    // Entries are numbered across the whole list, so the page at offset 50 starts with `u50`. The
    // reader is async, so an entry that `fromJson` refuses rejects the page's promise.
    return Array.from({ length: n }, (_, i) => FollowingObject.fromJson(entry(offset + i)));
  };
  const users = {
    followers: page('followers'),
    following: page('following'),
    followingUsers: page('users'),
    followingArtists: page('artists'),
  };
  const client = createQueryClient();
  const open = (kind: string, filter = 'ALL', userId = 'u0') =>
    pageThrough(
      client,
      userSocialListQuery(userId, kind, filter, () => users),
    );
  return { asked, client, open };
}

/**
 * `when` takes the id from either kind of row, so mixed lists compare as plain strings.
 */
const ids = (rows: readonly FollowingObject[]) =>
  rows.map((r) => r.when({ user: (u) => u.id, artist: (a) => a.id }));

describe('social list paging', () => {
  // 49 rows end after one read, since the page is not full. 50 rows need a second, empty read to
  // find the end.
  it.each([
    [0, [0], ['followers@-']],
    [49, [49], ['followers@-']],
    [50, [50, 0], ['followers@-', 'followers@50']],
    [120, [50, 50, 20], ['followers@-', 'followers@50', 'followers@100']],
  ])('%i followers come in pages %j, the first without any query', async (total, pages, asked) => {
    const s = service(total);
    const list = s.open(SocialFollowing.FOLLOWERS);
    expect(await list.all()).toEqual(pages);
    expect(s.asked).toEqual(asked);
    expect(list.rows()).toHaveLength(total);
  });

  it.each([
    ['ARTISTS', 'artists@-'],
    ['USERS', 'users@-'],
    ['ALL', 'following@-'],
  ])('reads the following list with the filter %s from %s', async (filter, endpoint) => {
    const s = service(3);
    await s.open(SocialFollowing.FOLLOWING, filter).next();
    expect(s.asked).toEqual([endpoint]);
  });

  it('a refresh puts the first page in place of the whole list and pages on from it', async () => {
    const s = service(120);
    const list = s.open(SocialFollowing.FOLLOWERS);
    await list.all();
    await refreshFirstPage(
      s.client,
      userSocialListQuery('u0', 'FOLLOWERS', 'ALL', () => ({}) as never).queryKey,
    );
    expect(list.rows()).toHaveLength(50);
    // The next offset follows from the 50 rows now held, not from the 120 held before the refresh.
    expect(await list.next()).toBe(50);
    expect(s.asked.at(-1)).toBe('followers@50');
  });

  it('fails the whole page on an entry that is neither a user nor an artist', async () => {
    // Only the middle entry is bad, yet the valid `u0` before it isn't kept either: a page arrives
    // whole or not at all.
    const s = service(3, (i) => (i === 1 ? { type: 'PODCAST' } : userJson(i)));
    const list = s.open(SocialFollowing.FOLLOWERS);
    await expect(list.next()).rejects.toThrow('Unknown type for FollowingObject: PODCAST');
    expect(list.rows()).toHaveLength(0);
  });
});

describe('social list patches', () => {
  it('puts a followed user first in the lists it belongs to and drops every row of an unfollowed id', async () => {
    // Every endpoint answers the same two rows, `a7` and `u1`, the artists one included, so any
    // later difference between the lists comes from the patches.
    const s = service(2, (i) => (i === 0 ? artistJson(7) : userJson(i)));
    const all = s.open(SocialFollowing.FOLLOWING, 'ALL', 'me');
    const artists = s.open(SocialFollowing.FOLLOWING, 'ARTISTS', 'me');
    const followers = s.open(SocialFollowing.FOLLOWERS, 'ALL', 'me');
    await Promise.all([all.next(), artists.next(), followers.next()]);
    // A followed user goes into the ALL and USERS lists. ARTISTS can't contain a user, and the
    // followers list says who follows `me`, so both stay as they were.
    followedInLists(s.client, 'me', UserPublic.fromJson(userJson(9)));
    expect(ids(all.rows())).toEqual(['u9', 'a7', 'u1']);
    expect(ids(artists.rows())).toEqual(['a7', 'u1']);
    expect(ids(followers.rows())).toEqual(['a7', 'u1']);
    // `u1` is already listed when it is followed again; the unfollow that follows must leave no
    // row with that id, however many there are.
    followedInLists(s.client, 'me', UserPublic.fromJson(userJson(1)));
    unfollowedInLists(s.client, 'me', { id: 'u1' });
    unfollowedInLists(s.client, 'me', { id: 'a7' });
    expect(ids(all.rows())).toEqual(['u9']);
    // Unfollowing patches the keys under `followingOf`, which don't cover the followers list, so
    // the same ids remain there.
    expect(ids(followers.rows())).toEqual(['a7', 'u1']);
  });
});
