// The statistics section and the total-likes line.
import { AlbumSimple, ArtistSimple, SwipeStats } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { album as albumOf, track as trackOf } from '../../../test/fixtures';
import { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { closePageDialog, usePageDialogs } from '../../navigation/navigation';
import { renderWidget } from '../../widgets/widget_test_support';
import {
  InfoLargeBannerWidget,
  ItemGlobalPlatformStats,
  likesShare,
  platformNumbers,
  totalLikesText,
} from './platform_stats';

/**
 * Builds statistics from JSON as the client would parse them. Without users the cardinality key is
 * left out altogether, which is how the album row below comes to expect 0 users.
 */
const stats = (count: number, liked: number, disliked: number, skips: number, users?: number) =>
  SwipeStats.fromJson({
    decision: { liked, disliked, skips },
    count,
    ...(users === undefined ? {} : { cardinality: { tracks: 1, artists: 1, albums: 1, users } }),
  });

/**
 * Must be a TrackWithRelease instance: platformNumbers and the banner recognise tracks with
 * instanceof, so a plain object of the same shape would get a users number.
 */
const track = trackOf();
const album = albumOf();
const artist = (followers: number) => ArtistSimple.fromJson({ id: 'a1', name: 'Ivo', followers });

describe('platform statistics', () => {
  // Each row holds a label, the item, its statistics, the expected counts in display order and the
  // expected share. Tracks expect four counts, other items a fifth for users. The artist's 1 like
  // in 4 swipes gives 0.25, and the rows with zero or null statistics check that no division by
  // zero yields NaN.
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

  // The rows pair shortened numbers with the right word form: 1500 reads 1.5K, a single like takes
  // the singular, and 0 takes the plural.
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
    // Number and word are two sibling texts, and the matcher joins their content without a space,
    // hence '1Kswipes'.
    expect(await screen.findByTestId('platform-stats-swipes')).toHaveTextContent('1Kswipes');
    expect(screen.getByTestId('platform-stats-skips')).toHaveTextContent('1skip');
    expect(screen.queryByTestId('platform-stats-users')).toBeNull();
    // Rerendering the same tree from success to error proves that the numbers are removed, not
    // merely that the error block can appear.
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

describe('the wide banner', () => {
  const HASH_4X4 = 'UBB:8J~q00Rj00WBofof_3j[RjofM{WBofof';
  // Only the 4x4 hash varies, since that is the one the banner reads; the 2x2 hash stays null.
  const picture = (hash: string | null) => ({
    url: 'https://img.test/ivo.png',
    blurhashes: { '2x2': null, '4x4': hash },
  });
  // The background prop is spread in only when wanted, because the banner counts as animated as
  // soon as background is not undefined. The statistics stay pending, as these tests don't look at
  // the likes line.
  const banner = (item: object, animated: boolean) => (
    <InfoLargeBannerWidget
      item={item}
      title="Ivo"
      stats={{ status: 'pending' }}
      {...(animated ? { background: <View testID="banner-video" /> } : {})}
    />
  );

  // The last value is the number of dialogs expected after the press: one with a picture, none for
  // the album fixture, whose picture button is disabled.
  it.each([
    ['with a picture', AlbumSimple.fromJson({ id: 'al1', name: 'Late', image: picture(null) }), 1],
    ['without one', album, 0],
  ])('opens the picture of an album full size %s', (_, item, shown) => {
    renderWidget(banner(item, false));
    fireEvent.press(screen.getByTestId('info-banner-picture'));
    const dialogs = usePageDialogs.getState().dialogs;
    expect(dialogs).toHaveLength(shown);
    // The dialog store outlives a single test, so a dialog left open here would break the next
    // row's count of 0. act lets React process the store update.
    for (const dialog of dialogs) act(() => closePageDialog(dialog.key));
  });

  it.each([
    ['a blur hash fades in under the video', HASH_4X4, true],
    ['no blur hash leaves the card colour', null, false],
  ])('of an animated artist: %s', (_, hash, layer) => {
    const item = ArtistSimple.fromJson({ id: 'a1', name: 'Ivo', image: picture(hash) });
    renderWidget(banner(item, true));
    expect(screen.getByTestId('banner-video')).toBeOnTheScreen();
    // Comparing the query result with null gives a boolean, so one assertion covers both the row
    // with a layer and the row without.
    expect(screen.queryByTestId('info-banner-blurhash') !== null).toBe(layer);
  });

  it('of a track draws no background layers', () => {
    renderWidget(banner(track, false));
    expect(screen.queryByTestId('info-banner-blurhash')).toBeNull();
  });
});
