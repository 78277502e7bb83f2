/** @jest-environment node */
// Loading the excluded artists against a fresh devservice: order, held records, a failure midway.
import { ArtistSimple } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';

import {
  createServiceHarness,
  type ServiceHarness,
} from '../../../services/brimolaservice/brimola_service_fake';
import { loadExcludeArtists } from './tune_rules';

let dev: DevService;
let h: ServiceHarness;
let ids: string[];

// The token is written before init, so that the service starts with an account to sign in.
beforeAll(async () => {
  dev = await createDevService();
  const account = signInTestUser(dev, { name: 'Exclude loader' });
  h = createServiceHarness(dev.apiBase);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  // Three ids in ascending order, so a reversed request can be told from sorted output.
  ids = (
    dev.db.prepare('SELECT id FROM artists ORDER BY id LIMIT 3').all() as { id: string }[]
  ).map((row) => row.id);
});

afterAll(() => dev.close());
// Faults left over from one test would fail requests of the next.
afterEach(() => dev.faults.clear());

const fetchArtist = (id: string) => h.holder.signedInClient.artists.get(id);
/**
 * The prefix is 12 characters long, so /v1/artists/abc gives abc.
 */
const artistPaths = () =>
  h.sent.filter((r) => r.path.startsWith('/v1/artists/')).map((r) => r.path.slice(12));

it('fetches in stored order, one at a time, and takes a single held record as it is', async () => {
  const [first = '', second = '', third = ''] = ids;
  const held = ArtistSimple.fromJson({ id: second, name: 'Held' });
  // Drops the requests recorded so far, so artistPaths sees only this load.
  h.sent.length = 0;
  const loaded = await loadExcludeArtists([third, second, first], [held], fetchArtist, () => {});
  expect(loaded.map((artist) => artist.id)).toEqual([third, second, first]);
  // toBe compares identity: the held object itself must come back, not an equal copy.
  expect(loaded[1]).toBe(held);
  expect(artistPaths()).toEqual([third, first]);
});

it('ends at a failed fetch, with the artists read before it', async () => {
  const [first = '', second = '', third = ''] = ids;
  // Ten times keeps the fault in place should the client repeat the request.
  dev.faults.add({ method: 'GET', path: `/v1/artists/${second}`, status: 500, times: 10 });
  let partial: string[] = [];
  h.sent.length = 0;
  await expect(
    loadExcludeArtists([first, second, third], [], fetchArtist, (artists) => {
      partial = artists.map((artist) => artist.id);
    }),
  ).rejects.toBeDefined();
  // The promise rejects without artists, so the callback's last list is what shows the progress
  // made.
  expect(partial).toEqual([first]);
  expect(artistPaths()).not.toContain(third);
});
