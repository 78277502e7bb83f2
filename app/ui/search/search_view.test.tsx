// The search page in picking mode, opened as a page dialog, over a service that answers from a
// small fixed catalogue.
import { ArtistSimple, SearchResults, type SearchType } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createTestServices } from '../../root/test_services';
import { createQueryClient } from '../../services/providers/query_client';
import { showPageDialog } from '../navigation/navigation';
import { PageDialogHost } from '../navigation/page_routes';
import { renderWidget } from '../widgets/widget_test_support';
import { addRecentSearch, RECENT_SEARCHES_MAX, SearchView } from './search_view';

const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('recent searches', () => {
  const many = Array.from({ length: RECENT_SEARCHES_MAX }, (_, i) => `q${String(i)}`);
  it.each([
    ['a new query goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a known query moves to the head', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the fiftieth drops the oldest', many, 'new', ['new', ...many.slice(0, -1)]],
  ])('%s', (_name, recent, query, stored) => {
    expect(addRecentSearch(recent, query)).toEqual(stored);
  });
});

describe('picking in search', () => {
  function setUp() {
    const services = createTestServices();
    const asked: string[] = [];
    const results = SearchResults.fromJson({
      artists: [{ id: 'a1', name: 'Azura' }],
      tracks: [
        {
          id: 't1',
          name: 'Azure sky',
          durationMs: 1000,
          artists: [{ id: 'a1', name: 'Azura' }],
          release: { id: 'r1', trackId: 't1', album: { id: 'al', name: 'Album' } },
        },
      ],
    });
    const client = {
      search: {
        search: (query: string, types: readonly SearchType[], limit: number) => {
          asked.push(`${query} ${types.map((t) => t.wire).join(',')} ${String(limit)}`);
          return Promise.resolve(results);
        },
      },
    };
    Object.defineProperty(services.apiSession, 'signedInClient', { get: () => client });
    services.box.put('search_recent_searches', ['older', 'azu']);
    return { services, asked, queryClient: createQueryClient() };
  }

  it('searches the trimmed text once, records it first, and hands back the tapped record', async () => {
    const { services, asked, queryClient } = setUp();
    renderWidget(
      <QueryClientProvider client={queryClient}>
        <View>
          <PageDialogHost />
        </View>
      </QueryClientProvider>,
      { services },
    );
    let picked: unknown;
    act(() => {
      void showPageDialog(<SearchView searchTypes={['tracks', 'artists']} isPicker />, {
        maxWidth: 400,
        maxHeight: 700,
      }).then((result) => {
        picked = result;
      });
    });
    expect(screen.getByTestId('search-recent-older')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), '  azu  ');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing', {
      nativeEvent: { text: '  azu  ' },
    });
    await tick();
    fireEvent(screen.getByTestId('search-field'), 'submitEditing', {
      nativeEvent: { text: 'azu' },
    });
    await tick();
    expect(asked).toEqual(['azu tracks,artists 10']);
    expect(services.box.get('search_recent_searches')).toEqual(['azu', 'older']);
    expect(screen.getByText('Track • Azura')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-item-artist-a1'));
    await tick();
    expect(picked).toBeInstanceOf(ArtistSimple);
    expect((picked as ArtistSimple).id).toBe('a1');
    expect(screen.queryByTestId('search-view')).toBeNull();
  });
});
