// The search page over a client that answers from a small fixed catalogue, or holds answers back
// until the test lets them go.
import {
  AlbumSimple,
  ArtistSimple,
  SearchResults,
  TrackWithRelease,
  UserPublic,
  type SearchType,
} from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { RecordingAnalytics } from '../../platform/analytics/analytics';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { createQueryClient } from '../../services/providers/query_client';
import { showPageDialog } from '../navigation/navigation';
import { PageDialogHost } from '../navigation/page_routes';
import { renderWidget } from '../widgets/widget_test_support';
import { addRecentSearch, RECENT_SEARCHES_MAX, SearchView } from './search_view';
import { passTime } from '../../test/timers';

beforeEach(() => jest.useFakeTimers());

const tick = () => passTime(20);

describe('recent searches', () => {
  // A list already at its limit, so adding one more query must push out the last entry, which is
  // the oldest because new ones go in front.
  const many = Array.from({ length: RECENT_SEARCHES_MAX }, (_, i) => `q${String(i)}`);
  it.each([
    ['a new query goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a known query moves to the head', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the fiftieth drops the oldest', many, 'new', ['new', ...many.slice(0, -1)]],
  ])('%s', (_name, recent, query, stored) => {
    expect(addRecentSearch(recent, query)).toEqual(stored);
  });
});

/**
 * The release field is what makes kindOf see a track, and the two artists give the row its joined
 * "Azura, Bex".
 */
const track = (id: string, name: string) => ({
  id,
  name,
  durationMs: 1000,
  artists: [
    { id: 'a1', name: 'Azura' },
    { id: 'a2', name: 'Bex' },
  ],
  release: { id: `r${id}`, trackId: id, album: { id: 'al', name: 'Album' } },
});
/**
 * One record of each kind under a known id. With fewer than ten in a list, filterLoadsMore is
 * false for each kind, so changing chips over this catalogue has no reason to send a further
 * request.
 */
const CATALOGUE = {
  artists: [{ id: 'a1', name: 'Azura' }],
  tracks: [track('t1', 'Azure sky')],
  users: [{ ...testUser().toJson(), id: 'u1', handle: 'mira', displayName: 'Mira' }],
  albums: [
    { id: 'al1', name: 'Azure days', type: 'ALBUM', artists: [{ id: 'a1', name: 'Azura' }] },
  ],
};

interface Asked {
  readonly query: string;
  readonly types: string;
  readonly limit: number;
  readonly offset: number;
}

/**
 * The answer may be a promise, which lets a test keep a request open and settle it when it
 * chooses.
 */
function setUp(answer: (asked: Asked) => object | Promise<object> = () => CATALOGUE) {
  const services = createTestServices();
  const asked: Asked[] = [];
  const client = {
    search: {
      search: async (
        query: string,
        types: readonly SearchType[],
        limit: number,
        { offset = 0 } = {},
      ) => {
        const request = { query, types: types.map((t) => t.wire).join(','), limit, offset };
        // Recorded before the answer is awaited, so requests still in flight are counted too.
        asked.push(request);
        // Parsing turns the plain objects into the client's own records; the instance checks on
        // picked rows depend on it.
        return SearchResults.fromJson(await answer(request));
      },
    },
    users: { topArtists: () => Promise.resolve([]) },
    charts: { topTracks: () => Promise.resolve([]), topArtists: () => Promise.resolve([]) },
  };
  Object.defineProperty(services.apiSession, 'signedInClient', { get: () => client });
  // Stored before the page is rendered. The order matters to later expectations: "azu" starts
  // second, so searching it must visibly move it to the head.
  services.box.put('search_recent_searches', ['older', 'azu']);
  return { services, asked, queryClient: createQueryClient() };
}

function openSearch(
  setup: ReturnType<typeof setUp>,
  props: Parameters<typeof SearchView>[0] = {},
): { picked: () => unknown } {
  // The host has to be on screen first, because showPageDialog below opens the search page through
  // it.
  renderWidget(
    <QueryClientProvider client={setup.queryClient}>
      <View>
        <PageDialogHost />
      </View>
    </QueryClientProvider>,
    { services: setup.services },
  );
  // A marker distinct from undefined, so that a dialog closed without a choice can be told from
  // one that is still open.
  let picked: unknown = 'nothing yet';
  act(() => {
    void showPageDialog(<SearchView {...props} />, { maxWidth: 400, maxHeight: 700 }).then(
      (result) => {
        picked = result;
      },
    );
  });
  // Returned as a function because the value is assigned later, when the dialog closes; returning
  // the variable itself would freeze the marker.
  return { picked: () => picked };
}

const field = () => screen.getByTestId('search-field');
/**
 * Types and submits as a keyboard would, then lets time pass so the request and its answer can
 * land before the next step.
 */
async function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  await tick();
}

