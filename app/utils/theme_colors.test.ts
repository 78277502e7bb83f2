import { Platform } from '@brimola/client';

import { getTheme } from '../constants/app_theme';
import { appColors } from '../constants/colors';
import { getBlurHashOverlayColor, getPlatformColor, mutedColor } from './theme_colors';

const light = getTheme(appColors.brimola, appColors.lightTheme);

describe('theme colours', () => {
  it.each<[boolean | null, boolean | null, string]>([
    [true, true, '#FFFFFF'],
    [false, true, '#000000'],
    [null, true, '#191414'],
    [true, false, '#191414'],
    [false, null, '#191414'],
  ])('over a cover (dark %p, colouring %p) text is %s', (dark, enabled, color) => {
    expect(getBlurHashOverlayColor(dark, enabled, light)).toBe(color);
  });

  it('gives the palette and platform colours', () => {
    expect(mutedColor(light)).toBe('#0000008A');
    expect(getPlatformColor(Platform.spotify)).toBe('#22C55E');
    expect(getPlatformColor(Platform.appleMusic)).toBe('#FB233C');
  });
});
