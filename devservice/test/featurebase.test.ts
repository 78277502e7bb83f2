/*
 * Exercises the help centre, changelog, seed assets and request log of the service over real HTTP,
 * with one instance shared by the tests here. Requests that should succeed go through `get`, which
 * insists on a 200 and hands back the parsed body; those that expect another status, or look at
 * headers, call fetch directly. Help centre replies nest entries in `structure`, so tests flatten
 * that tree before comparing it, while articles and changelog pages arrive as flat `results`.
 * Faults and logged requests live in the service and outlast a test, so they are reset after each
 * one.
 */
import { CATEGORY_COLORS } from '../src/featurebase/seed';
import { createDevService, type DevService } from '../src/server';

let service: DevService;
let api: string;

beforeAll(async () => {
  service = await createDevService();
  api = `${service.origin}/featurebase/brimola/api/v1`;
});
afterAll(() => service.close());
// Without this, a fault left in place could fail later changelog reads, and the log test, which
// takes the first entry, would pick up a request made by an earlier test.
afterEach(async () => {
  service.faults.clear();
  await fetch(`${service.origin}/__dev/featurebase/requests`, { method: 'DELETE' });
});

type Json = Record<string, unknown> & { structure?: Json[]; results?: Json[] };

/**
 * The status is checked before the body is parsed, so an error reply fails here rather than as a
 * puzzling missing field in the caller.
 */
const get = async (path: string): Promise<Json> => {
  const reply = await fetch(`${api}${path}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as Json;
};

/**
 * Walks depth first and pairs each article with the number of collections above it: called with 0,
 * an article at the root gets 0 and one inside three nested collections gets 3. Collections add no
 * pair of their own, and a missing list counts as empty.
 */
const titles = (entries: Json[] | undefined, depth: number): [number, string][] =>
  (entries ?? []).flatMap((entry) =>
    entry.type === 'article'
      ? [[depth, String(entry.title)] as [number, string]]
      : titles(entry.structure, depth + 1),
  );

describe('help centre', () => {
  // The last two rows cover the fallback: an unsupported or empty locale is answered in English,
  // and `locale` in the reply names the language used, not the one asked for.
  it.each([
    ['en', 'en', 'Brimola Help Center'],
    ['de', 'de', 'Brimola Hilfe-Center'],
    ['pt_BR', 'en', 'Brimola Help Center'],
    ['', 'en', 'Brimola Help Center'],
  ])('answers locale "%s" in "%s"', async (asked, locale, title) => {
    const body = await get(`/helpcenter?withStructure=true&locale=${asked}`);
    expect(body).toMatchObject({ locale, title });
    expect(body).not.toHaveProperty('statusCode');
  });

  it('leaves the tree out unless asked for it', async () => {
    expect(await get('/helpcenter?locale=en')).not.toHaveProperty('structure');
  });

  it('seeds three levels, every icon kind and one, three and six authors', async () => {
    const { structure = [] } = await get('/helpcenter?withStructure=true&locale=en');
    const collections: Json[] = [];
    // Collects parents before their children, in tree order; an entry without a `structure` ends
    // the recursion.
    const walk = (entries: Json[]) =>
      entries.forEach((entry) => {
        if (entry.type === 'collection') collections.push(entry);
        walk(entry.structure ?? []);
      });
    walk(structure);
    expect(titles(structure, 0).filter(([depth]) => depth === 3)).toEqual([
      [3, 'Hiding your profile'],
    ]);
    // An icon may be null, which leaves undefined here despite the cast. The pattern then tests
    // the text "undefined", finds no match and drops it, so the split below sees real strings
    // only.
    const icons = collections.map((c) => (c.icon as Json | null)?.value as string);
    expect(icons.filter((v) => /\.(svg|png|PNG)$/.test(v)).map((v) => v.split('.').pop())).toEqual([
      'svg',
      'PNG',
    ]);
    // The set drops repeats, so this checks which author counts occur, not how many collections
    // have each.
    expect(new Set(collections.map((c) => (c.authors as Json[]).length))).toEqual(
      new Set([1, 3, 6]),
    );
    // The title search covers two levels: "profile" matches on both and once on the third.
    const matches = titles(structure, 0).filter(([, title]) => /profile/i.test(title));
    // Depths stand in tree order, not sorted.
    expect(matches.map(([depth]) => depth)).toEqual([2, 3, 1]);
  });

  it('lists an article once per collection that holds it, and none for an unknown id', async () => {
    const two = await get('/helpcenter/articles?articleId=4810232&locale=de');
    expect(two.results?.map((a) => [a.parentId, a.locale])).toEqual([
      ['col_start', 'de'],
      ['col_discover', 'de'],
    ]);
    expect((await get('/helpcenter/articles?articleId=nope&locale=en')).results).toEqual([]);
  });

  it('serves the icons and pictures that the seed names', async () => {
    const svg = await fetch(`${service.origin}/featurebase/brimola/assets/icons/discover.svg`);
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
    const png = await fetch(`${service.origin}/featurebase/brimola/assets/icons/help.PNG`);
    // The upper-case extension must still map to the PNG type.
    expect(png.headers.get('content-type')).toBe('image/png');
  });
});

describe('changelog', () => {
  it('has 23 entries in pages of 10, and an empty page past the last', async () => {
    const sizes = [];
    // 23 entries at 10 a page make 3 pages, the last holding 3. Page 4 is still a 200 that echoes
    // its number and the same totals, with no results.
    for (const page of [1, 2, 3, 4]) {
      const body = await get(`/changelog?locale=de&page=${page}`);
      expect(body).toMatchObject({ page, limit: 10, totalPages: 3, totalResults: 23 });
      sizes.push(body.results?.length);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it('tags the entries with every colour name and one unknown to the app', async () => {
    const { results = [] } = await get('/changelog?locale=en&page=1');
    const colors = results.flatMap((e) => (e.changelogCategories as Json[]).map((c) => c.color));
    // Equality works both ways: a listed colour missing from page 1 fails, and so does a colour on
    // the page that the list lacks.
    expect(new Set(colors)).toEqual(new Set(CATEGORY_COLORS));
    // The comparison above would still pass if the list and the seed both lost these two names, so
    // they are pinned separately.
    expect(CATEGORY_COLORS).toContain('Accent');
    expect(CATEGORY_COLORS).toContain('Magenta');
  });

  it('refuses a page below 1', async () => {
    expect((await fetch(`${api}/changelog?locale=en&page=0`)).status).toBe(400);
  });
});

describe('other organisations and the request log', () => {
  it("answers another organisation with the service's own 404", async () => {
    const reply = await fetch(`${service.origin}/featurebase/other/api/v1/helpcenter?locale=en`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ success: false, message: 'Not found' });
  });

  it('logs path, query in order and header names, faulted requests too', async () => {
    // The fault names the path without its query, and the request below carries one.
    service.faults.add({ path: '/featurebase/brimola/api/v1/changelog', status: 500 });
    await fetch(`${api}/changelog?page=2&locale=en`, { headers: { 'X-Probe': '1' } });
    const log = await fetch(`${service.origin}/__dev/featurebase/requests`);
    const [entry] = ((await log.json()) as { data: Json[] }).data;
    // Pairs rather than an object let the test pin the order in which the parameters were sent.
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/featurebase/brimola/api/v1/changelog',
      query: [
        ['page', '2'],
        ['locale', 'en'],
      ],
    });
    expect((entry?.headers as string[]).map((h) => h.toLowerCase())).toContain('x-probe');
  });

  it('answers a loopback origin with CORS headers, as v1 does', async () => {
    const reply = await fetch(`${api}/changelog?locale=en&page=1`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