describe('searching', () => {
  it('searches the trimmed text once, records it first and reports it', async () => {
    const setup = setUp();
    openSearch(setup);
    await submit('  azu  ');
    // After trimming this equals the previous search, so it must not send a second request.
    await submit('azu');
    expect(setup.asked).toEqual([
      { query: 'azu', types: 'tracks,artists,users,albums', limit: 10, offset: 0 },
    ]);
    expect(setup.services.box.get('search_recent_searches')).toEqual(['azu', 'older']);
    const analytics = setup.services.analytics as RecordingAnalytics;
    expect(analytics.records).toContainEqual({
      kind: 'event',
      name: 'search',
      parameters: { search_term: 'azu' },
    });
    expect(screen.getByText('Track • Azura, Bex')).toBeTruthy();
    expect(screen.getByText('@mira')).toBeTruthy();
  });

  it('asks for 50 more of a full section once, and keeps only new ids', async () => {
    const tracks = Array.from({ length: 10 }, (_, i) =>
      track(`t${String(i)}`, `Song ${String(i)}`),
    );
    // The first page is told from the further one by its offset. The further page repeats t9 on
    // purpose, to exercise the dropping of ids already held.
    const setup = setUp(({ offset }) =>
      offset === 0
        ? { ...CATALOGUE, tracks }
        : { tracks: [track('t9', 'Song 9'), track('t10', 'Song 10')] },
    );
    openSearch(setup);
    await submit('song');
    fireEvent.press(screen.getByTestId('search-filter-tracks'));
    await tick();
    // Leaving the chip and choosing it again must not load more: after the merge the tracks number
    // 11, and filterLoadsMore answers true only for exactly ten.
    fireEvent.press(screen.getByTestId('search-filter-all'));
    fireEvent.press(screen.getByTestId('search-filter-tracks'));
    await tick();
    expect(setup.asked.map((a) => [a.types, a.limit, a.offset])).toEqual([
      ['tracks,artists,users,albums', 10, 0],
      ['tracks', 50, 10],
    ]);
    // Ten first tracks plus t10, with the repeated t9 dropped.
    expect(screen.getAllByTestId(/^search-item-track-/)).toHaveLength(11);
    expect(screen.queryByTestId('search-item-artist-a1')).toBeNull();
  });

  it('widens the section above a header through its view-more button', async () => {
    const setup = setUp();
    openSearch(setup);
    await submit('azu');
    // Artists come first under all, so there is no section above their header to widen.
    expect(screen.queryByTestId('search-view-more-artist')).toBeNull();
    // The section above the users is the tracks, so the button on the users' header selects the
    // tracks chip.
    fireEvent.press(screen.getByTestId('search-view-more-user'));
    expect(screen.getByTestId('search-filter-tracks')).toBeChecked();
    expect(screen.queryByTestId('search-item-user-u1')).toBeNull();
  });

  it('a query with "@" shows only users, under the users chip', async () => {
    const setup = setUp();
    openSearch(setup);
    await submit('@mira');
    // The limit is 20 rather than 10 because the filter is already users when the first page is
    // requested.
    expect(setup.asked[0]?.limit).toBe(20);
    expect(screen.getByTestId('search-filter-users')).toBeChecked();
    expect(screen.getByTestId('search-item-user-u1')).toBeTruthy();
    // The catalogue answers with its track as well; it stays off the screen because the chosen
    // filter shows one list only.
    expect(screen.queryByTestId('search-item-track-t1')).toBeNull();
  });

  it('drops an older answer that arrives after a newer one', async () => {
    // Collects the resolver of each pending request under its query, so the answers can be
    // released in reverse order.
    const held: Record<string, (value: object) => void> = {};
    const setup = setUp(
      ({ query }) =>
        new Promise((resolve) => {
          held[query] = resolve;
        }),
    );
    openSearch(setup);
    await submit('old');
    await submit('new');
    await act(async () => held.new?.({ artists: [{ id: 'new', name: 'Newer' }] }));
    // The older request settles last, and its result must not replace the rows already shown for
    // the newer one.
    await act(async () => held.old?.({ artists: [{ id: 'old', name: 'Older' }] }));
    expect(screen.getByTestId('search-item-artist-new')).toBeTruthy();
    expect(screen.queryByTestId('search-item-artist-old')).toBeNull();
  });

  it('the clear button forgets the results; deleting by hand keeps them', async () => {
    const setup = setUp();
    openSearch(setup);
    await submit('azu');
    // Emptying the field by hand brings back the feed but keeps the results, so submitting the
    // same text again shows them without another request.
    fireEvent.changeText(field(), '');
    expect(screen.getByTestId('explore-feed')).toBeTruthy();
    await submit('azu');
    expect(setup.asked).toHaveLength(1);
    expect(screen.getByTestId('search-item-artist-a1')).toBeTruthy();

    // Unlike deleting by hand, the button drops the results, so the same query afterwards counts
    // as a fresh search and raises the number of requests to two.
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    await submit('azu');
    expect(setup.asked).toHaveLength(2);
  });

  it('a tapped recent search runs again, and Clear empties the list', async () => {
    const setup = setUp();
    openSearch(setup);
    // Text that is typed but not submitted brings up the recent searches, which the next line
    // taps.
    fireEvent.changeText(field(), 'a');
    fireEvent.press(screen.getByTestId('search-recent-older'));
    await tick();
    expect(setup.asked[0]?.query).toBe('older');
    expect(field().props.value).toBe('older');
    // "older" was already at the head, so running it again leaves the list as it was, with no
    // second entry.
    expect(setup.services.box.get('search_recent_searches')).toEqual(['older', 'azu']);

    fireEvent.changeText(field(), '');
    fireEvent.changeText(field(), 'b');
    fireEvent.press(screen.getByTestId('search-recent-clear'));
    expect(setup.services.box.get('search_recent_searches')).toEqual([]);
    expect(screen.getByText('No recent searches')).toBeTruthy();
  });
});

