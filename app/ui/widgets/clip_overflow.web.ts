import type { ViewStyle } from 'react-native';

/**
 * In a browser a box with hidden overflow still scrolls to bring a focused element into view:
 * a button focused in a page that slides out (the popup of a sign-in hands focus back to it)
 * leaves the page row shifted for good. Clipped overflow never scrolls. React Native's types
 * know only its own values.
 */
export const clipOverflow = { overflow: 'clip' } as unknown as ViewStyle;
