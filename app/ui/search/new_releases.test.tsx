// The new-releases page over a stand-in of the service's feed: the empty notice, the end of the
// feed after a short page, waiting after a full one, and a release without a date.
import { AlbumsPagination } from '@brimola/client';
import { act, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

import { createTestServices } from '../../root/test_services';
import { renderWidget } from '../widgets/widget_test_support';
import { NewReleasesView } from './new_releases';

/**
 * Even numbers make singles and odd ones albums, so album(2) is a SINGLE and album(1, null) an
 * ALBUM. The default date fills in only for undefined; an explicit null goes through and gives a
 * release without a date.
 */
const album = (n: number, releasedAt: string | null = '2025-03-05') => ({
  id: `al${String(n)}`,
  name: `Album ${String(n)}`,
  image: null,
  type: n % 2 === 0 ? 'SINGLE' : 'ALBUM',
  releasedAt,
  artists: [{ id: 'ar1', name: 'Ada Lane', image: null }],
  label: null,
  totalTracks: 1,
  genres: [],
});

function setUp(pages: Record<number, ReturnType<typeof album>[]>) {
  const services = createTestServices();
  const offsets: (number | undefined)[] = [];
  // Replaces the getter itself, so a read of signedInClient yields this object; it carries only
  // the one feed call the page makes.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
    me: {
      feedNewReleases: async (options: { toQuery(): { offset?: number; limit?: number } }) => {
        const query = options.toQuery();
        if (query.limit !== undefined) throw new Error('the feed asks no limit');
        offsets.push(query.offset);
        // The first request carries no offset and reads page 0. An offset without a prepared page
        // answers an empty list, which is how setUp({}) plays a user who follows nobody.
        const items = pages[query.offset ?? 0] ?? [];
        return AlbumsPagination.fromJson({ limit: 50, offset: query.offset ?? 0, total: 0, items });
      },
    },
  } as never);
  // Without this a failing query would be retried after a delay, and the error would show up later
  // than the 200 ms that settle waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderWidget(
    <QueryClientProvider client={client}>
      <NewReleasesView />
    </QueryClientProvider>,
    { services },
  );
  return { offsets };
}

const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => album(from + i));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, which the awaited feed answer
    // needs; act then flushes the state updates they cause.
    await jest.advanceTimersByTimeAsync(200);
  });

describe('the new releases page', () => {
  it('tells a user who follows nobody how to fill it, asking once', async () => {
    const { offsets } = setUp({});
    expect(screen.getByTestId('new-releases-loading')).toBeTruthy();
    await settle();
    expect(
      screen.getByText('Follow your favorite artists to see their new releases here'),
    ).toBeTruthy();
    // The second wait leaves room for an unwanted repeat request, so the single undefined below
    // proves the empty answer was not asked for again.
    await settle();
    expect(offsets).toEqual([undefined]);
  });

  it('ends after a page of 49 with "No more releases"', async () => {
    const { offsets } = setUp({ 0: range(0, 49) });
    await settle();
    expect(screen.getByTestId('new-release-al0')).toBeTruthy();
    expect(screen.getByText('No more releases')).toBeTruthy();
    expect(offsets).toEqual([undefined]);
  });

  it('after a full page of 50 waits for more instead of ending', async () => {
    const { offsets } = setUp({ 0: range(0, 50) });
    await settle();
    // Fifty rows fill the page, yet the list does not fetch offset 50 by itself here; it shows its
    // loading row instead of the end notice.
    expect(offsets).toEqual([undefined]);
    expect(screen.queryByText('No more releases')).toBeNull();
    expect(screen.getByTestId('new-releases-list-loading')).toBeTruthy();
  });

  it.each([
    ['a dated single', album(2), 'Single - Mar 5, 2025'],
    ['an album without a date', album(1, null), 'Album - '],
  ])('writes for %s its type and date', async (_name, release, line) => {
    setUp({ 0: [release] });
    await settle();
    expect(screen.getByTestId(`new-release-${release.id}-line`).props.children).toBe(line);
  });
});
