// The charts page over stand-ins of the client: tabs by source, the range bar, the empty and
// failed tabs, and picking.
import { TopArtist, TopTrack } from '@brimola/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { trackJson } from '../../test/fixtures';
import { createTestServices } from '../../root/test_services';
import { usePageScope } from '../navigation/page_routes';
import { renderWidget } from '../widgets/widget_test_support';
import { TopView } from './top_view';

// Jest hoists this above the imports, so the page gets the mock. The scope is null unless a test
// sets one.
jest.mock('../navigation/page_routes', () => ({ usePageScope: jest.fn(() => null) }));

/**
 * Serves both as JSON inside the entries and as a page source: `artist(7)` has the id 'ar7' and
 * the name 'Artist 7'.
 */
const artist = (n: number) => ({ id: `ar${String(n)}`, name: `Artist ${String(n)}`, image: null });
/**
 * Built by the client's own `fromJson`, so the page receives real entries. Swipes fall as the
 * position grows: 9 for the first, 8 for the second.
 */
const topArtist = (n: number) =>
  TopArtist.fromJson({
    position: n,
    swipes: 10 - n,
    decision: { liked: 3, disliked: 1, skips: 0 },
    artist: { ...artist(n), genres: [], followers: 0 },
  });
const topTrack = (n: number) =>
  TopTrack.fromJson({
    position: n,
    swipes: 4,
    decision: { liked: 2, disliked: 1, skips: 1 },
    track: trackJson({
      id: `t${String(n)}`,
      name: `Track ${String(n)}`,
      release: { album: { name: 'Low Light', artists: [] } },
      artists: [artist(1)],
    }),
  });

/**
 * A list is returned as the reply; an `Error` makes the call reject.
 */
type Answer = unknown[] | Error;

/**
 * Renders the page over a fake client whose replies are looked up by call name, and returns the
 * log of calls. The log is the live array, so calls made after a press appear in it too.
 */
function setUp(
  props: Parameters<typeof TopView>[0],
  answers: Partial<Record<string, Answer>> = {},
) {
  const services = createTestServices();
  const asked: string[] = [];
  const answer = async (name: string, detail: string) => {
    // Logged before the reply is chosen, so failed calls count as well.
    asked.push(`${name} ${detail}`);
    // A call without a prepared reply gets an empty list, which leads to the "not enough data"
    // notice.
    const found = answers[name] ?? [];
    if (found instanceof Error) throw found;
    return found;
  };
  // Logs the options as their query form, so a test compares what would be sent, such as
  // {"limit":100,"range":"today"}.
  const chart =
    (name: string) =>
    ({ options }: { options: { toQuery(): Record<string, unknown> } }) =>
      answer(name, JSON.stringify(options.toQuery()));
  // The getter is replaced before rendering because the page starts loading from an effect as soon
  // as it mounts.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
    charts: {
      topTracks: chart('tracks'),
      topArtists: chart('artists'),
      topAlbums: chart('albums'),
    },
    artists: {
      topTracks: (id: string) => answer('artistTracks', id),
      topAlbums: (id: string) => answer('artistAlbums', id),
    },
  } as never);
  renderWidget(<TopView {...props} />, { services });
  return { asked };
}

describe('the charts page', () => {
  it('opened on the artists row loads only the artists, with the range bar and its label', async () => {
    const { asked } = setUp(
      { source: 'brimolaCharts', initialIndex: 1, isPicker: false },
      { artists: [topArtist(1), topArtist(2)] },
    );
    expect(await screen.findByTestId('wide-card-ar2')).toBeTruthy();
    // Exact equality also proves that the tracks and albums tabs, which were not opened, asked for
    // nothing.
    expect(asked).toEqual(['artists {"limit":100,"range":"today"}']);
    expect(screen.getByTestId('top-title')).toHaveTextContent('Brimola Charts');
    expect(screen.getByTestId('top-subtitle')).toHaveTextContent('Today');
    expect(screen.getByTestId('top-range-bar')).toBeTruthy();
    // The order says the rank; the large number stays off.
    expect(screen.queryByTestId('wide-card-ar1-position')).toBeNull();

    fireEvent.press(screen.getByTestId('top-range-weeks4'));
    await waitFor(() => expect(asked).toHaveLength(2));
    // The button's 'weeks4' is sent as 'weeks', and only the selected kind is asked again.
    expect(asked[1]).toBe('artists {"limit":100,"range":"weeks"}');
    expect(screen.getByTestId('top-subtitle')).toHaveTextContent('4 weeks');
  });

  it('for an artist has two tabs, no range bar and the same subtitle on both', async () => {
    const { asked } = setUp(
      { source: artist(7), initialIndex: 0, isPicker: false },
      { artistTracks: [topTrack(1)] },
    );
    expect(await screen.findByTestId('wide-card-t1')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID as string)).toEqual([
      'top-tab-tracks',
      'top-tab-albums',
    ]);
    expect(screen.queryByTestId('top-range-bar')).toBeNull();
    expect(screen.getByTestId('top-title')).toHaveTextContent('Artist 7');
    // No albums were prepared, so this tab gets an empty list and shows its notice.
    fireEvent.press(screen.getByTestId('top-tab-albums'));
    expect(await screen.findByTestId('top-empty-albums')).toHaveTextContent('Not enough data');
    expect(screen.getByTestId('top-subtitle')).toHaveTextContent('Most popular tracks');
    // One call per tab, made when the tab is first selected, with the artist's id as the detail.
    expect(asked).toEqual(['artistTracks ar7', 'artistAlbums ar7']);
  });

  it('shows a failed tab its error, and asks again when the tab is chosen again', async () => {
    const { asked } = setUp(
      { source: 'brimolaCharts', initialIndex: 0, isPicker: false },
      { tracks: new Error('offline') },
    );
    expect(await screen.findByTestId('top-error-tracks')).toBeTruthy();
    // Leaving and returning changes the selected kind twice, and each change looks for a missing
    // list. The artists tab asks too, hence the filter by name below.
    fireEvent.press(screen.getByTestId('top-tab-artists'));
    fireEvent.press(screen.getByTestId('top-tab-tracks'));
    await waitFor(() => expect(asked.filter((a) => a.startsWith('tracks'))).toHaveLength(2));
  });

  it('in picking mode closes with the tapped artist', async () => {
    const close = jest.fn();
    // Set before `setUp`, since the page reads its scope while rendering.
    jest.mocked(usePageScope).mockReturnValue({ close });
    setUp(
      { source: 'brimolaCharts', initialIndex: 1, isPicker: true },
      { artists: [topArtist(1)] },
    );
    const card = await screen.findByTestId('wide-card-ar1');
    // The awaited promise lets work queued by the press finish inside `act`.
    await act(async () => {
      fireEvent.press(card);
      await Promise.resolve();
    });
    // The page is closed with the artist itself, matched here by id and name only.
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ id: 'ar1', name: 'Artist 1' }));
  });
});
