// An item's ratings list and counts follow each author's privacy choice as the profile reads it,
// a damaged stored choice included.
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;
let viewer: TestUser;

beforeAll(async () => {
  // The expectations below are exactly 0 or 1, so they hold only while the artists used carry no
  // ratings but those made here.
  service = await createDevService({ community: false });
  viewer = signInTestUser(service, { name: 'Viewer' });
});
afterAll(() => service.close());

/**
 * Returns the status instead of asserting it, because several calls are expected to answer 403.
 * The caller is a parameter, since the same path is read as both viewer and author.
 */
const call = async (who: TestUser, method: string, path: string, body?: unknown) => {
  const reply = await fetch(service.apiBase + path, {
    method,
    headers: {
      ...bearer(who.accessToken),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
};

describe('an author whose stored privacy reads', () => {
  it.each([
    [0, 'PRIVATE', '{"ratings":"PRIVATE"}', false],
    [1, 'a PRIVATE profile', '{"profile":"PRIVATE","ratings":"PUBLIC"}', false],
    [2, 'an unknown value', '{"ratings":"SECRET"}', true],
    [3, 'damaged text', 'not json', true],
    [4, 'nothing', '{}', true],
  ])('case %i, %s (stored %s): listed and counted %s', async (n, name, stored, shown) => {
    // One artist per case, so that each list holds only its own author's rating.
    const artist = service.db
      .prepare('SELECT id FROM artists ORDER BY id LIMIT 1 OFFSET ?')
      .get(n) as { id: string };
    const author = signInTestUser(service, { name: `Author ${name}` });
    const made = await call(author, 'POST', `/artists/${artist.id}/ratings`, { score: 4 });
    // The rating has to exist before privacy is changed; otherwise the hidden cases would find
    // zero entries for the wrong reason.
    expect(made.status).toBe(201);
    // Written straight to the table, so that text such as `not json` can be stored at all. The row
    // is changed after the rating is made, so the choice has to take effect on ratings that
    // already exist.
    service.db.prepare('UPDATE users SET privacy = ? WHERE id = ?').run(stored, author.userId);
    // The profile's own reading of the same value agrees.
    const ratings = await call(viewer, 'GET', `/users/${author.userId}/ratings`);
    expect(ratings.status).toBe(shown ? 200 : 403);

    const list = await call(viewer, 'GET', `/artists/${artist.id}/ratings`);
    // In case 1 the ratings are PUBLIC but the profile is PRIVATE, and the list is still empty.
    // Cases 2 to 4 hold no readable choice and fall back to being shown.
    expect((list.json.data as unknown[]).length).toBe(shown ? 1 : 0);
    const stats = await call(viewer, 'GET', `/artists/${artist.id}/ratings/stats`);
    // The count must follow the list: a hidden rating that still counted would give its existence
    // away.
    expect(stats.json.data).toMatchObject({ count: shown ? 1 : 0 });
    const id = (made.json.data as { id: string }).id;
    // The id comes from the author's own creation reply, so the viewer can address the rating even
    // where the list hides it.
    const liked = await call(viewer, 'POST', `/ratings/${id}/reactions`, { type: 'LIKE' });
    expect(liked.status).toBe(shown ? 200 : 403);
    if (!shown) {
      expect(liked.json).toMatchObject({
        statusCode: 403,
        message: 'The ratings of this user are private',
      });
    }
    // The author's own view is whole.
    expect((await call(author, 'GET', `/artists/${artist.id}/ratings`)).json.data).toHaveLength(1);
  });
});
