// The members with a particular history, seeded before anyone signs in.
import { COMMUNITY } from '../src/members_seed';
import { BLURRED_CLUSTER_FAMILY, CLUSTER_FAMILIES } from '../src/recommender';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;
let viewer: TestUser;

beforeAll(async () => {
  // Created without options, so the seeded community is present; the viewer is an extra account
  // that looks at its members from outside.
  service = await createDevService();
  viewer = signInTestUser(service, { name: 'Viewer' });
});
afterAll(() => service.close());

/**
 * Keeps only the status and data of a reply. Tests that need the error envelope call fetch
 * themselves, since its statusCode would be lost here.
 */
async function get(path: string): Promise<{ status: number; data: unknown }> {
  const reply = await fetch(service.apiBase + path, { headers: bearer(viewer.accessToken) });
  const json = (await reply.json()) as { data?: unknown };
  return { status: reply.status, data: json.data };
}

const heavy = `/users/${COMMUNITY.heavySwiper.id}`;

describe('the seeded members', () => {
  it('has a heavy swiper whose history comes in pages of 50 by default, of every decision', async () => {
    const pages: number[] = [];
    const seen = new Set<string>();
    // Seven requests, at offsets 0 to 300. Six full pages and an empty seventh show that the
    // history holds exactly 300 swipes and that an offset at the end gives an empty list, not an
    // error.
    for (let offset = 0; offset <= 300; offset += 50) {
      const { data } = await get(`${heavy}/swipes?offset=${String(offset)}`);
      const page = data as { decision: string }[];
      pages.push(page.length);
      for (const swipe of page) seen.add(swipe.decision);
    }
    expect(pages).toEqual([50, 50, 50, 50, 50, 50, 0]);
    expect([...seen].sort()).toEqual(['DISLIKE', 'LIKE', 'SKIP']);
    // More than four pages of likes: the profile's bench scrolls through 200.
    const { data: fifthLikes } = await get(`${heavy}/swipes?decision=LIKE&offset=200`);
    expect((fifthLikes as unknown[]).length).toBeGreaterThan(0);
    const { data: user } = await get(heavy);
    expect(user).toMatchObject({ profile: { skipsEnabled: true } });
  });

  it.each(['swipes', 'swipes/stats', 'clusters'])(
    'refuses the private member’s %s with 403 and the error envelope',
    async (part) => {
      const reply = await fetch(`${service.apiBase}/users/${COMMUNITY.privateSwiper.id}/${part}`, {
        headers: bearer(viewer.accessToken),
      });
      expect(reply.status).toBe(403);
      expect(await reply.json()).toMatchObject({ statusCode: 403 });
    },
  );

  it("gives one family's clusters the blur hash of an artist's cover and the others colours only", async () => {
    type Json = {
      id: number;
      hexCodes: string[];
      blurhash: string | null;
      artists: { artist: { image: { blurhashes: { '4x4': string | null } } | null } }[];
    };
    const { data } = await get(`${heavy}/clusters`);
    const clusters = data as Json[];
    // Cluster ids count from 1 in the order of CLUSTER_FAMILIES, so the family at index 2 would
    // have id 3.
    const blurredId = CLUSTER_FAMILIES.indexOf(BLURRED_CLUSTER_FAMILY) + 1;
    const blurred = clusters.find((c) => c.id === blurredId);
    const covers = blurred?.artists.map((a) => a.artist.image?.blurhashes['4x4']) ?? [];
    // This must be a string before the next check means anything: a missing cluster or a null hash
    // fails here, instead of being looked for among covers that may themselves be undefined or
    // null.
    expect(blurred?.blurhash).toEqual(expect.any(String));
    expect(covers).toContain(blurred?.blurhash);
    const others = clusters.filter((c) => c.id !== blurredId);
    // Without this, a list holding only the blurred cluster would skip the loop and pass.
    expect(others.length).toBeGreaterThan(0);
    for (const other of others) {
      expect(other.blurhash).toBeNull();
      expect(other.hexCodes.length).toBeGreaterThan(0);
    }
  });

  it('has a member of the first generation', async () => {
    const { data } = await get(`/users/${COMMUNITY.firstGeneration.id}`);
    expect(data).toMatchObject({ isV1: true });
  });
});
