/*
 * Turns the audio player's state and the card on top into one button with a progress ring. On each
 * render the release of the current card is compared with the one the player holds, and
 * `socialPlayPauseView` picks the icon and the ring from that. The icon then also decides whether
 * a tap pauses or plays. A long press starts the preview over, whatever the icon is.
 */
import type { RecommendedSwipe } from '@brimola/client';
import { useState } from 'react';

import { AudioPage } from '../../enums/audio_page';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { PlayerStatus } from '../../platform/audio_player/types';
import { handleError, showSnackbar } from '../../services/snackbar';
import {
  PlayPauseRing,
  previewProgress,
  usePlayerStatus,
  type PlayPauseIcon,
  type PlayPauseRingLook,
} from '../widgets/play_pause_ring';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const BUTTON_SIZE = 56;
const RING_STROKE = 5;
/**
 * The ring takes the full 56 and the button fits inside its stroke with 2 to spare: 56 - 2 * 5 - 2
 * = 44.
 */
const Look: PlayPauseRingLook = {
  frame: BUTTON_SIZE,
  ring: BUTTON_SIZE,
  ringStroke: RING_STROKE,
  button: BUTTON_SIZE - 2 * RING_STROKE - 2,
  icon: 34,
};

/** The icon and ring for the player's state, when `playingRelease` is what the player holds. */
export function socialPlayPauseView(
  status: PlayerStatus,
  completed: boolean,
  currentReleaseId: string | null,
  playingReleaseId: string | null,
): { icon: PlayPauseIcon; progress: number | null } {
  // The player may still hold another page's or card's preview: that is not this card playing.
  const other = currentReleaseId !== null && playingReleaseId !== currentReleaseId;
  // The order matters: another card's release comes first, since `completed` and `playing` then
  // tell of that release and not of this card. `completed` goes before `playing`, so a finished
  // preview offers a replay.
  const icon: PlayPauseIcon = other
    ? 'play'
    : completed
      ? 'replay'
      : status.playing
        ? 'pause'
        : 'play';
  return { icon, progress: currentReleaseId !== null && !other ? previewProgress(status) : null };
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
  const { status, completed } = usePlayerStatus(player);
  // The count itself is not read. `currentTrack` below is read during render without a
  // subscription, so a press that succeeded bumps the count to have it read again.
  const [, setTaps] = useState(0);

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
      // Goes by the icon and not by `status.playing`: while another card's preview plays, the icon
      // is 'play' and the tap starts this card.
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
    <PlayPauseRing
      look={Look}
      icon={icon}
      progress={progress}
      buttonColor={theme.cardColor}
      ringColor={theme.primaryColor}
      iconColor={theme.palette.text}
      onPress={() => void onPress()}
      onLongPress={() => void onLongPress()}
      testID="social-playpause"
      ringTestID="social-playpause-ring"
      iconTestID="social-playpause"
    />
  );
}
