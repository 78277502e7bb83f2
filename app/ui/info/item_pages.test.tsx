// The item pages: which sections their info tabs hold for the record and flags they get.
import { AlbumSimple, Artist, ArtistSimple, TrackWithRelease } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestServices } from '../../root/test_services';
import { createQueryClient } from '../../services/providers/query_client';
import { renderWidget } from '../widgets/widget_test_support';
import { AlbumView } from './album_view';
import { ArtistView, preloadJson } from './artist_view';
import { TrackView } from './track_view';

function render(element: React.ReactElement, services = createTestServices()) {
  // Nobody is signed in: every read fails at once, and the sections show their failed state.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  renderWidget(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={createQueryClient()}>{element}</QueryClientProvider>
    </SafeAreaProvider>,
    { services },
  );
}

const albumJson = { id: 'al1', name: 'First Light', type: 'ALBUM' };

describe('the album page', () => {
  it.each([
    ['with an artist list', true, { artists: [{ id: 'ar1', name: 'Ivo' }] }],
    ['with an empty artist list', true, { artists: [] }],
    ['without an artist list', false, {}],
  ])('%s: artists section shown: %s', async (_, shown, extra) => {
    render(
      <AlbumView
        album={AlbumSimple.fromJson({ ...albumJson, ...extra })}
        heroTag="h"
        isDismissible
      />,
    );
    expect(await screen.findByTestId('tracks-list')).toBeOnTheScreen();
    expect(screen.getByTestId('external-links')).toBeOnTheScreen();
    expect(screen.queryByTestId('artists-list') !== null).toBe(shown);
    expect(screen.getAllByTestId(/^info-tab-(info|ratings|swipe)$/)).toHaveLength(3);
  });
});

describe('the artist page', () => {
  it.each([
    ['with genres', 2, ['indie pop', 'dream pop']],
    ['without genres', 0, []],
  ])('%s shows %i chips', async (_, chips, genres) => {
    render(
      <ArtistView
        artist={ArtistSimple.fromJson({ id: 'ar1', name: 'Ivo', genres })}
        isDismissible
      />,
    );
    expect(await screen.findByTestId('artist-swipes')).toBeOnTheScreen();
    expect(screen.queryByTestId('artist-genres') !== null).toBe(chips > 0);
    expect(screen.queryAllByTestId(/^genre-chip-[a-z ]+$/)).toHaveLength(chips);
    for (const id of ['artist-tracks', 'artist-albums', 'related-artists', 'external-links']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
  });

  it('passes a full record on as its JSON and a short one as none', () => {
    const full = Artist.fromJson({ id: 'ar1', name: 'Ivo', origin: 'Oslo', genres: [] });
    expect(preloadJson(ArtistSimple.fromJson({ id: 'ar1', name: 'Ivo' }))).toBeNull();
    const json = preloadJson(full);
    expect(json).toContain('"origin":"Oslo"');
    expect(Artist.fromJson(JSON.parse(json ?? '') as unknown).origin).toBe('Oslo');
  });

  it('shows the info card of a full record without reading it', async () => {
    const full = Artist.fromJson({ id: 'ar1', name: 'Ivo', origin: 'Oslo', genres: [] });
    render(<ArtistView artist={full} isDismissible={false} />);
    expect(await screen.findByText('Hometown')).toBeOnTheScreen();
    expect(screen.getByText('Oslo')).toBeOnTheScreen();
  });
});

describe('the track page', () => {
  const track = TrackWithRelease.fromJson({
    id: 't1',
    name: 'Night Bus',
    durationMs: 1000,
    previewUrl: null,
    artists: [],
    release: { id: 'r1', trackId: 't1', previewUrl: null, album: { id: 'al1', name: 'Bus' } },
  });

  it.each([
    ['ads on and both switches on', true, true, true, true],
    ['ads off for the user', false, false, true, true],
    ['banners switched off', false, true, false, true],
    ['the track banner switched off', false, true, true, false],
  ])('with %s the banner shows: %p', async (_, shown, ads, banners, trackBanner) => {
    const services = createTestServices();
    await services.remoteConfig.setDefaults({
      ads_banners_google: banners,
      ads_track_banner_google: trackBanner,
    });
    services.brimolaService.store.setState(services.brimolaService.state.copyWith({ ads }), true);
    render(<TrackView track={track} isDismissible isSidePanel={false} />, services);
    expect(await screen.findByTestId('external-links')).toBeOnTheScreen();
    // The browser has no ads: the banner keeps its space.
    expect(screen.queryByTestId('track-banner-ad-space') !== null).toBe(shown);
  });

  it.each([
    ['opened from a card', true, false, 1],
    ['opened from a link', false, false, 0],
    ['in the side panel', false, true, 0],
  ])('%s it follows a downward drag: %p', async (_, isDismissible, isSidePanel, pages) => {
    render(<TrackView track={track} isDismissible={isDismissible} isSidePanel={isSidePanel} />);
    expect(await screen.findByTestId('external-links')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('pull-down-page')).toHaveLength(pages);
  });
});
