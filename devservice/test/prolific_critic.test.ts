// The member with a hundred ratings: ten full pages of ten, then nothing, none of them on the
// catalog's first or last track.
import { PROLIFIC_CRITIC } from '../src/seed/prolific_critic';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;
let token: string;

beforeAll(async () => {
  service = await createDevService();
  token = signInTestUser(service, { name: 'Reader' }).accessToken;
});
afterAll(() => service.close());

/**
 * Asserts the status itself, so a failed page can't be mistaken for an empty one.
 */
const page = async (offset: number) => {
  const reply = await fetch(
    `${service.apiBase}/users/${PROLIFIC_CRITIC.id}/ratings?limit=10&offset=${String(offset)}`,
    { headers: bearer(token) },
  );
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { id: string; track: { id: string } | null }[] }).data;
};

describe('the prolific critic', () => {
  it('has ten pages of ten distinct ratings and an empty eleventh', async () => {
    // The eleven offsets run from 0 to 100 and are requested together; Promise.all returns the
    // pages in offset order whichever reply comes first.
    const pages = await Promise.all(Array.from({ length: 11 }, (_, i) => page(i * 10)));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 0]);
    const ids = new Set(pages.flat().map((r) => r.id));
    // A hundred distinct ids across ten pages of ten means that no rating is repeated from one
    // page to another.
    expect(ids.size).toBe(100);
    // First and last are meant by id, compared as text.
    const edge = service.db
      .prepare('SELECT MIN(id) AS first, MAX(id) AS last FROM tracks')
      .get() as { first: string; last: string };
    // `track` may be null by its type, in which case the entry becomes undefined and matches
    // neither edge.
    const rated = pages.flat().map((r) => r.track?.id);
    expect(rated).not.toContain(edge.first);
    expect(rated).not.toContain(edge.last);
  });
});
