// The album and artist pages: which sections their info tabs hold for the record they get.
import { AlbumSimple, Artist, ArtistSimple } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestServices } from '../../root/test_services';
import { createQueryClient } from '../../services/providers/query_client';
import { renderWidget } from '../widgets/widget_test_support';
import { AlbumView } from './album_view';
import { ArtistView, preloadJson } from './artist_view';

function render(element: React.ReactElement) {
  const services = createTestServices();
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
