import { playableFirst } from '../src/routes/recommendations';
import type { CardJson } from '../src/swipes_store';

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
    const heard = (c: CardJson) => c.track.release.previewUrl !== null;
    expect(ids(playableFirst([...cards], adSlot, heard))).toEqual(expected);
  });
});
