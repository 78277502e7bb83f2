import * as Haptics from 'expo-haptics';

import type { HapticPattern, HapticsLayer } from './types';

const impacts = {
  lightImpact: Haptics.ImpactFeedbackStyle.Light,
  mediumImpact: Haptics.ImpactFeedbackStyle.Medium,
  heavyImpact: Haptics.ImpactFeedbackStyle.Heavy,
  rigid: Haptics.ImpactFeedbackStyle.Rigid,
  soft: Haptics.ImpactFeedbackStyle.Soft,
} as const;

export const haptics = {
  play(pattern: HapticPattern): Promise<void> {
    if (pattern === 'selectionClick') return Haptics.selectionAsync();
    if (pattern === 'success') {
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    }
    return Haptics.impactAsync(impacts[pattern]);
  },
} satisfies HapticsLayer;
