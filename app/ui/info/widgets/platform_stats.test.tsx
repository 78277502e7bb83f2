// The statistics section and the total-likes line.
import { AlbumSimple, ArtistSimple, SwipeStats, TrackWithRelease } from '@brimola/client';
import { screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { renderWidget } from '../../widgets/widget_test_support';
import {
  ItemGlobalPlatformStats,
  likesShare,
  platformNumbers,
  totalLikesText,
} from './platform_stats';

const stats = (count: number, liked: number, disliked: number, skips: number, users?: number) =>
  SwipeStats.fromJson({
    decision: { liked, disliked, skips },
    count,
    ...(users === undefined ? {} : { cardinality: { tracks: 1, artists: 1, albums: 1, users } }),
  });

const track = TrackWithRelease.fromJson({
  id: 't1',
  name: 'Night Bus',
  durationMs: 1000,
  previewUrl: null,
  artists: [],
  release: { id: 'r1', trackId: 't1', previewUrl: null, album: { id: 'al1', name: 'Late' } },
});
const album = AlbumSimple.fromJson({ id: 'al1', name: 'Late' });
const artist = (followers: number) => ArtistSimple.fromJson({ id: 'a1', name: 'Ivo', followers });

describe('platform statistics', () => {
  it.each([
    ['a track', track, stats(1000, 600, 300, 100), [1000, 600, 300, 100], 0.6],
    ['an album without cardinality', album, stats(10, 5, 5, 0), [10, 5, 5, 0, 0], 0.5],
    ['an artist', artist(3), stats(4, 1, 1, 2, 3), [4, 1, 1, 2, 3], 0.25],
    ['a track with no swipes', track, stats(0, 0, 0, 0), [0, 0, 0, 0], 0],
    ['a track still loading', track, null, [0, 0, 0, 0], 0],
  ])('of %s: the numbers and the share of likes', (_, item, value, numbers, share) => {
    expect(platformNumbers(item, value).map((n) => n.count)).toEqual(numbers);
    expect(likesShare(value)).toBe(share);
  });

  it.each([
    [
      'an artist with 1500 followers and 1 like',
      artist(1500),
      stats(1, 1, 0, 0),
      '1 total like, 1.5K followers',
    ],
    ['a track with 1000 likes', track, stats(1200, 1000, 0, 0), '1K total likes'],
    ['a track with no likes', track, stats(0, 0, 0, 0), '0 total likes'],
  ])('reads for %s: %j', (_, item, value, text) => {
    const texts = AppLocalizations.delegate.load({ languageCode: 'en' });
    expect(totalLikesText(item, value, texts, 'en')).toBe(text);
  });

  it('shows compact numbers with their words, and the error block on a failure', async () => {
    const { rerenderWidget } = renderWidget(
      <ItemGlobalPlatformStats
        item={track}
        stats={{ status: 'success', data: stats(1000, 600, 300, 1) }}
      />,
    );
    expect(await screen.findByTestId('platform-stats-swipes')).toHaveTextContent('1Kswipes');
    expect(screen.getByTestId('platform-stats-skips')).toHaveTextContent('1skip');
    expect(screen.queryByTestId('platform-stats-users')).toBeNull();
    rerenderWidget(
      <ItemGlobalPlatformStats
        item={track}
        stats={{ status: 'error', error: new Error('offline') }}
      />,
    );
    expect(screen.getByTestId('platform-stats-error')).toBeTruthy();
    expect(screen.queryByTestId('platform-stats-swipes')).toBeNull();
  });
});
