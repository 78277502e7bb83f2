import type { RecommendedSwipe } from '@brimola/client';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../constants/app_theme';
import { AudioPage } from '../../../enums/audio_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { PlayerStatus } from '../../../platform/audio_player/types';
import { useCallHaptic, useServices } from '../../../services/app_services';
import type { AudioPlayerService } from '../../../services/audioplayerservice/audio_player_service';
import type { DiscoverService } from '../../../services/discover_service/discover_service';
import { handleError, showSnackbar } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { ProgressRing } from '../../widgets/progress_ring';
import { SymbolIcon } from '../../widgets/symbol_icon';

const BUTTON_SIZE = 65;
const RING_SIZE = 59;
const RING_STROKE = 12.5;
const ICON_SIZE = 45;

const Glyphs = { play: 0xe037, pause: 0xe034, replay: 0xe042 } as const;

export type PlayPauseIcon = 'play' | 'pause' | 'replay';

/** What the button shows for the player's state and the feed's current card. */
export function playPauseView(
  status: PlayerStatus,
  completed: boolean,
  currentIndex: number,
  count: number,
): { icon: PlayPauseIcon; progress: number | null } {
  const inRange = currentIndex >= 0 && currentIndex < count;
  // The player may still hold the previous card's preview: that is not this card playing.
  const otherSource = inRange && status.currentIndex !== currentIndex;
  const icon: PlayPauseIcon = otherSource
    ? 'play'
    : completed
      ? 'replay'
      : status.playing
        ? 'pause'
        : 'play';
  let progress: number | null = null;
  if (inRange && !otherSource && status.durationMs !== null) {
    const value = Math.trunc(status.positionMs) / Math.trunc(status.durationMs);
    progress = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : null;
  }
  return { icon, progress };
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
  const [status, setStatus] = useState<PlayerStatus>(() => player.status);
  const [completed, setCompleted] = useState(false);

  // The state starts from the player's status; every later change arrives as an event.
  useEffect(() => {
    const stopStatus = player.onStatus((next) => {
      setStatus(next);
      if (next.playing) setCompleted(false);
    });
    const stopCompleted = player.onCompleted(() => setCompleted(true));
    return () => {
      stopStatus();
      stopCompleted();
    };
  }, [player]);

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
    if (!current) return;
    try {
      await audioPlayerService.playTrack(AudioPage.discover, current.track.release, {
        index: currentIndex,
        restart: true,
      });
    } catch (error) {
      handleError(error, services);
    }
  };

  return (
    <View style={[styles.shadow, { shadowColor: withOpacity(theme.scaffoldBackgroundColor, 0.3) }]}>
      {progress === null ? null : (
        <ProgressRing
          testID="discover-playpause-ring"
          size={RING_SIZE}
          stroke={RING_STROKE}
          color={theme.primaryColor}
          progress={progress}
        />
      )}
      <Pressable
        testID="discover-playpause"
        accessibilityRole="button"
        accessibilityLabel={icon}
        onPress={() => void onPress()}
        onLongPress={() => void onLongPress()}
        style={[styles.button, { backgroundColor: theme.cardColor }]}
      >
        <SymbolIcon
          glyph={Glyphs[icon]}
          size={ICON_SIZE}
          filled
          color={theme.palette.text}
          testID={`discover-playpause-${icon}`}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
  },
  button: {
    width: BUTTON_SIZE - 2 * (RING_STROKE / 2 + 1),
    height: BUTTON_SIZE - 2 * (RING_STROKE / 2 + 1),
    borderRadius: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 10,
  },
});
