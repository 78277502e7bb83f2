/*
 * Plays haptics on the device by two routes: named patterns go to expo-haptics, while waveforms
 * are reduced to on and off times for React Native's vibration call.
 */
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { HapticPattern, HapticsLayer } from './types';
import { onOffPattern } from './waveform';

const impacts = {
  lightImpact: Haptics.ImpactFeedbackStyle.Light,
  mediumImpact: Haptics.ImpactFeedbackStyle.Medium,
  heavyImpact: Haptics.ImpactFeedbackStyle.Heavy,
  rigid: Haptics.ImpactFeedbackStyle.Rigid,
  soft: Haptics.ImpactFeedbackStyle.Soft,
} as const;

const notifications = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

export const haptics = {
  play(pattern: HapticPattern): Promise<void> {
    if (pattern === 'selectionClick') return Haptics.selectionAsync();
    if (pattern === 'success' || pattern === 'warning' || pattern === 'error') {
      return Haptics.notificationAsync(notifications[pattern]);
    }
    // The returns above leave just the impact names, so the lookup cannot miss.
    return Haptics.impactAsync(impacts[pattern]);
  },
  async waveform(timings: readonly number[], amplitudes: readonly number[]): Promise<void> {
    const pattern = onOffPattern(timings, amplitudes);
    // A waveform with nothing to vibrate gives an empty list and is skipped; false plays the
    // pattern once instead of looping it.
    if (pattern.length > 0) Vibration.vibrate(pattern, false);
  },
} satisfies HapticsLayer;
