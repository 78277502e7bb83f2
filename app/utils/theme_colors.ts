import { Platform } from '@brimola/client';

import type { AppTheme } from '../constants/app_theme';
import { appColors } from '../constants/colors';
import type { Color } from './color_values';

/** Secondary texts and icons: the palette's muted colour. */
export function mutedColor(theme: AppTheme): Color {
  return theme.palette.muted;
}

/** The palette's text colour. */
export function textColor(theme: AppTheme): Color {
  return theme.palette.text;
}

/**
 * Text over a cover's blurred background: white over a dark cover, black over a light one, the
 * theme's text colour while the background colouring is off or the cover's darkness unknown.
 */
export function getBlurHashOverlayColor(
  dark: boolean | null | undefined,
  enabled: boolean | null | undefined,
  theme: AppTheme,
): Color {
  if (dark === null || dark === undefined || enabled !== true) return textColor(theme);
  return dark ? appColors.white : '#000000';
}

/** The streaming platform's own colour. */
export function getPlatformColor(platform: Platform): Color {
  return platform === Platform.spotify ? appColors.green : appColors.red;
}
