// The genres page over the real state service: favourites kept to five, the counts, the seed
// table's telling rows, and the picture stack.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedableGenres } from '../../constants/vars';
import { createTestServices } from '../../root/test_services';
import { useSnackbarStore } from '../../services/snackbar';
import { renderWidget } from '../widgets/widget_test_support';
import { ExploreGenresView, seedableGenresArtists } from './explore_genres';
import { GenreArtistStack } from './widgets/genre_artists';

/**
 * Puts the favourites in the store before rendering, so the first render already shows them, and
 * returns the services so tests can look at the state and the storage box.
 */
async function setUp(favoriteGenres: string[]) {
  const services = createTestServices();
  // The true flag replaces the whole state; copyWith keeps the fields not named here.
  services.brimolaService.store.setState((state) => state.copyWith({ favoriteGenres }), true);
  renderWidget(<ExploreGenresView />, { services });
  // The pictures settle from the image cache.
  await act(async () => undefined);
  return services;
}

/**
 * Lists the tags in the favourites section, in screen order. The pattern also matches the buttons
 * inside a row, so genre-favorite-rock-heart is filtered out by its ending, while
 * genre-favorite-k-pop stays and becomes k-pop.
 */
const favouritesShown = () =>
  screen
    .queryAllByTestId(/^genre-favorite-[^-]+(-[a-z]+)*$/)
    .filter((row) => !/-(heart|swipe)$/.test(row.props.testID as string))
    .map((row) => (row.props.testID as string).replace('genre-favorite-', ''));

describe('the genres page', () => {
  it('refuses a sixth favourite with the notice and still lets one go', async () => {
    // Starts exactly at the limit, with jazz outside the list, so the first press is an attempt to
    // add a sixth.
    const services = await setUp(['pop', 'edm', 'k-pop', 'rock', 'country']);
    fireEvent.press(screen.getByTestId('genre-jazz-heart'));
    expect(useSnackbarStore.getState().current?.content).toBe(
      'You can add up to five favorite genres',
    );
    expect(services.brimolaService.state.favoriteGenres).toHaveLength(5);
    expect(screen.getByTestId('genres-count-favorites')).toHaveTextContent('5/5');

    // Pressed in the favourites section but checked in the full list as well: both rows of a tag
    // must follow the same state.
    fireEvent.press(screen.getByTestId('genre-favorite-rock-heart'));
    expect(favouritesShown()).toEqual(['pop', 'edm', 'k-pop', 'country']);
    expect(screen.getByTestId('genre-rock-heart').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // The shorter list must also reach storage, not just the state in memory.
    expect(services.box.get('favoriteGenres')).toEqual(['pop', 'edm', 'k-pop', 'country']);
  });

  it('with no favourites counts 0/5 beside 120, shows the notice, and adds at the end', async () => {
    const services = await setUp([]);
    expect(screen.getByTestId('genres-count-favorites')).toHaveTextContent('0/5');
    expect(screen.getByTestId('genres-count-all')).toHaveTextContent('120');
    expect(
      within(screen.getByTestId('genres-no-favorites')).getByText('No favorites yet'),
    ).toBeTruthy();
    // Pressed against alphabetical order on purpose of the check: anime stays ahead of acoustic
    // because new favourites go to the end.
    fireEvent.press(screen.getByTestId('genre-anime-heart'));
    fireEvent.press(screen.getByTestId('genre-acoustic-heart'));
    expect(services.brimolaService.state.favoriteGenres).toEqual(['anime', 'acoustic']);
    expect(favouritesShown()).toEqual(['anime', 'acoustic']);
  });
});

describe('the seed-artist table', () => {
  // Comparing key arrays makes the order count too, so a genre added to the list needs its row at
  // the same position in the table.
  it('has one entry of three artists for every seedable genre, in order', () => {
    expect(Object.keys(seedableGenresArtists)).toEqual(seedableGenres);
    for (const entry of Object.values(seedableGenresArtists)) {
      expect([entry.ids.length, entry.imgs.length]).toEqual([3, 3]);
    }
  });

  // Pins both ids and their order, which matters because the stack draws by position. Movies and
  // soundtracks carry the same three artists.
  it.each([
    ['acoustic', [8752, 14975, 78432]],
    ['alternative', [17838, 17837, 3950]],
    ['anime', [178468, 102498, 15541]],
    ['movies', [14360, 52155, 12702]],
    ['soundtracks', [14360, 52155, 12702]],
  ])('keeps the row of %s', (tag, ids) => {
    expect(seedableGenresArtists[tag]?.ids).toEqual(ids);
  });

  // The first j-pop artist is left out of the comparison, since the two rows are matched from the
  // second onwards.
  it('shares anime artists with j-pop, 35 artists in all, and one picture on the other platform', () => {
    expect(seedableGenresArtists['j-pop']?.ids.slice(1)).toEqual(
      seedableGenresArtists.anime?.ids.slice(1),
    );
    const counts = new Map<number, number>();
    for (const { ids } of Object.values(seedableGenresArtists)) {
      // The Set counts an artist once per genre, even if a row repeated the id, so a count above 1
      // means that two or more genres share the artist.
      for (const id of new Set(ids)) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.values()].filter((n) => n > 1)).toHaveLength(35);
    const pictures = Object.values(seedableGenresArtists).flatMap((entry) => entry.imgs);
    const apple = pictures.filter((url) => url.includes('/platform-images/apple-music/'));
    // 120 genres with three pictures each make 360.
    expect([pictures.length, apple.length]).toEqual([360, 1]);
    expect(seedableGenresArtists.alternative?.imgs[1]).toBe(apple[0]);
  });
});

describe('the picture stack', () => {
  // Siblings rendered later lie on top, so the order in the tree is the drawing order. Artist 2
  // comes first, smallest and faintest, at 31 wide and 0.4 opacity; artist 0 comes last, at 35
  // wide and fully opaque.
  it('draws the third artist at the back and the first in front', async () => {
    const entry = seedableGenresArtists.acoustic;
    if (!entry) throw new Error('no acoustic row');
    renderWidget(<GenreArtistStack genreArtists={entry} />);
    await act(async () => undefined);
    const layers = screen.getAllByTestId(/^genre-artist-\d$/).map((layer) => {
      // Flattened because the style may be an array, and the checks need the final values.
      const style = StyleSheet.flatten(layer.props.style);
      return [layer.props.testID as string, style.width, style.left, style.opacity];
    });
    expect(layers).toEqual([
      ['genre-artist-2', 31, 18, 0.4],
      ['genre-artist-1', 33, 10, 0.6],
      ['genre-artist-0', 35, 0, 1],
    ]);
  });
});
