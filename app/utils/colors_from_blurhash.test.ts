/*
 * Checks the dark flags read from 2x2 blur hashes, and that an unreadable hash yields null from
 * `blurhashDarkness` while the decoder beneath it throws.
 */
import { appColors } from '../constants/colors';
import { blurhashDarkness, decodeBlurhashComponents } from './colors_from_blurhash';

describe('blurhashDarkness', () => {
  it.each([
    [
      'light above dark',
      'A~Lqe9%M~qxu',
      { topEdgeDark: false, bottomEdgeDark: true, averageDark: false },
    ],
    [
      'all white',
      'AfTSUA~q~qt7',
      { topEdgeDark: false, bottomEdgeDark: false, averageDark: false },
    ],
    ['all black', 'A00000fQfQfQ', { topEdgeDark: true, bottomEdgeDark: true, averageDark: true }],
    [
      'the default hash',
      appColors.defaultBlurhash,
      { topEdgeDark: true, bottomEdgeDark: true, averageDark: true },
    ],
  ])('%s', (_, hash, expected) => {
    expect(blurhashDarkness(hash)).toEqual(expected);
  });

  // Besides the missing hashes, these fail for being under six characters, one character short of
  // the declared size, or holding a quote outside the digit alphabet.
  it.each([undefined, null, '', 'A~Lq', 'A~Lqe9%M~qx', 'A~Lqe9%M~q"u'])(
    '%p gives no flags',
    (hash) => {
      expect(blurhashDarkness(hash)).toBeNull();
    },
  );

  it('names the fault of a malformed hash', () => {
    // "A" is digit 10, giving 2 columns and 2 rows, so 4 + 2 * 4 = 12 characters are required.
    expect(() => decodeBlurhashComponents('A~Lqe9%M~qx')).toThrow(
      'A 2x2 blur hash has 12 characters',
    );
  });
});
