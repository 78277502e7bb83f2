/*
 * Follows the portal sign-on from start to finish: an access token goes to the authorize address,
 * which redirects to a portal page with a code in place of the token. Opening that page spends the
 * code, so the order of the fetches matters.
 */
import { createDevService, type DevService } from '../src/server';
import { signInTestUser } from '../src/testing';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

/**
 * Following the redirect automatically would hide the 302 and its location, and would use up the
 * one-time code before the test could open the page itself.
 */
const authorize = (token: string) =>
  fetch(`${service.apiBase}/iam/auth/sso/featurebase/authorize?authorization=${token}`, {
    redirect: 'manual',
  });

describe('feedback portal sign-on', () => {
  it('forwards a good token to the portal naming the account, with a code that works once', async () => {
    const ada = signInTestUser(service, { name: 'Portal Ada' });
    const reply = await authorize(ada.accessToken);
    expect(reply.status).toBe(302);
    const location = reply.headers.get('location') ?? '';
    // The token itself goes no further than this address.
    expect(location).not.toContain(ada.accessToken);
    const portal = await fetch(location);
    const html = await portal.text();
    expect(html).toContain(`Signed in as Portal Ada (@${ada.handle})`);
    for (const id of ['portal-roadmap', 'portal-main-domain', 'portal-other-host']) {
      expect(html).toContain(`id="${id}"`);
    }
    // The fetch above already spent the code, so the same address is now refused.
    expect((await fetch(location)).status).toBe(400);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 401', async (_name, token) => {
    const reply = await authorize(token);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ statusCode: 401, message: 'Unauthorized' });
  });
});
