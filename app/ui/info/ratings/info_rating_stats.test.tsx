// The statistics block and the add-rating card of the ratings tab.
import { RatingStats } from '@brimola/client';
import { screen } from '@testing-library/react-native';

import { album, track } from '../../../test/fixtures';
import { AddRatingCard } from '../../popups/rating/add_rating_card';
import { renderWidget } from '../../widgets/widget_test_support';
import { InfoRatingStats } from './info_rating_stats';

/**
 * Renders the statistics block and the add-rating card and reads back what they show. The stats
 * helper fixes the score range at 0 to 5, so a case only chooses the count and the average. The
 * pending case has no data, yet still expects a full row of five empty stars beside the dash.
 */
const stats = (count: number, avg: number) =>
  RatingStats.fromJson({ count, score: { min: 0, max: 5, avg, sum: 0 } });
/**
 * Counts the stars as [full, half, empty], so an average of 3.5 out of five must read [3, 1, 1].
 */
const stars = () =>
  ['full', 'half', 'empty'].map(
    (kind) => screen.queryAllByTestId(`info-rating-stars-${kind}`).length,
  );

describe('the rating statistics', () => {
  it.each([
    ['12345 at 3.5', { status: 'success' as const, data: stats(12345, 3.5) }, '12,345', [3, 1, 1]],
    ['an item without ratings', { status: 'success' as const, data: stats(0, 0) }, '0', [0, 0, 5]],
    ['still loading', { status: 'pending' as const }, '-', [0, 0, 5]],
  ])('%s: shows %s and the stars', (_, value, count, kinds) => {
    renderWidget(<InfoRatingStats stats={value} isEmbedded={false} />);
    expect(screen.getByTestId('info-rating-count')).toHaveTextContent(count);
    expect(stars()).toEqual(kinds);
  });

  it.each([
    ['an album', album(), 'album'],
    ['a track', track({ durationMs: 1 }), 'track'],
  ])('invites to rate %s', (_, item, word) => {
    renderWidget(<AddRatingCard item={item} isEmbedded={false} />);
    expect(screen.getByTestId('add-rating-card-desc')).toHaveTextContent(
      `Let us know what you think about the ${word}.`,
    );
  });
});
