// The artist page's sections: the info card, the strips two per column, their empty and
// counted texts, the decision icons and the pages behind the `more` links.
import { Artist, ArtistSimple, TopAlbum, TopTrack } from '@brimola/client';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { artistJson, swipe as swipeOf, trackJson as baseTrackJson } from '../../../test/fixtures';
import { heldPage, registerPages } from '../../navigation/navigation';
import { renderWidget } from '../../widgets/widget_test_support';
import type { AsyncValue } from '../async_value';
import {
  ArtistInfoWidget,
  ArtistSwipesWidget,
  ArtistTopAlbumsWidget,
  ArtistTopTracksWidget,
  RelatedArtistsWidget,
} from './artist_sections';

/**
 * Renders each section of the artist page with hand-made query states and checks the texts, icons
 * and links that result. The helpers build the data from short ids, so an expected text can be
 * derived from the id in the case. Most cases wrap their data with loaded, which stands for a
 * finished query; the pending and error states are written out where they matter. The navigation
 * case also registers pages and inspects the recorded actions.
 */
const loaded = <T,>(data: T): AsyncValue<T> => ({ status: 'success', data });
const artist = ArtistSimple.fromJson({ id: 'ar1', name: 'Ivo' });
/**
 * Everything is derived from the id: 's1' gives 'Song s1', release 'r-s1' and album 'al-s1'. The
 * two artists are there so that the joined artist line can be checked.
 */
const trackJson = (id: string) =>
  baseTrackJson({
    id,
    name: `Song ${id}`,
    artists: [artistJson({ id: 'ar1', name: 'Ivo' }), artistJson({ id: 'ar2', name: 'Lea' })],
    release: { id: `r-${id}`, album: { id: `al-${id}`, name: `Album ${id}` } },
  });
/**
 * The swipe and its track share one id, which is why the navigation case can look for track 's1'
 * after pressing swipe 's1'.
 */
const swipe = (id: string, decision: string) => swipeOf({ id, decision, track: trackJson(id) });

/**
 * The info card does not keep its expanded state itself. This host holds it, so that pressing the
 * link really changes what is drawn.
 */
function InfoWithState({ record }: { record: Artist }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <ArtistInfoWidget artist={loaded(record)} expanded={expanded} onExpandedChanged={setExpanded} />
  );
}

describe('the info card', () => {
  // The third column lists labels and values in display order, and null means that no card is
  // drawn. Without a group flag the date is labelled 'Born', as for a person.
  it.each([
    ['nothing known', {}, null],
    ['only an origin', { origin: 'Oslo' }, ['Hometown', 'Oslo']],
    ['a group', { bornOrFormed: '1990', isGroup: true }, ['Formed', '1990']],
    ['a person', { bornOrFormed: '1990', isGroup: false }, ['Born', '1990']],
    ['no group flag', { bornOrFormed: '1990' }, ['Born', '1990']],
    ['both blocks', { bornOrFormed: '1990', origin: 'Oslo' }, ['Born', '1990', 'Hometown', 'Oslo']],
  ])('%s', (_, fields, blocks) => {
    const record = Artist.fromJson({ id: 'ar1', name: 'Ivo', ...fields });
    renderWidget(<InfoWithState record={record} />);
    if (blocks === null) {
      expect(screen.queryByTestId('artist-info')).toBeNull();
      return;
    }
    // None of these records has a bio, so the card must appear without the bio text.
    expect(screen.queryByTestId('artist-info-bio')).toBeNull();
    // Collects the string of each Text inside the blocks in tree order, so an extra, missing or
    // swapped label fails the comparison.
    const texts = within(screen.getByTestId('artist-info-blocks'))
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children as string);
    expect(texts).toEqual(blocks);
  });

  it('cuts a long bio to 3 lines until "Show more", and shows it whole until "Show less"', () => {
    // Ten lines are well over the limit of three. The test renderer does no text layout, so the
    // cut is read from the numberOfLines prop and not from visible text.
    const bio = Array.from({ length: 10 }, (_, i) => `Line ${String(i)}`).join('\n');
    renderWidget(<InfoWithState record={Artist.fromJson({ id: 'a', name: 'Ivo', bio })} />);
    expect(screen.getByTestId('artist-info-bio').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('Show more'));
    expect(screen.getByTestId('artist-info-bio').props.numberOfLines).toBe(1000);
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByTestId('artist-info-bio').props.numberOfLines).toBe(3);
  });

  // Unlike the strips, which show an error block, the info card stays away entirely on a failure.
  it.each([
    ['loading', { status: 'pending' } as const],
    ['failed', { status: 'error', error: new Error('x') } as const],
  ])('draws nothing while %s', (_, value) => {
    renderWidget(<ArtistInfoWidget artist={value} expanded={false} onExpandedChanged={() => {}} />);
    expect(screen.queryByTestId('artist-info')).toBeNull();
  });
});

