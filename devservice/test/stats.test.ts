/*
 * Checks the pair of counter snapshots that the statistics route returns, and the development
 * route that stores a snapshot with a chosen time. A snapshot is posted first, then the statistics
 * are read as a signed-in user and the two are compared. The refusal cases look at the table's row
 * count instead of the reply alone.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

/**
 * The counters are keyed by name, such as `users` or `tracks`.
 */
interface Snapshot {
  createdAt: string;
  data: Record<string, number>;
}

const store = (body: unknown) =>
  fetch(`${service.origin}/__dev/stats/snapshots`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Signs in before asking, so at least one user exists when the live counts are taken.
 */
async function stats(): Promise<{ current: Snapshot; previous: Snapshot }> {
  const { accessToken } = signInTestUser(service, { name: 'Counting Cy' });
  const reply = await fetch(`${service.apiBase}/stats/database`, { headers: bearer(accessToken) });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { current: Snapshot; previous: Snapshot } }).data;
}

describe('database statistics', () => {
  it('a snapshot stored for an hour ago becomes the previous one; the current counts are live', async () => {
    // 3,600,000 ms is one hour. The exact text is kept, because the same string must come back as
    // the snapshot's time.
    const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
    expect((await store({ createdAt: hourAgo, data: { users: 1 } })).status).toBe(201);
    const { current, previous } = await stats();
    expect(previous).toMatchObject({ createdAt: hourAgo, data: { users: 1 } });
    // The stored body names only `users`, so `tracks` must have been filled in from the live
    // count, while `users` keeps the given 1.
    expect(previous.data.tracks).toBe(current.data.tracks);
    // Counted as the reply was made: the user signed in for the request is one of them.
    expect(current.data.users).toBeGreaterThanOrEqual(1);
    expect(Date.parse(current.createdAt)).toBeGreaterThan(Date.parse(hourAgo));
  });

  // The last two cases have a valid date, so it is the data that gets them refused: 1.5 isn't a
  // whole count, and a list has no counter names.
  it.each([
    [{}, 'createdAt must be a date-time text'],
    [{ createdAt: 'yesterday' }, 'createdAt must be a date-time text'],
    [{ createdAt: '2026-01-01T00:00:00Z', data: { users: 1.5 } }, 'data must map counter names'],
    [{ createdAt: '2026-01-01T00:00:00Z', data: [1] }, 'data must map counter names'],
  ])('refuses %p and stores nothing', async (body, message) => {
    // Compared with a count taken beforehand rather than with zero, since the table may already
    // hold snapshots such as the one from the test above.
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM stats_snapshots').get();
    const reply = await store(body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(message);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM stats_snapshots').get()).toEqual(before);
  });
});
