import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AudioPlayer, PlayerStatus } from '../../platform/audio_player/types';
import { ProgressRing } from './progress_ring';
import { SymbolIcon } from './symbol_icon';

export type PlayPauseIcon = 'play' | 'pause' | 'replay';

const Glyphs: Record<PlayPauseIcon, number> = { play: 0xe037, pause: 0xe034, replay: 0xe042 };

/** How far the preview has played (0 to 1), or null while its length is unknown. */
export function previewProgress(status: PlayerStatus): number | null {
  if (status.durationMs === null) return null;
  // Whole milliseconds, so a preview shorter than one millisecond shows no ring at all.
  const value = Math.trunc(status.positionMs) / Math.trunc(status.durationMs);
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : null;
}

/** The player's status and whether its preview ran to the end, kept current by its events. */
export function usePlayerStatus(player: Pick<AudioPlayer, 'status' | 'onStatus' | 'onCompleted'>) {
  const [status, setStatus] = useState<PlayerStatus>(() => player.status);
  const [completed, setCompleted] = useState(false);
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
  return { status, completed };
}

export interface PlayPauseRingLook {
  /** The square the ring and the button are centred in. */
  readonly frame: number;
  readonly ring: number;
  readonly ringStroke: number;
  readonly button: number;
  readonly icon: number;
  /** Lifts the button above the ring on Android. */
  readonly elevated?: boolean;
}

export interface PlayPauseRingProps {
  readonly look: PlayPauseRingLook;
  readonly icon: PlayPauseIcon;
  readonly progress: number | null;
  readonly buttonColor: string;
  readonly ringColor: string;
  readonly iconColor: string;
  readonly onPress: () => void;
  readonly onLongPress: () => void;
  /** The button's id; the ring and the icon take `ringTestID` and `${iconTestID}-${icon}`. */
  readonly testID: string;
  readonly ringTestID: string;
  readonly iconTestID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The round play, pause and replay button with the preview's progress ring around it. */
export function PlayPauseRing({
  look,
  icon,
  progress,
  buttonColor,
  ringColor,
  iconColor,
  onPress,
  onLongPress,
  testID,
  ringTestID,
  iconTestID,
  style,
}: PlayPauseRingProps) {
  return (
    <View style={[styles.frame, { width: look.frame, height: look.frame }, style]}>
      {progress === null ? null : (
        <ProgressRing
          testID={ringTestID}
          size={look.ring}
          stroke={look.ringStroke}
          color={ringColor}
          progress={progress}
        />
      )}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={icon}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[
          styles.button,
          look.elevated ? styles.elevated : null,
          {
            width: look.button,
            height: look.button,
            borderRadius: look.button,
            backgroundColor: buttonColor,
          },
        ]}
      >
        <SymbolIcon
          glyph={Glyphs[icon]}
          size={look.icon}
          filled
          color={iconColor}
          testID={`${iconTestID}-${icon}`}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  elevated: { elevation: 10 },
});
