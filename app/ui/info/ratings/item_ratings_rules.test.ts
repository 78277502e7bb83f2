// What the ratings tab's blocks and rows show.
import { AxiosError, AxiosHeaders } from 'axios';

import { rating as ratingOf } from '../../../test/fixtures';
import { ownRatingBlock, ratingRow, showsEndMarker } from './item_ratings_rules';

/**
 * Runs the pure rules of the ratings tab on plain query objects and short lists, without rendering
 * anything. The helper uses the user id for the name and handle too, since the rules compare
 * nothing but the id with the viewer's, here 'me'.
 */
const rating = (id: string, userId: string) =>
  ratingOf({ id, score: 3, user: { id: userId, displayName: userId, handle: userId } });

describe('the ratings tab', () => {
  // The rule reads response.status from the fifth argument; the '404' string in second place is
  // only the error's code.
  const axios404 = new AxiosError('nope', '404', undefined, undefined, {
    status: 404,
    statusText: 'Not Found',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: null,
  });
  it.each([
    ['loading', { status: 'pending' as const }, 'nothing'],
    ['a rating', { status: 'success' as const, data: rating('r', 'me') }, 'card'],
    ['none', { status: 'success' as const, data: null }, 'add'],
    ['a 404', { status: 'error' as const, error: axios404 }, 'add'],
    ['another failure', { status: 'error' as const, error: new Error('down') }, 'error'],
  ])('shows for an own rating that is %s: %s', (_, query, block) => {
    expect(ownRatingBlock(query)).toBe(block);
  });

  it.each([
    ['only the own rating', [rating('a', 'me')], ['noRatings'], false],
    [
      'the own rating among others',
      [rating('a', 'x'), rating('b', 'me')],
      ['card', 'nothing'],
      true,
    ],
    ['others only', [rating('a', 'x')], ['card'], true],
  ])('with %s the rows are %j and the end marker shows: %p', (_, ratings, rows, end) => {
    // Each index is judged in turn: for authors x and me, index 0 gives 'card' and index 1
    // 'nothing'.
    expect(ratings.map((_r, i) => ratingRow(ratings, i, 'me'))).toEqual(rows);
    expect(showsEndMarker(ratings, 'me')).toBe(end);
  });
});
