// The social feeds over the seeded listeners, and the control that gives an account friends.
import { SOCIAL_MEMBERS } from '../src/seed/social';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

const get = async (token: string, path: string) => {
  const reply = await fetch(service.apiBase + path, { headers: bearer(token) });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};
/**
 * Sets up follows by account name and listener handles. The raw response is returned, since some
 * tests expect a refusal.
 */
const social = (body: unknown) =>
  fetch(`${service.origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Only the fields these tests read, not the whole feed entry.
 */
interface Entry {
  user: { handle: string };
  likes: { id: string; track: { id: string }; metadata: { createdAt: string } }[];
}
const { tasteMaker, dayTripper, fewLikes, noLikes } = SOCIAL_MEMBERS;
/**
 * Sorted so that feeds can be compared as sets; the order of people isn't checked.
 */
const handlesOf = (data: unknown) => (data as Entry[]).map((entry) => entry.user.handle).sort();

describe('the social feeds', () => {
  it('feed followed listeners with likes, friends only when they follow back', async () => {
    const { accessToken } = signInTestUser(service, { name: 'Feed Reader' });
    // Four are followed and three follow back. `fewLikes` doesn't follow back, and `noLikes` does
    // but has nothing to show, so each leaves a different feed.
    const reply = await social({
      name: 'Feed Reader',
      follows: [tasteMaker.handle, dayTripper.handle, fewLikes.handle, noLikes.handle],
      followedBy: [tasteMaker.handle, dayTripper.handle, noLikes.handle],
    });
    expect(reply.status).toBe(200);
    const answer = (await reply.json()) as { data: Record<string, unknown> };
    const me = await get(accessToken, '/me');
    // The control's answer must name the same account that the token belongs to, which ties the
    // name in the request to the signed-in listener.
    expect(answer.data).toMatchObject({
      userId: (me.body.data as { id: string }).id,
      handle: (me.body.data as { handle: string }).handle,
      following: 4,
      followers: 3,
    });

    const following = await get(accessToken, '/me/recommendations/feeds/following');
    // Four follows give three entries, because `noLikes` is left out.
    expect(handlesOf(following.body.data)).toEqual(
      [tasteMaker.handle, dayTripper.handle, fewLikes.handle].sort(),
    );
    const friends = await get(accessToken, '/me/recommendations/feeds/friends');
    // Of the three mutual follows `noLikes` drops out again, leaving two.
    expect(handlesOf(friends.body.data)).toEqual([tasteMaker.handle, dayTripper.handle].sort());
    const few = (following.body.data as Entry[]).find((e) => e.user.handle === fewLikes.handle);
    expect(few?.likes).toHaveLength(3);
    // Each card tells when the person liked it: on several days.
    const days = new Set(few?.likes.map((like) => like.metadata.createdAt.slice(0, 10)));
    expect(days.size).toBe(3);
  });

  it('lets a listener with many likes deal more of its taste than its feed entry shows', async () => {
    const { accessToken } = signInTestUser(service, { name: 'Taste Seeker' });
    await social({ name: 'Taste Seeker', follows: [tasteMaker.handle] });
    const feed = await get(accessToken, '/me/recommendations/feeds/following');
    // Only one listener is followed here, so the first entry must be theirs.
    const shown = new Set((feed.body.data as Entry[])[0]?.likes.map((like) => like.track.id));
    expect(shown.size).toBe(10);
    const more = await get(
      accessToken,
      `/me/recommendations/algorithms/7?user_ids=${tasteMaker.id}&limit=10`,
    );
    const tracks = (more.body.data as Entry['likes']).map((card) => card.track.id);
    // An empty answer would pass the next check without proving anything, so at least one card is
    // required.
    expect(tracks.length).toBeGreaterThan(0);
    // None of the ten tracks in the feed entry may come up again among the cards dealt from the
    // same listener's taste.
    expect(tracks.filter((id) => shown.has(id))).toEqual([]);
  });

  it('keeps decisions of several days, and skips on for some', () => {
    // Reads the seeded swipes directly. The whole history comes back as one row: the number of
    // distinct dates, and the distinct decisions joined by commas.
    const days = service.db
      .prepare(
        `SELECT COUNT(DISTINCT substr(created_at, 1, 10)) AS n, GROUP_CONCAT(DISTINCT decision) AS d
         FROM swipes WHERE user_id = ?`,
      )
      .get(tasteMaker.id) as { n: number; d: string };
    expect(days.n).toBeGreaterThan(1);
    // GROUP_CONCAT promises no order here, so the parts are sorted before comparing.
    expect(days.d.split(',').sort()).toEqual(['DISLIKE', 'LIKE', 'SKIP']);
    const skips = service.db
      .prepare('SELECT skips_enabled AS s FROM users WHERE id IN (?, ?) ORDER BY id')
      .all(tasteMaker.id, dayTripper.id) as { s: number }[];
    // One of the two members has skips on and the other has them off; sorting leaves open which is
    // which.
    expect(skips.map((row) => row.s).sort()).toEqual([0, 1]);
  });

  it.each(['friends', 'following'])(
    'answers the %s feed of an account with nobody with a 404',
    async (kind) => {
      // A separate account for each kind, with no follows set up, so nothing from the other tests
      // can fill its feed.
      const { accessToken } = signInTestUser(service, { name: `Loner ${kind}` });
      const reply = await get(accessToken, `/me/recommendations/feeds/${kind}`);
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ statusCode: 404, error: 'Not Found' });
    },
  );

  // A bare string where a list of handles belongs is a malformed request and gives 400; a
  // well-formed list naming an unknown listener gives 404.
  it.each([
    [{ name: 'Feed Reader', follows: [], followedBy: 'tastemaker' }, 400],
    [{ name: 'Feed Reader', follows: [], followedBy: ['no-such-listener'] }, 404],
  ])('answers %j with %i', async (body, status) => {
    expect((await social(body)).status).toBe(status);
  });
});
