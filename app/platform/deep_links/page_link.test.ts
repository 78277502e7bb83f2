/*
 * Pins down which page paths count as shared links and that query and fragment survive unchanged.
 * The rejected rows guard the limits of the pattern: a missing id, an extra segment, an unknown
 * kind and a different letter case all give null.
 */
import { pageAddressLink } from './page_link';

/**
 * Search and hash default to empty, so most rows need only a path.
 */
const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });

describe('pageAddressLink', () => {
  it.each<[string, ReturnType<typeof at>, string | null]>([
    ['a release', at('/release/r1'), 'https://brimola.app/release/r1'],
    ['an artist with a slash after', at('/artist/a1/'), 'https://brimola.app/artist/a1/'],
    [
      'an album with query and fragment',
      at('/album/b1', '?x=1', '#y'),
      'https://brimola.app/album/b1?x=1#y',
    ],
    [
      'a marked link, for the site to answer',
      at('/release/r1', '?invalidDeepLink='),
      'https://brimola.app/release/r1?invalidDeepLink=',
    ],
    ['a handle', at('/@ana'), 'https://brimola.app/@ana'],
    ['the app itself', at('/'), null],
    ['a kind without an id', at('/release'), null],
    ['a deeper path', at('/album/b1/tracks'), null],
    ['a word that is not a kind', at('/settings'), null],
    ['a kind spelt otherwise', at('/Release/r1'), null],
  ])('%s', (_, address, link) => {
    expect(pageAddressLink(address, 'brimola.app')).toBe(link);
  });
});
