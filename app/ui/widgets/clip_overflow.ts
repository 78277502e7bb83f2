import type { ViewStyle } from 'react-native';

/** Hides what lies outside the box; the box itself never scrolls. */
export const clipOverflow: ViewStyle = { overflow: 'hidden' };
