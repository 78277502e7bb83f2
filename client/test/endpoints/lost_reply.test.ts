/*
 * Checks what the client does when the service carries out a write but the connection drops before
 * the answer arrives. Each case registers a fault for one method and path, makes the matching API
 * call, then counts rows in the service's database. The POST cases must fail and leave one row,
 * while the PUT case must succeed. One stand and one signed-in user serve all cases.
 */
import { isAxiosError } from 'axios';
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { UserPrivacySetting } from '../../src/enums';
import { failureOf } from '../support/api_harness';
import { startStand, type SignedIn, type Stand } from '../support/devservice_harness';

// The service stores the write, then the connection closes before its reply gets back.
let stand: Stand;
let ada: SignedIn;
let releaseId: string;

beforeAll(async () => {
  stand = await startStand();
  ada = await stand.signIn('Ada');
  releaseId = stand.one('SELECT id FROM track_releases ORDER BY id LIMIT 1');
});
// Faults live on the shared service, so clearing them keeps one case's dropped reply away from the
// next.
afterEach(() => stand.service.faults.clear());
afterAll(() => stand.close());

const count = (sql: string) => stand.one<number>(sql, ada.user.userId);

describe('a write whose reply is lost', () => {
  // Paths and writes are functions because the table is built before beforeAll has filled ada and
  // releaseId.
  it.each<[string, () => string, () => Promise<unknown>, string]>([
    [
      'a new playlist',
      () => '/v1/me/playlists',
      () => ada.api.playlists.create('Once', undefined, UserPrivacySetting.PRIVATE),
      "SELECT count(*) FROM playlists WHERE user_id = ? AND name = 'Once'",
    ],
    [
      'a rating',
      () => `/v1/tracks/releases/${releaseId}/ratings`,
      () => ada.api.tracks.createRating(releaseId, 4),
      'SELECT count(*) FROM ratings WHERE user_id = ?',
    ],
  ])('stores %s once and fails without a reply', async (_label, path, write, stored) => {
    stand.service.faults.add({ method: 'POST', path: path(), dropReply: true });

    const error = await failureOf(write());

    // Zero would mean the write never landed, two that it was stored again.
    expect(count(stored)).toBe(1);
    // A failure without a reply, not the service's word on a second attempt.
    expect(isAxiosError(error) && error.response).toBe(undefined);
    expect(brimolaExceptionOf(error)).toBeUndefined();
  });

  it('sends a change again, since sending it twice changes nothing more', async () => {
    const made = await ada.api.playlists.create('Before', undefined, UserPrivacySetting.PRIVATE);
    // The path needs the new playlist's id, so the fault can only follow the create.
    stand.service.faults.add({
      method: 'PUT',
      path: `/v1/me/playlists/${made.id}`,
      dropReply: true,
    });

    const edited = await ada.api.playlists.update(
      made.id,
      'After',
      null,
      UserPrivacySetting.PUBLIC,
    );

    expect(edited).toMatchObject({ id: made.id, name: 'After' });
    expect(count("SELECT count(*) FROM playlists WHERE user_id = ? AND name = 'After'")).toBe(1);
  });
});
