// What a listener plays now is the front card of the last answer, also when the answer had to
// bring a card that can be heard to the front.
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;

beforeAll(async () => {
  service = await createDevService({ community: false });
  // Every other release has no preview: many answers then open with a swapped card.
  service.db.prepare('UPDATE track_releases SET preview_path = NULL WHERE rowid % 2 = 0').run();
});
afterAll(() => service.close());

const get = async <T>(token: string, path: string): Promise<T> => {
  const reply = await fetch(service.apiBase + path, { headers: bearer(token) });
  return ((await reply.json()) as { data: T }).data;
};

describe('the card playing now', () => {
  it.each([0, 3, 12])('is the front card of an answer of algorithm %i', async (algorithm) => {
    for (let i = 0; i < 8; i++) {
      const user = signInTestUser(service, { name: `Listener ${String(algorithm)} ${String(i)}` });
      const cards = await get<{ id: string; track: { id: string; release: object } }[]>(
        user.accessToken,
        `/me/recommendations/algorithms/${String(algorithm)}`,
      );
      const playing = await get<{ track: { id: string } } | null>(
        user.accessToken,
        `/users/${user.userId}/currently-playing`,
      );
      expect(playing?.track.id).toBe(cards[0]?.track.id);
      // Dealt in the order of the answer, so each decision leaves the next card in front.
      const stored = service.db
        .prepare('SELECT id FROM recommendation_cards WHERE user_id = ? ORDER BY created_at, rowid')
        .all(user.userId) as { id: string }[];
      expect(stored.map((row) => row.id)).toEqual(cards.map((card) => card.id));
    }
  });
});
