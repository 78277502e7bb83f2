// The charts section of the explore feed: its rows by the search page's kinds, and each row's
// states.
import { TopArtist } from '@brimola/client';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SearchKind } from '../../services/providers/search';
import { renderWidget } from '../widgets/widget_test_support';
import { BrimolaChartsWidget, ChartsListWidget } from './brimola_charts';

/**
 * The artist's id reappears in the card's test id, `carousel-card-ar1`, which the loaded case
 * looks for.
 */
const topArtist = TopArtist.fromJson({
  position: 1,
  swipes: 9,
  decision: { liked: 5, disliked: 3, skips: 1 },
  artist: { id: 'ar1', name: 'Nova Tide', image: null, genres: [], followers: 0 },
});

describe('the charts section', () => {
  // Users and albums are search kinds without a chart, so the first case still expects two rows.
  // An empty track list keeps its row too: the search kinds decide whether a row is there, not its
  // data.
  it.each<[string, SearchKind[], string[]]>([
    ['every kind', ['tracks', 'artists', 'users', 'albums'], ['artists', 'tracks']],
    ['artists only', ['artists'], ['artists']],
    ['tracks only', ['tracks'], ['tracks']],
  ])('on a search page of %s shows the header and those rows', (_name, searchTypes, rows) => {
    renderWidget(
      <BrimolaChartsWidget
        isPicker={false}
        searchTypes={searchTypes}
        topArtists={{ data: [topArtist], error: null }}
        topTracks={{ data: [], error: null }}
      />,
    );
    expect(screen.getByText('Brimola Charts')).toBeTruthy();
    expect(screen.getByText("Today's trending tracks on Brimola")).toBeTruthy();
    // Filters a fixed list, so this checks which rows exist and not their order on the screen.
    const shown = ['artists', 'tracks'].filter((row) => screen.queryByTestId(`charts-row-${row}`));
    expect(shown).toEqual(rows);
  });

  // Loading is checked through the row's own id, the other two through something inside the row.
  // The fixed height keeps the feed from jumping as a row moves between these states.
  it.each([
    ['loading', { data: undefined, error: null }, 'charts-row'],
    ['empty', { data: [], error: null }, 'charts-row-empty'],
    ['loaded', { data: [topArtist], error: null }, 'carousel-card-ar1'],
  ])('keeps the %s row 125 high', (_name, value, shown) => {
    renderWidget(<ChartsListWidget value={value} isPicker={false} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Flattening merges a style that may be nested or an array into one object, so the height can
    // be read directly.
    expect(StyleSheet.flatten(screen.getByTestId('charts-row').props.style)).toMatchObject({
      height: 125,
    });
  });

  // An error counts only while there is no data, hence the undefined data here. The row must then
  // drop its fixed height to let the error block take the space it needs.
  it('shows a failed row its error block at its own height', () => {
    renderWidget(<ChartsListWidget value={{ data: undefined, error: new Error('x') }} isPicker />);
    expect(screen.getByTestId('charts-row-error')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('charts-row').props.style)?.height,
    ).toBeUndefined();
  });
});
