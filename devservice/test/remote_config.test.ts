/*
 * Exercises the development route that holds the remote-configuration document: reading it,
 * merging changes into it, refusing bad ones and resetting it. The document lives in one service
 * shared by the tests, so what one test sets would be seen by the next; a DELETE after each test
 * brings the initial document back. Expected documents are built from the initial constant plus
 * the changes a test made.
 */
import { INITIAL_REMOTE_CONFIG } from '../src/routes/remote_config';
import { createDevService, type DevService } from '../src/server';

let service: DevService;
let url: string;

beforeAll(async () => {
  service = await createDevService();
  url = `${service.origin}/__dev/remote-config`;
});
afterAll(() => service.close());
afterEach(() => fetch(url, { method: 'DELETE' }));

const put = (body: unknown) =>
  fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('remote-configuration document', () => {
  it('starts with the live document, ping on and the full-page notice switched off', async () => {
    const reply = await fetch(url);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const document = (await reply.json()) as Record<string, unknown>;
    expect(document).toEqual(INITIAL_REMOTE_CONFIG);
    expect(document).toMatchObject({ ping: true, minimum_build_number: 0 });
    // This value is itself JSON held in a string, so it needs a second parse after the document's
    // own.
    expect(JSON.parse(document.popups_fullpage_block as string)).toEqual({
      notice: { active: false },
    });
  });

  it('merges what a test sets, removes keys set to null, and resets on DELETE', async () => {
    await put({ minimum_build_number: 40, developerAccountsV2: 'u1,u2' });
    // This change doesn't mention the build number or the developer accounts, yet both must
    // survive from the PUT before it. The null for `ping` takes the key out rather than storing
    // null.
    const merged = await put({ ping: null, ads_consent_popup: true });
    // Destructuring copies the initial document without `ping`; the constant itself stays whole
    // for the other tests.
    const { ping: _removed, ...rest } = INITIAL_REMOTE_CONFIG;
    const expected = {
      ...rest,
      minimum_build_number: 40,
      developerAccountsV2: 'u1,u2',
      ads_consent_popup: true,
    };
    expect(await merged.json()).toEqual(expected);
    // The PUT's reply alone could show a merge that was never kept, so the document is read again.
    expect(await (await fetch(url)).json()).toEqual(expected);

    expect((await fetch(url, { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(url)).json()).toEqual(INITIAL_REMOTE_CONFIG);
  });

  it.each([
    ['a list', [1, 2], 'must be a JSON object'],
    ['a nested map', { popups_fullpage_block: { title: 'x' } }, '"popups_fullpage_block" must be'],
  ])('refuses %s and keeps the document', async (_label, body, message) => {
    // A value unlike the initial one is set first. If a refused PUT reset the document, the 7
    // would be lost and the last check would fail.
    await put({ minimum_build_number: 7 });
    const reply = await put(body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(message);
    expect(await (await fetch(url)).json()).toEqual({
      ...INITIAL_REMOTE_CONFIG,
      minimum_build_number: 7,
    });
  });

  it('is never faulted', async () => {
    await fetch(`${service.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/__dev/remote-config', status: 503 }),
    });
    // The fault aims a 503 at this very path, and the read must still answer 200. Clearing it in
    // `finally` keeps the fault from outliving a failed expectation on the shared service.
    try {
      expect((await fetch(url)).status).toBe(200);
    } finally {
      await fetch(`${service.origin}/__dev/faults`, { method: 'DELETE' });
    }
  });
});