describe('the strips', () => {
  it('lays three swipes two per column: 1 and 2 first, then 3 alone on top', () => {
    const swipes = [swipe('s1', 'LIKE'), swipe('s2', 'LIKE'), swipe('s3', 'LIKE')];
    renderWidget(<ArtistSwipesWidget artist={artist} swipes={loaded(swipes)} />);
    const columns = screen.getAllByTestId('artist-swipes-grid-entry');
    // Each inner array is one column read from top to bottom, so three swipes give [s1, s2] and
    // then [s3].
    expect(
      columns.map((column) =>
        within(column)
          .queryAllByText(/^Song /)
          .map((node) => node.props.children as string),
      ),
    ).toEqual([['Song s1', 'Song s2'], ['Song s3']]);
    // The last column holds one card, and a single filler takes the free place below it. The cast
    // is there because an indexed element may be undefined for the compiler.
    expect(within(columns[1] as never).getAllByTestId('artist-swipes-grid-filler')).toHaveLength(1);
    // One joined artist line per card, hence three for three swipes.
    expect(screen.getAllByText('Ivo, Lea')).toHaveLength(3);
  });

  it.each([
    ['SKIP', 'Skip'],
    ['DISLIKE', 'Dislike button'],
    ['LIKE', 'Like'],
  ])('a %s swipe shows the icon labelled %j', (decision, label) => {
    renderWidget(<ArtistSwipesWidget artist={artist} swipes={loaded([swipe('s1', decision)])} />);
    expect(screen.getByTestId('artist-swipe-decision').props.accessibilityLabel).toBe(label);
  });

  it.each([
    ['swipes', 'No swipes found for this artist'],
    ['tracks', 'No top tracks found for this artist'],
    ['albums', 'No top albums found for this artist'],
  ])('an empty %s list reads %j', (kind, text) => {
    // All three lists are loaded but empty, so this is the success path with its own text and not
    // the error path.
    const element =
      kind === 'swipes' ? (
        <ArtistSwipesWidget artist={artist} swipes={loaded([])} />
      ) : kind === 'tracks' ? (
        <ArtistTopTracksWidget artist={artist} topTracks={loaded([])} />
      ) : (
        <ArtistTopAlbumsWidget artist={artist} topAlbums={loaded([])} />
      );
    renderWidget(element);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['no decision counts', '0 likes', undefined],
    ['one like', '1 like', { liked: 1 }],
    ['many likes', '12,345 likes', { liked: 12345, disliked: 3 }],
  ])('a top entry with %s reads %j', (_, text, decision) => {
    // The spread leaves the decision key out when there are no counts, so the first case tests a
    // missing field and not a zero. The others cover the singular and the digit grouping; the 3
    // dislikes must not change the 12,345 likes.
    const track = TopTrack.fromJson({ track: trackJson('t1'), ...(decision ? { decision } : {}) });
    const album = TopAlbum.fromJson({
      album: { id: 'al1', name: 'First', genres: [] },
      ...(decision ? { decision } : {}),
    });
    renderWidget(
      <>
        <ArtistTopTracksWidget artist={artist} topTracks={loaded([track])} />
        <ArtistTopAlbumsWidget artist={artist} topAlbums={loaded([album])} />
      </>,
    );
    // Both strips get the same counts, so the text has to appear once for the track and once for
    // the album.
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(screen.getByText('Most liked tracks')).toBeOnTheScreen();
    expect(screen.getByText('Most liked albums')).toBeOnTheScreen();
  });

  it('shows the error block in place of a failed list, under its title', () => {
    renderWidget(
      <ArtistTopTracksWidget
        artist={artist}
        topTracks={{ status: 'error', error: new Error('offline') }}
      />,
    );
    // The title must remain, so the reader can tell which of the strips failed.
    expect(screen.getByText('Most liked tracks')).toBeOnTheScreen();
    expect(screen.getByTestId('error-loading-title')).toBeOnTheScreen();
  });

  it('opens the track page from a card, and the swipes and albums pages from the links', () => {
    // The pages draw nothing because only the props they are opened with are of interest.
    const Page = () => null;
    registerPages({ SwipesView: Page, TopView: Page, TrackView: Page });
    const { navigation } = renderWidget(
      <>
        <ArtistSwipesWidget artist={artist} swipes={loaded([swipe('s1', 'LIKE')])} />
        <ArtistTopAlbumsWidget artist={artist} topAlbums={loaded([])} />
      </>,
    );
    // The order of the presses fixes the indexes below: 0 is the track page, 1 the swipes page and
    // 2 the albums page.
    fireEvent.press(screen.getByTestId('artist-swipes-card'));
    fireEvent.press(screen.getByTestId('artist-swipes-more'));
    fireEvent.press(screen.getByTestId('artist-albums-more'));
    // A navigation action carries just a page key in its params, and the props are looked up from
    // that key with heldPage.
    const props = navigation.actions.map((action) => {
      const params = (action.payload as { params: { pageKey: string } }).params;
      return heldPage(params.pageKey)?.props as Record<string, unknown>;
    });
    expect((props[0]?.track as { id: string }).id).toBe('s1');
    // The pattern is open at its end: it pins the artist, the section and the swipe id and leaves
    // the rest of the tag free.
    expect(props[0]?.heroTag).toMatch(/^artist-ar1-swipes-s1-/);
    expect(props[1]).toEqual({ item: artist });
    // The albums link has to open the page at index 1 with the artist as its source.
    expect(props[2]).toEqual({ source: artist, initialIndex: 1, isPicker: false });
  });
});

describe('similar artists', () => {
  it.each([
    [[], 'No similar artists found'],
    [[{ id: 'ar9', name: 'Mo' }], 'Mo'],
  ])('for %j shows %j', (list, text) => {
    // The empty array stays empty after mapping, so the first case tests the section's own empty
    // text, while the title is expected in both.
    const artists = list.map((json) => ArtistSimple.fromJson(json));
    renderWidget(<RelatedArtistsWidget relatedArtists={loaded(artists)} />);
    expect(screen.getByText('Similar artists')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
