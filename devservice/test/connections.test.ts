/*
 * Drives the linking of outside accounts from the offered list to the finished connection. A
 * signed-in request yields an authorize address carrying a one-time state, and posting a form with
 * that state completes the link. The outcome comes back either as a page for the opener or as a
 * redirect to the app's callback. All tests share one user, so connections made by one test remain
 * for those after it.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;
let ada: TestUser;

beforeAll(async () => {
  service = await createDevService();
  ada = signInTestUser(service, { name: 'Linking Ada' });
});
afterAll(() => service.close());

/**
 * Leaving out `user` means Ada; passing null sends the request without a token.
 */
const get = (path: string, user: TestUser | null = ada) =>
  fetch(service.apiBase + path, { headers: user ? bearer(user.accessToken) : {} });

async function linkAddress(type: string): Promise<string> {
  const reply = await get(`/me/connections/${type}/authorize?redirect_uri=brimola://connection`);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { authorize: string } }).data.authorize;
}

const postLink = (address: string, fields: Record<string, string>) => {
  const state = new URL(address).searchParams.get('state') ?? '';
  return fetch(address.split('?')[0] ?? '', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, ...fields }).toString(),
    redirect: 'manual',
  });
};

describe('connections', () => {
  it('offers an SVG logo, a PNG logo, none, and one closed for linking', async () => {
    const offered = (
      (await (await get('/me/connections-available')).json()) as {
        data: { type: string; enabled: boolean; images: { format: string; url: string }[] }[];
      }
    ).data;
    // The comparison covers the order of the offers too.
    expect(offered.map((c) => [c.type, c.enabled, c.images.map((i) => i.format)])).toEqual([
      ['DISCORD', true, ['svg']],
      ['SPOTIFY', true, ['png']],
      ['ECHOBOARD', true, []],
      ['GIGLOG', false, ['svg']],
    ]);
    // Logos are fetched for the closed connection as well, so being closed for linking does not
    // withdraw its picture.
    for (const [url, type] of offered.flatMap((c) => c.images.map((i) => [i.url, i.format]))) {
      const logo = await fetch(url ?? '');
      expect([logo.status, logo.headers.get('content-type')]).toEqual([
        200,
        `image/${type === 'svg' ? 'svg+xml' : 'png'}`,
      ]);
    }
    expect(
      (await get('/me/connections/GIGLOG/authorize?redirect_uri=brimola://connection')).status,
    ).toBe(403);
  });

  it('links from the popup: the page posts the callback to its opener, once', async () => {
    const address = await linkAddress('DISCORD');
    const origin = 'http://localhost:8081';
    // The address already has a query, so the origin is added with '&'. The page repeats it as a
    // form field, which is how the later post can bring it back.
    const page = await fetch(`${address}&opener_origin=${encodeURIComponent(origin)}`);
    expect(await page.text()).toContain(`name="opener_origin" value="${origin}"`);

    const linked = await postLink(address, { username: 'ada_d', opener_origin: origin });
    expect(linked.status).toBe(200);
    const html = await linked.text();
    expect(html).toContain('var url = "brimola://connection?type=DISCORD&status=linked"');
    expect(html).toContain(`"${origin}"`);
    const me = (await (await get('/me')).json()) as {
      data: { connections: { type: string; username: string }[] };
    };
    // Expects DISCORD alone, which holds because the test that links ECHOBOARD for the same user
    // runs later.
    expect(me.data.connections.map((c) => [c.type, c.username])).toEqual([['DISCORD', 'ada_d']]);

    // The state worked once.
    expect((await postLink(address, { username: 'again' })).status).toBeGreaterThanOrEqual(400);
  });

  it('links without an opener by going to the callback itself; a foreign opener is refused', async () => {
    const address = await linkAddress('ECHOBOARD');
    expect((await fetch(`${address}&opener_origin=https://evil.test`)).status).toBe(400);
    // The refused request above did not use up the state: the same address still links here.
    const linked = await postLink(address, { username: 'ada_e' });
    expect(linked.status).toBe(303);
    expect(linked.headers.get('location')).toBe(
      'brimola://connection?type=ECHOBOARD&status=linked',
    );
  });
});
