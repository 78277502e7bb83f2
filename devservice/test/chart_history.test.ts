// The charts over the seeded listeners: every range ranks its own items, and a page holds 100.
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;
let token: string;

beforeAll(async () => {
  service = await createDevService();
  token = signInTestUser(service, { name: 'Chart Reader' }).accessToken;
});
afterAll(() => service.close());

/**
 * Returns the status beside the body, so that a refused request can be examined too; `message` is
 * read only for refusals.
 */
const get = async (path: string) => {
  const reply = await fetch(service.apiBase + path, { headers: bearer(token) });
  return {
    status: reply.status,
    body: (await reply.json()) as { data: unknown; message?: string },
  };
};

/**
 * Which of `track` and `artist` is present depends on the kind of chart asked for, hence both are
 * optional.
 */
type Entry = { position: number; swipes: number; track?: { id: string }; artist?: { id: string } };
/**
 * Fails at once on any status but 200. `extra` is appended as it stands, so it must start with
 * '&'.
 */
const top = async (kind: string, range: string, extra = '') => {
  const reply = await get(`/charts/top/${kind}?range=${range}&limit=100${extra}`);
  expect(reply.status).toBe(200);
  return reply.body.data as Entry[];
};

describe('the charts of the seeded listeners', () => {
  it('rank other tracks in each range, every range holding the shorter ones', async () => {
    const ranges = ['today', 'weeks', 'months', 'lifetime'];
    const lists = await Promise.all(ranges.map((range) => top('tracks', range)));
    const leaders = lists.map((list) => list[0]?.track?.id);
    // A missing leader would count as one distinct `undefined` here; the size checks below rule
    // out an empty list.
    expect(new Set(leaders).size).toBe(4);
    const sizes = lists.map((list) => list.length);
    expect(sizes[0]).toBeGreaterThan(0);
    // Sorting a copy leaves the original order to compare with. Equal neighbours pass, so sizes
    // such as 5, 40, 100, 100 are fine once longer ranges reach the page limit.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(lists[3]?.map((entry) => entry.position).slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('takes a window of the day as well as the range', async () => {
    const now = Date.now();
    // Taking off the remainder of a day in milliseconds gives midnight in UTC, not local time:
    // 172,805,000 becomes 172,800,000.
    const midnight = now - (now % 86_400_000);
    const today = await top('tracks', 'today');
    const windowed = await top(
      'tracks',
      'today',
      `&after=${midnight}&before=${midnight + 86_400_000}`,
    );
    expect(windowed).toEqual(today);
  });

  it.each([
    ['100 at once', 100, 200],
    ['no more than 100', 101, 400],
  ])('answers a chart page of %s', async (_name, limit, status) => {
    const reply = await get(`/charts/top/artists?range=lifetime&limit=${limit}`);
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body.message).toMatch(/limit/);
  });
});
