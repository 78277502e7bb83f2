/*
 * Renders the grid and list cards with a fixture playlist and checks what they show and which
 * callback a tap reaches. The count cases put both cards in one tree, while the tap case swaps one
 * for the other through a rerender. The icon cases call visibilityGlyph directly, without
 * rendering.
 */
import type { Playlist } from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';

import { playlist as playlistOf, type RecordJson } from '../../../test/fixtures';
import { renderWidget } from '../../widgets/widget_test_support';
import { PlaylistGridCard, PlaylistListCard, visibilityGlyph } from './playlist_cards';

/**
 * Fields passed in override the defaults. The fixture's own id is pl-1, which the test ids below
 * rely on.
 */
const playlist = (fields: RecordJson<Playlist> = {}) =>
  playlistOf({ userId: 'u-1', name: 'Late night', ...fields });

/**
 * The grid card reads nothing from the user but platform.name, so this partial object is enough.
 */
const spotifyUser = { platform: { name: 'spotify' } } as never;

describe('playlist cards', () => {
  it.each([
    [-1, 'Not imported yet'],
    [0, '0 tracks'],
    [1, '1 track'],
    [12, '12 tracks'],
  ])('a count of %i reads "%s" on both cards', (tracksCount, text) => {
    renderWidget(
      <>
        <PlaylistGridCard
          playlist={playlist({ tracksCount })}
          user={spotifyUser}
          onTap={jest.fn()}
        />
        <PlaylistListCard playlist={playlist({ tracksCount })} heroTag="t" onTap={jest.fn()} />
      </>,
    );
    // Both cards give the count line the same test id, so the query returns two nodes, the grid
    // card's first.
    expect(
      screen.getAllByTestId('playlist-tracks-pl-1').map((line) => line.props.children),
    ).toEqual([text, text]);
  });

  it('shows the add-tracks button only when given, and each tap goes to its own action', () => {
    const onTap = jest.fn();
    const onAddTracks = jest.fn();
    const { rerenderWidget } = renderWidget(
      <PlaylistGridCard playlist={playlist()} user={spotifyUser} onTap={onTap} />,
    );
    expect(screen.queryByTestId('playlist-add-tracks-pl-1')).toBeNull();
    rerenderWidget(
      <PlaylistGridCard
        playlist={playlist()}
        user={spotifyUser}
        onTap={onTap}
        onAddTracks={onAddTracks}
      />,
    );
    expect(screen.getByText('Add tracks')).toBeOnTheScreen();
    // The button sits inside the tappable card, so this press must reach onAddTracks alone; the
    // later press on the card must reach onTap alone.
    fireEvent.press(screen.getByTestId('playlist-add-tracks-pl-1'));
    expect(onAddTracks).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('playlist-grid-card-pl-1'));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerenderWidget(
      <PlaylistListCard
        playlist={playlist()}
        heroTag="t"
        onTap={onTap}
        onAddTracks={onAddTracks}
      />,
    );
    expect(screen.getByText('Add')).toBeOnTheScreen();
  });

  // The code points are written out here, so changing a constant in the component makes these
  // cases fail.
  it.each([
    ['MUTUAL', 0xea21],
    ['PRIVATE', 0xe899],
    ['PUBLIC', 0xe80b],
  ])('the list card marks %s with its icon', (visibility, glyph) => {
    expect(visibilityGlyph(playlist({ visibility }).visibility)).toBe(glyph);
  });

  it('draws the playlist icon where there is no picture, keyed by owner and id in the grid', () => {
    renderWidget(<PlaylistGridCard playlist={playlist()} user={spotifyUser} onTap={jest.fn()} />);
    // No real layout happens in the test, so the measured width would stay 0 and no picture would
    // mount. A width of 300 gives a picture 200 high.
    fireEvent(screen.getByTestId('playlist-grid-card-body-pl-1'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 300 } },
    });
    expect(screen.getByTestId('network-image-error')).toBeOnTheScreen();
    // One nativeID can be found on a component and on the host view it renders, hence a check for
    // at least one match.
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.nativeID === 'playlist-u-1-pl-1').length,
    ).toBeGreaterThan(0);
  });
});
