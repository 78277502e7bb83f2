// The track page's playlists section by the state of the release's playlists.
import type { Playlist } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { playlist as playlistOf, track as trackOf } from '../../../test/fixtures';
import { createQueryClient } from '../../../services/providers/query_client';
import { renderWidget } from '../../widgets/widget_test_support';
import type { AsyncValue } from '../async_value';
import { ReleasePlaylistsSection } from './playlists_section';

/**
 * One track serves all the cases here, since the assertions look at the playlists state and not at
 * the track.
 */
const track = trackOf();
/**
 * The id goes into the name, so an assertion on the text "List p1" also tells which playlist was
 * drawn.
 */
const playlist = (id: string, image: string | null) =>
  playlistOf({ id, name: `List ${id}`, image, tracksCount: 0 });

/**
 * The section calls useQueryClient, which throws outside a provider. A new client for each render
 * keeps cached data from passing between cases.
 */
function render(value: AsyncValue<readonly Playlist[]>) {
  renderWidget(
    <QueryClientProvider client={createQueryClient()}>
      <ReleasePlaylistsSection track={track} playlists={value} isSidePanel={false} />
    </QueryClientProvider>,
  );
}

describe('the release playlists section', () => {
  // The columns after the label are the section's value, whether the add chip is expected, and the
  // test id of the expected body. The chip goes with success, even for an empty list.
  it.each([
    ['loading', { status: 'pending' } as const, false, 'skeleton'],
    [
      'failed',
      { status: 'error', error: new Error('offline') } as const,
      false,
      'error-loading-title',
    ],
    ['in no playlist', { status: 'success', data: [] } as const, true, 'release-playlists-empty'],
    [
      'in two playlists',
      { status: 'success', data: [playlist('p1', null), playlist('p2', null)] } as const,
      true,
      'release-playlists-row',
    ],
  ])('%s: add chip %s, shows %s', (_, value, chip, body) => {
    render(value);
    expect(screen.getByText('Your playlists')).toBeOnTheScreen();
    expect(screen.queryByTestId('release-playlists-add') !== null).toBe(chip);
    expect(screen.getAllByTestId(body).length).toBeGreaterThan(0);
  });

  it('shows a card per playlist in order, with the playlist icon when it has no picture', () => {
    // The ids are given as p2 then p1, so a section that sorted by id or name would fail.
    render({ status: 'success', data: [playlist('p2', null), playlist('p1', null)] });
    expect(screen.getAllByText(/^List /).map((node) => node.props.children as string)).toEqual([
      'List p2',
      'List p1',
    ]);
    // 0xe03d is the section's playlist glyph. Both pictures are null, so two cards give two
    // glyphs.
    expect(screen.getAllByText(String.fromCodePoint(0xe03d))).toHaveLength(2);
    expect(screen.queryByText('Not in any playlist yet')).toBeNull();
  });
});
