// The seeded listeners: what item pages count and show of other people.
import { communityHandle, COMMUNITY_SIZE, RATED_ITEM_RATINGS } from '../src/community';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;
let token: string;

beforeAll(async () => {
  service = await createDevService();
  token = signInTestUser(service, { name: 'Newcomer' }).accessToken;
});
afterAll(() => service.close());

const get = async (path: string) => {
  const reply = await fetch(service.apiBase + path, { headers: bearer(token) });
  return { status: reply.status, body: (await reply.json()) as { data: unknown } };
};
/**
 * Takes the lowest id in text order, not the row inserted first. The table name goes into the SQL
 * unescaped, so pass only fixed names.
 */
const first = (table: string) =>
  (service.db.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).get() as { id: string }).id;

describe('the seeded community', () => {
  it('has public listeners with pictures who follow each other', () => {
    // The count must match exactly, so no other account in this service may have a handle that
    // begins with 'listener'.
    const members = service.db
      .prepare("SELECT id, image_path FROM users WHERE handle LIKE 'listener%'")
      .all() as { id: string; image_path: string | null }[];
    expect(members).toHaveLength(COMMUNITY_SIZE);
    expect(members.every((m) => m.image_path !== null)).toBe(true);
    const follows = service.db.prepare('SELECT COUNT(*) AS n FROM user_follows').get() as {
      n: number;
    };
    // A lower bound on the total, an average of one follow per listener; it does not show that
    // each of them follows someone.
    expect(follows.n).toBeGreaterThanOrEqual(COMMUNITY_SIZE);
  });

  it.each([
    ['tracks', 'tracks'],
    ['albums', 'albums'],
    ['artists', 'artists'],
  ])('gives the first of the %s its ratings, ten a page', async (table, path) => {
    const id = first(table);
    const stats = await get(`/${path}/${id}/ratings/stats`);
    expect(stats.body.data).toMatchObject({ count: RATED_ITEM_RATINGS });
    // Three pages of ten yield 10, 10 and 3, which is 23 ratings. These lengths are literals, so a
    // change of `RATED_ITEM_RATINGS` needs a change here as well.
    const pages = [0, 10, 20].map((offset) =>
      get(`/${path}/${id}/ratings?limit=10&offset=${offset}`),
    );
    const lengths = (await Promise.all(pages)).map((p) => (p.body.data as unknown[]).length);
    expect(lengths).toEqual([10, 10, 3]);
  });

  it('counts its decisions in the item statistics', async () => {
    // The track with the most swipes is looked up rather than named, so the test does not depend
    // on which track the seeding favours.
    const row = service.db
      .prepare('SELECT track_id AS id FROM swipes GROUP BY track_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as { id: string };
    const stats = await get(`/tracks/${row.id}/stats`);
    expect((stats.body.data as { count: number }).count).toBeGreaterThan(1);
  });

  // The last case guards against treating a lone '@' as an empty handle, which could match
  // everybody.
  it.each([
    ['by the handle with its at sign', `@${communityHandle(11)}`, [communityHandle(11)]],
    ['by the bare handle', communityHandle(11), [communityHandle(11)]],
    ['an at sign alone by the text itself', '@', []],
  ])('finds people %s', async (_name, text, handles) => {
    // Encoding turns '@' into %40, so the search text reaches the service whole whatever signs it
    // contains.
    const found = await get(`/search?query=${encodeURIComponent(text)}&type=users&limit=10`);
    expect(found.status).toBe(200);
    const users = (found.body.data as { users: { handle: string }[] }).users;
    expect(users.map((user) => user.handle)).toEqual(handles);
  });

  it('is left out when turned off', async () => {
    // Needs a service of its own, since the shared one is started with its community. Having no
    // swipes at all is taken as the sign that nobody was seeded.
    const bare = await createDevService({ community: false });
    try {
      const n = bare.db.prepare('SELECT COUNT(*) AS n FROM swipes').get() as { n: number };
      expect(n.n).toBe(0);
    } finally {
      await bare.close();
    }
  });
});

describe('the social test control', () => {
  // Posts to the service's origin rather than its API base, and sends no token: the account is
  // named in the body.
  const post = (body: unknown) =>
    fetch(`${service.origin}/__dev/social`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('makes an account follow listeners, whose swipes then show as friends', async () => {
    // 'Newcomer' is the display name given at sign-in in `beforeAll`, which is how the control
    // finds the account that `token` belongs to.
    const reply = await post({ name: 'Newcomer', follows: ['listener1', 'listener2'] });
    expect(reply.status).toBe(200);
    // Any track that listener1 swiped will do, as that listener is followed by now.
    const swipe = service.db
      .prepare(
        "SELECT s.track_id AS id FROM swipes s JOIN users u ON u.id = s.user_id WHERE u.handle = 'listener1' LIMIT 1",
      )
      .get() as { id: string };
    const friends = await get(`/me/friends/tracks/${swipe.id}/swipes`);
    expect((friends.body.data as unknown[]).length).toBeGreaterThan(0);
  });

  // An unknown account and an unknown handle both give 404, while `follows` that is not a list is
  // a malformed body and gives 400.
  it.each([
    [{ name: 'Nobody here', follows: [] }, 404],
    [{ name: 'Newcomer', follows: ['no-such-listener'] }, 404],
    [{ name: 'Newcomer', follows: 'listener1' }, 400],
  ])('answers %j with %i', async (body, status) => {
    expect((await post(body)).status).toBe(status);
  });
});
