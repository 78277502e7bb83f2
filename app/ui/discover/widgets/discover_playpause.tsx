/*
 * Draws the button that plays, pauses or replays the preview of the feed's current card, with a
 * ring for its progress. The player's status and the card's index go through one pure function,
 * which picks the icon and the progress. The press handlers do not use that result: they find the
 * card for themselves, call the player service and pass its failures to handleError.
 */
import type { RecommendedSwipe } from '@brimola/client';
import { StyleSheet } from 'react-native';

import { AudioPage } from '../../../enums/audio_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { PlayerStatus } from '../../../platform/audio_player/types';
import type { AudioPlayerService } from '../../../services/audioplayerservice/audio_player_service';
import type { DiscoverService } from '../../../services/discover_service/discover_service';
import { handleError, showSnackbar } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import {
  PlayPauseRing,
  previewProgress,
  usePlayerStatus,
  type PlayPauseIcon,
  type PlayPauseRingLook,
} from '../../widgets/play_pause_ring';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

const BUTTON_SIZE = 65;
const RING_STROKE = 12.5;
/**
 * The button is the frame less half the ring's stroke and one more unit on both sides: 65 - 2 *
 * (6.25 + 1) = 50.5.
 */
const Look: PlayPauseRingLook = {
  frame: BUTTON_SIZE,
  ring: 59,
  ringStroke: RING_STROKE,
  button: BUTTON_SIZE - 2 * (RING_STROKE / 2 + 1),
  icon: 45,
  elevated: true,
};

/** What the button shows for the player's state and the feed's current card. */
export function playPauseView(
  status: PlayerStatus,
  completed: boolean,
  currentIndex: number,
  count: number,
): { icon: PlayPauseIcon; progress: number | null } {
  // False for an empty feed and for an index past the last card. The icon then still follows the
  // player, but no progress is given.
  const inRange = currentIndex >= 0 && currentIndex < count;
  // The player may still hold the previous card's preview: that is not this card playing.
  const otherSource = inRange && status.currentIndex !== currentIndex;
  // The source test comes first, or a finished preview of card 2 would show the replay icon on
  // card 3. With the player at index 2 and the feed at 3, the result is play with null progress,
  // even while sound is running.
  const icon: PlayPauseIcon = otherSource
    ? 'play'
    : completed
      ? 'replay'
      : status.playing
        ? 'pause'
        : 'play';
  return { icon, progress: inRange && !otherSource ? previewProgress(status) : null };
}

export interface DiscoverPlayPauseProps {
  readonly currentIndex: number;
  readonly recommendations: readonly RecommendedSwipe[];
  readonly discoverService: Pick<DiscoverService, 'checkAudioSourcesMatch'>;
  /** The preview player; the services context does not hand it out yet. */
  readonly audioPlayerService: Pick<AudioPlayerService, 'player' | 'playTrack' | 'pauseTrack'>;
}

/** The round play, pause and replay button under the card stack, with its progress ring. */
export function DiscoverPlayPause({
  currentIndex,
  recommendations,
  discoverService,
  audioPlayerService,
}: DiscoverPlayPauseProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const { player } = audioPlayerService;
  const { status, completed } = usePlayerStatus(player);

  // An index outside the list gives undefined, so both handlers test this before they read the
  // track.
  const current = recommendations[currentIndex];
  const { icon, progress } = playPauseView(status, completed, currentIndex, recommendations.length);

  const onPress = async () => {
    callHaptic({ type: 'medium' });
    if (!current) {
      showSnackbar(texts.noMoreTracks);
      return;
    }
    try {
      await discoverService.checkAudioSourcesMatch();
      const release = current.track.release;
      // Reads the player's own status after the check above has settled, not the `status` of the
      // last render, which may be older by then.
      if (player.status.playing) await audioPlayerService.pauseTrack(AudioPage.discover, release);
      else {
        await audioPlayerService.playTrack(AudioPage.discover, release, { index: currentIndex });
      }
    } catch (error) {
      handleError(error, services);
    }
  };

  const onLongPress = async () => {
    callHaptic();
    // Past the last card a long press ends here without the message that a tap shows.
    if (!current) return;
    try {
      // Unlike a tap, this never pauses and does not check the sources first; it asks for play
      // with the restart flag whatever the player is doing.
      await audioPlayerService.playTrack(AudioPage.discover, current.track.release, {
        index: currentIndex,
        restart: true,
      });
    } catch (error) {
      handleError(error, services);
    }
  };

  return (
    <PlayPauseRing
      look={Look}
      icon={icon}
      progress={progress}
      buttonColor={theme.cardColor}
      ringColor={theme.primaryColor}
      iconColor={theme.palette.text}
      onPress={() => void onPress()}
      onLongPress={() => void onLongPress()}
      testID="discover-playpause"
      ringTestID="discover-playpause-ring"
      iconTestID="discover-playpause"
      style={[styles.shadow, { shadowColor: withOpacity(theme.scaffoldBackgroundColor, 0.3) }]}
    />
  );
}

const styles = StyleSheet.create({
  shadow: {
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
  },
});
