/*
 * Checks the rule twice: first as a plain function over hand-made cards, then over HTTP on a
 * running service. The table cases compare the order of ids after the call, so they need neither a
 * service nor full cards. The HTTP cases sign in accounts by name and read their feed, looking
 * mainly at the first card. They share one service, started before them and closed after.
 */
import { playableFirst } from '../src/routes/recommendations';
import { createDevService, type DevService } from '../src/server';
import type { CardJson } from '../src/swipes_store';
import { bearer, signInTestUser } from '../src/testing';

// A new listener's first card has to play before it can be liked: an answer never opens with a
// card that has no preview while one that has comes later.

const card = (id: string, heard: boolean): CardJson =>
  ({
    id,
    track: { release: { previewUrl: heard ? `/v1/previews/${id}.wav` : null } },
  }) as unknown as CardJson;

const ids = (cards: CardJson[]) => cards.map((c) => c.id);

describe('playableFirst', () => {
  it.each([
    ['a heard first card stays', [card('a', true), card('b', false)], null, ['a', 'b']],
    [
      'a silent first card changes place with the first heard one',
      [card('a', false), card('b', false), card('c', true), card('d', true)],
      null,
      ['c', 'b', 'a', 'd'],
    ],
    [
      'the ad keeps its slot',
      [card('a', false), card('ad', true), card('c', true)],
      1,
      ['c', 'ad', 'a'],
    ],
    ['nothing heard: the order stays', [card('a', false), card('b', false)], null, ['a', 'b']],
    ['an empty answer', [], null, []],
  ] as const)('%s', (_name, cards, adSlot, expected) => {
    // Only null counts as silent here, matching what the card builder writes for an unheard card.
    const heard = (c: CardJson) => c.track.release.previewUrl !== null;
    // The table is `as const`, so its arrays are readonly; the spread passes a fresh mutable copy
    // and leaves the table as it was. In the ad case the heard card in slot 1 is passed over, so
    // `a` changes place with `c`, giving c, ad, a.
    expect(ids(playableFirst([...cards], adSlot, heard))).toEqual(expected);
  });
});

describe('the first card of an account named for a card without a preview', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await createDevService();
  });
  afterAll(() => service.close());

  /** The previews of the cards of one main-feed answer, in order. */
  const previews = async (accessToken: string) => {
    const reply = await fetch(`${service.apiBase}/me/recommendations/algorithms/1`, {
      headers: bearer(accessToken),
    });
    expect(reply.status).toBe(200);
    const { data } = (await reply.json()) as { data: CardJson[] };
    expect(data).toHaveLength(10);
    return data.map((c) => c.track.release.previewUrl);
  };

  it.each([
    ['No preview 1', [false, true]],
    ['Listener', [true, true]],
  ])('%s: its first two answers open with a card heard %p', async (name, heard) => {
    const { accessToken } = signInTestUser(service, { name });
    // The two reads must stay in sequence, since the expectation differs by answer: for "No
    // preview 1" the first opens silent and the second opens heard.
    const first = await previews(accessToken);
    const second = await previews(accessToken);
    expect([first[0] !== null, second[0] !== null]).toEqual(heard);
    // The rest of the answer is dealt as for anyone.
    expect(first.slice(1).some((url) => url !== null)).toBe(true);
  });

  it('deals every such account the same track first', async () => {
    const trackOf = async (name: string) => {
      const { accessToken } = signInTestUser(service, { name });
      const reply = await fetch(`${service.apiBase}/me/recommendations/algorithms/1`, {
        headers: bearer(accessToken),
      });
      const { data } = (await reply.json()) as { data: CardJson[] };
      return data[0]?.track.id;
    };
    // The awaits in the array run left to right, so the second account signs in after the first
    // has its answer.
    const [a, b] = [await trackOf('No preview A'), await trackOf('No preview B')];
    // Without this check two empty answers would both give undefined and pass as equal.
    expect(a).toBeDefined();
    expect(a).toBe(b);
  });
});
