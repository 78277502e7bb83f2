// The ratings tab's paging marks and what its blocks and rows show.
import { AxiosError, AxiosHeaders } from 'axios';

import { rating as ratingOf } from '../../../test/fixtures';
import {
  INITIAL_PAGING,
  ownRatingBlock,
  pagingAfterError,
  pagingAfterLengthChange,
  pagingAfterPage,
  ratingRow,
  showsEndMarker,
  type RatingsPaging,
} from './item_ratings_rules';
import { canFetchMore } from '../../widgets/infinite_scroll_list';

const rating = (id: string, userId: string) =>
  ratingOf({ id, score: 3, user: { id: userId, displayName: userId, handle: userId } });

const flags = (paging: RatingsPaging) => ({
  isLoading: paging.isLoading,
  hasReachedMax: paging.hasReachedMax,
  canFetch: canFetchMore({ ...paging, hasError: paging.error !== null }),
});

describe('the ratings tab', () => {
  it.each([
    ['pages of 10, 10 and 3', [10, 10, 3], [true, true, false]],
    ['a page of 7', [7], [false]],
    ['no ratings', [0], [false]],
    ['a full page, then an empty one', [10, 0], [true, false]],
  ])('pages %s: may ask again after each only while pages are full', (_, counts, canFetch) => {
    let paging = INITIAL_PAGING;
    expect(paging.isLoading).toBe(true);
    const after = counts.map((count) => {
      paging = pagingAfterPage(paging, count);
      return flags(paging).canFetch;
    });
    expect(after).toEqual(canFetch);
    expect(paging.isLoading).toBe(false);
  });

  it('stops asking after a failure until the list changes length', () => {
    const failed = pagingAfterError(pagingAfterPage(INITIAL_PAGING, 10), new Error('down'));
    expect(flags(failed).canFetch).toBe(false);
    expect(flags(pagingAfterLengthChange(failed)).canFetch).toBe(true);
  });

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
    expect(ratings.map((_r, i) => ratingRow(ratings, i, 'me'))).toEqual(rows);
    expect(showsEndMarker(ratings, 'me')).toBe(end);
  });
});
