import type { TextStyle } from 'react-native';

const FADE = 24;

const styles = {
  ltr: { maskImage: `linear-gradient(to right, #000 calc(100% - ${FADE}px), transparent)` },
  rtl: { maskImage: `linear-gradient(to left, #000 calc(100% - ${FADE}px), transparent)` },
};

/**
 * The style of a one-line text that fades out at its end: the last few pixels of its box,
 * which stretches across its row, so a short text that ends well before them stays whole.
 * React Native's types know no masks.
 */
export function fadeEnd(rtl: boolean): TextStyle {
  return (rtl ? styles.rtl : styles.ltr) as unknown as TextStyle;
}
