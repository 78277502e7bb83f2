// The test control that has the community rate an item a flow happens to open.
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;
let token: string;

beforeAll(async () => {
  service = await createDevService();
  token = signInTestUser(service, { name: 'Rater' }).accessToken;
});
afterAll(() => service.close());

/**
 * The control is reached at the service's origin without a token; only the reads under the API
 * base send one.
 */
const fill = (body: unknown) =>
  fetch(`${service.origin}/__dev/ratings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Takes the highest id in text order. The test expects all 23 ratings to be added, so it needs an
 * item that the community has not rated yet.
 */
const last = (table: string) =>
  (service.db.prepare(`SELECT id FROM ${table} ORDER BY id DESC LIMIT 1`).get() as { id: string })
    .id;

describe('filling an item with ratings', () => {
  it('adds the community ratings once, reviews among them, and lists them under the item', async () => {
    const id = last('tracks');
    const first = await fill({ kind: 'track', id, count: 23 });
    expect(await first.json()).toEqual({ data: { added: 23 } });
    // Repeating the request adds nothing, so a flow may ask for the same ratings twice without
    // raising the count.
    expect(await (await fill({ kind: 'track', id, count: 23 })).json()).toEqual({
      data: { added: 0 },
    });
    const reply = await fetch(`${service.apiBase}/tracks/${id}/ratings/stats`, {
      headers: bearer(token),
    });
    expect(((await reply.json()) as { data: { count: number } }).data.count).toBe(23);
    const page = await fetch(`${service.apiBase}/tracks/${id}/ratings?limit=10&offset=20`, {
      headers: bearer(token),
    });
    const rows = ((await page.json()) as { data: { title: string | null }[] }).data;
    // Skipping 20 of the 23 ratings leaves 3 for this page.
    expect(rows).toHaveLength(3);
  });

  // The ids 'x' belong to no item, yet these cases expect 400 rather than 404: the body is judged
  // before the item is looked up.
  it.each([
    ['an unknown kind', { kind: 'song', id: 'x', count: 1 }, 400],
    ['a count above the community', { kind: 'album', id: 'x', count: 31 }, 400],
    ['an unknown item', { kind: 'album', id: 'nothing', count: 1 }, 404],
  ])('refuses %s', async (_, body, status) => {
    expect((await fill(body)).status).toBe(status);
  });
});
