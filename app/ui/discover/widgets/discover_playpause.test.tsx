/*
 * Checks the play button twice over: first the pure function that turns a player status into an
 * icon and a progress value, then the rendered button wired to a fake audio player. In the
 * rendered tests a press goes through the service to the player, and the player's status comes
 * back as a changed icon. Messages land in a snackbar store that outlives a test, so it is cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recommendedSwipe, trackJson } from '../../../test/fixtures';
import type { PlayerStatus } from '../../../platform/audio_player/types';
import { createAudioPlayerHarness } from '../../../services/audioplayerservice/audio_player_service_fake';
import { useSnackbarStore } from '../../../services/snackbar';
import { renderWidget } from '../../widgets/widget_test_support';
import { DiscoverPlayPause, playPauseView } from './discover_playpause';

/**
 * A paused player at the start of the first source with no known duration; a case names only the
 * fields it changes.
 */
const status = (changes: Partial<PlayerStatus>): PlayerStatus => ({
  playing: false,
  positionMs: 0,
  durationMs: null,
  currentIndex: 0,
  ...changes,
});

describe('what the button shows', () => {
  // Columns are the status changes, the completed flag, the card's index, then the expected icon
  // and progress, all for a list of three. Progress is position over duration, 15,000 / 30,000 =
  // 0.5. It is null when the duration is missing or 0, and when the player is on another card,
  // which also shows play although sound is running.
  it.each<[string, Partial<PlayerStatus>, boolean, number, string, number | null]>([
    ['paused on this card', { durationMs: 30_000, positionMs: 15_000 }, false, 0, 'play', 0.5],
    [
      'playing this card',
      { playing: true, durationMs: 30_000, positionMs: 3_000 },
      false,
      0,
      'pause',
      0.1,
    ],
    ['finished', { durationMs: 30_000, positionMs: 30_000 }, true, 0, 'replay', 1],
    [
      'still playing the previous card',
      { playing: true, currentIndex: 0, durationMs: 30_000 },
      false,
      1,
      'play',
      null,
    ],
    ['a duration of 0', { playing: true, durationMs: 0 }, false, 0, 'pause', null],
    ['no duration yet', { playing: true }, false, 0, 'pause', null],
    ['past the end of the list', { playing: true, durationMs: 30_000 }, false, 5, 'pause', null],
  ])('%s', (_, changes, completed, index, icon, progress) => {
    expect(playPauseView(status(changes), completed, index, 3)).toEqual({ icon, progress });
  });
});

describe('DiscoverPlayPause', () => {
  // Two cards with distinct ids and preview addresses, so that index 2 is the first position past
  // the end.
  const cards = [0, 1].map((i) =>
    recommendedSwipe({
      id: `card-${i}`,
      track: trackJson({
        id: `t${i}`,
        name: `Track ${i}`,
        release: { previewUrl: `https://previews.test/t${i}.wav` },
      }),
    }),
  );

  beforeEach(() => useSnackbarStore.setState({ current: null }));

  // Loads the sources in card order before anything renders, so the player's index and the card's
  // index mean the same card. The stub service records one entry per source check, which lets a
  // test count them.
  async function setUp() {
    const harness = createAudioPlayerHarness();
    await harness.player.setSources(
      cards.map((card) => ({ uri: card.track.release.previewUrl ?? null, tag: card })),
    );
    const checks: number[] = [];
    const discoverService = { checkAudioSourcesMatch: async () => void checks.push(1) };
    return { harness, checks, discoverService };
  }

  it('plays, pauses and restarts the current card, following the player', async () => {
    const { harness, checks, discoverService } = await setUp();
    renderWidget(
      <DiscoverPlayPause
        currentIndex={0}
        recommendations={cards}
        discoverService={discoverService}
        audioPlayerService={harness.service}
      />,
    );
    expect(screen.getByTestId('discover-playpause-play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discover-playpause'));
    // Playback starts asynchronously after the press, so the icon has to be waited for.
    await waitFor(() => expect(screen.getByTestId('discover-playpause-pause')).toBeTruthy());
    expect(checks).toHaveLength(1);
    expect(harness.service.currentTrack?.release.id).toBe('r0');
    // The tick changes the player outside a React event, so act is needed to flush the updates
    // that follow; the ring is then expected around the button.
    act(() => harness.tick(500));
    await waitFor(() => expect(screen.getByTestId('discover-playpause-ring')).toBeTruthy());

    fireEvent.press(screen.getByTestId('discover-playpause'));
    await waitFor(() => expect(screen.getByTestId('discover-playpause-play')).toBeTruthy());

    // The long press comes while the track is paused part way in. It has to both start playback
    // and bring the position back to 0, which a plain tap would not show.
    fireEvent(screen.getByTestId('discover-playpause'), 'longPress');
    await waitFor(() => expect(screen.getByTestId('discover-playpause-pause')).toBeTruthy());
    expect(harness.player.status.positionMs).toBe(0);
  });

  it('past the last card a tap says so and a long press does nothing', async () => {
    const { harness, discoverService } = await setUp();
    renderWidget(
      <DiscoverPlayPause
        currentIndex={2}
        recommendations={cards}
        discoverService={discoverService}
        audioPlayerService={harness.service}
      />,
    );
    fireEvent.press(screen.getByTestId('discover-playpause'));
    fireEvent(screen.getByTestId('discover-playpause'), 'longPress');
    await waitFor(() =>
      expect(useSnackbarStore.getState().current?.content).toBe("You've heard all the tracks!"),
    );
    // Checked after both gestures, so neither the tap nor the long press may have given the
    // service a track.
    expect(harness.service.currentTrack).toBeUndefined();
  });

  it('a failing play shows the error and the button keeps following the player', async () => {
    const { harness } = await setUp();
    // The source check rejects, which makes the play attempt fail with a known message to look for
    // in the snackbar.
    const failing = {
      checkAudioSourcesMatch: () => Promise.reject(new Error('sources are gone')),
    };
    renderWidget(
      <DiscoverPlayPause
        currentIndex={0}
        recommendations={cards}
        discoverService={failing}
        audioPlayerService={harness.service}
      />,
    );
    fireEvent.press(screen.getByTestId('discover-playpause'));
    await waitFor(() =>
      expect(useSnackbarStore.getState().current?.content).toMatch(/sources are gone/),
    );
    // The player never started, so the icon must still be play rather than a pause left over from
    // the press.
    expect(screen.getByTestId('discover-playpause-play')).toBeTruthy();
  });
});
