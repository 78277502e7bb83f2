import type { RecommendedSwipe } from '@brimola/client';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { AudioPage } from '../../enums/audio_page';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { PlayerStatus } from '../../platform/audio_player/types';
import { useCallHaptic, useServices } from '../../services/app_services';
import { handleError, showSnackbar } from '../../services/snackbar';
import { ProgressRing } from '../widgets/progress_ring';
import { SymbolIcon } from '../widgets/symbol_icon';
import type { PlayPauseIcon } from '../discover/widgets/discover_playpause';

const BUTTON_SIZE = 56;
const RING_STROKE = 5;
const ICON_SIZE = 34;
const Glyphs = { play: 0xe037, pause: 0xe034, replay: 0xe042 } as const;

/** The icon and ring for the player's state, when `playingRelease` is what the player holds. */
export function socialPlayPauseView(
  status: PlayerStatus,
  completed: boolean,
  currentReleaseId: string | null,
  playingReleaseId: string | null,
): { icon: PlayPauseIcon; progress: number | null } {
  // The player may still hold another page's or card's preview: that is not this card playing.
  const other = currentReleaseId !== null && playingReleaseId !== currentReleaseId;
  const icon: PlayPauseIcon = other
    ? 'play'
    : completed
      ? 'replay'
      : status.playing
        ? 'pause'
        : 'play';
  let progress: number | null = null;
  if (currentReleaseId !== null && !other && status.durationMs !== null && status.durationMs > 0) {
    progress = Math.min(Math.max(status.positionMs / status.durationMs, 0), 1);
  }
  return { icon, progress };
}

export interface SocialPlayPauseProps {
  readonly currentIndex: number;
  readonly cards: readonly RecommendedSwipe[];
}

/** The page's play and pause button, with a ring of the preview's progress. */
export function SocialPlayPause({ currentIndex, cards }: SocialPlayPauseProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const { audioPlayerService: audioPlayer } = services;
  const { player } = audioPlayer;
  const [status, setStatus] = useState<PlayerStatus>(() => player.status);
  const [completed, setCompleted] = useState(false);
  const [, setTaps] = useState(0);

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

  const current = cards[currentIndex];
  const { icon, progress } = socialPlayPauseView(
    status,
    completed,
    current?.track.release.id ?? null,
    audioPlayer.currentTrack?.release.id ?? null,
  );

  const onPress = async () => {
    callHaptic({ type: 'medium' });
    if (!current) {
      showSnackbar(texts.noMoreTracks);
      return;
    }
    try {
      const release = current.track.release;
      if (icon === 'pause') await audioPlayer.pauseTrack(AudioPage.social, release);
      else await audioPlayer.playTrack(AudioPage.social, release);
      setTaps((n) => n + 1);
    } catch (error) {
      handleError(error, services);
    }
  };

  const onLongPress = async () => {
    callHaptic();
    if (!current) return;
    try {
      await audioPlayer.playTrack(AudioPage.social, current.track.release, { restart: true });
      setTaps((n) => n + 1);
    } catch (error) {
      handleError(error, services);
    }
  };

  return (
    <View style={styles.frame}>
      {progress === null ? null : (
        <ProgressRing
          testID="social-playpause-ring"
          size={BUTTON_SIZE}
          stroke={RING_STROKE}
          color={theme.primaryColor}
          progress={progress}
        />
      )}
      <Pressable
        testID="social-playpause"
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
          testID={`social-playpause-${icon}`}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: BUTTON_SIZE - 2 * RING_STROKE - 2,
    height: BUTTON_SIZE - 2 * RING_STROKE - 2,
    borderRadius: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
