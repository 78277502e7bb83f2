import { processColor } from 'react-native';

/**
 * The colour with its opacity replaced (not multiplied), as an rgba() text. A colour that React
 * Native can't resolve here (a platform colour) is returned as it was.
 */
export function withOpacity(color: string, opacity: number): string {
  const processed = processColor(color);
  if (typeof processed !== 'number') return color;
  const argb = processed >>> 0;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}