describe('picking', () => {
  it.each([
    ['track', 't1', TrackWithRelease],
    ['artist', 'a1', ArtistSimple],
    ['album', 'al1', AlbumSimple],
    ['user', 'u1', UserPublic],
  ])('a tapped %s row closes the page with that record', async (kind, id, type) => {
    // The ids are those in CATALOGUE. Each row must hand over a parsed record of its own class,
    // not merely an object with the right id.
    const setup = setUp();
    const { picked } = openSearch(setup, { isPicker: true });
    await submit('azu');
    fireEvent.press(screen.getByTestId(`search-item-${kind}-${id}`));
    await tick();
    expect(picked()).toBeInstanceOf(type);
    expect((picked() as { id: string }).id).toBe(id);
    expect(screen.queryByTestId('search-view')).toBeNull();
  });

  it('going back hands nothing to the opener', async () => {
    const setup = setUp();
    const { picked } = openSearch(setup, { isPicker: true, searchTypes: ['artists'] });
    fireEvent.press(screen.getByTestId('search-back'));
    await tick();
    // Undefined, not the initial marker, shows that the dialog did close and that its promise
    // resolved without a value.
    expect(picked()).toBeUndefined();
  });
});

// Nothing is submitted here, so the notice comes from the page's types alone. A single type leaves
// its own chip beside the one for all.
it('with users alone only two chips exist and the feed gives way to the notice', () => {
  const setup = setUp();
  openSearch(setup, { searchTypes: ['users'] });
  expect(screen.getByText('Find friends on Brimola')).toBeTruthy();
  expect(screen.getByTestId('search-filter-all')).toBeTruthy();
  expect(screen.getByTestId('search-filter-users')).toBeTruthy();
  expect(screen.queryByTestId('search-filter-tracks')).toBeNull();
});
