/*
 * Pins the rules the state record keeps: what a copy does with undefined and null, who owns its
 * lists, what counts as equal and what its text reveals. Each case derives its records from the
 * shared initial one through copyWith. That sharing works because a record is frozen, so no case
 * can affect the next.
 */
import { testUser } from '../../root/test_users';
import { BrimolaState } from './brimola_state';

describe('BrimolaState', () => {
  it('keeps a field given undefined and clears a nullable one given null', () => {
    const signedIn = BrimolaState.initial.copyWith({ user: testUser(), apiToken: 'a' });
    expect(signedIn.copyWith({ apiToken: undefined }).apiToken).toBe('a');
    expect(signedIn.copyWith({ apiToken: null }).apiToken).toBeNull();
    expect(signedIn.copyWith({ ads: false }).user).toBe(signedIn.user);
  });

  it('owns its lists: changing the list it was given changes nothing', () => {
    const genres = ['pop'];
    const state = BrimolaState.initial.copyWith({ favoriteGenres: genres });
    genres.push('rock');
    expect(state.favoriteGenres).toEqual(['pop']);
    expect(Object.isFrozen(state.favoriteGenres)).toBe(true);
  });

  it.each([
    ['equal lists', { favoriteGenres: ['pop'] }, { favoriteGenres: ['pop'] }, true],
    [
      'lists in another order',
      { favoriteGenres: ['a', 'b'] },
      { favoriteGenres: ['b', 'a'] },
      false,
    ],
    ['equal texts', { apiToken: 't' }, { apiToken: 't' }, true],
    ['two users with the same fields', { user: testUser() }, { user: testUser() }, false],
  ])('compares %s', (_, a, b, equal) => {
    const left = BrimolaState.initial.copyWith(a);
    const right = BrimolaState.initial.copyWith(b);
    expect(left.equals(right)).toBe(equal);
    // Equal records must share a hash; unequal ones may collide, so nothing is asserted for them.
    if (equal) expect(left.hashCode()).toBe(right.hashCode());
  });

  it('prints its fields without the session tokens', () => {
    const text = BrimolaState.initial
      .copyWith({ apiToken: 'secret-access', apiRefreshToken: 'secret-refresh' })
      .toString();
    // Anchored at the start, the pattern also pins the field order. The user is still null here
    // and prints as such, while the set tokens are masked.
    expect(text).toMatch(/^BrimolaState\(user: null, apiToken: \*\*\*, apiRefreshToken: \*\*\*/);
    expect(text).not.toContain('secret');
    expect(text).toContain('favoriteGenres: [pop, edm, k-pop, rock, country]');
  });
});
