import { I18nManager, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { symbolPaths, type SymbolName } from './symbol_paths';

export type { SymbolName };

export interface SymbolIconProps {
  readonly name: SymbolName;
  /** Width and height; the icon theme's 24 by default. */
  readonly size?: number;
  readonly color: string;
  /** The filled variant, where the glyph has one. */
  readonly filled?: boolean;
  /** Mirrors the glyph in right-to-left layouts (chevrons, the half star). */
  readonly matchTextDirection?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

export const DEFAULT_ICON_SIZE = 24;

/** One glyph of the rounded icon set, drawn as a vector so it needs no font on any platform. */
export function SymbolIcon({
  name,
  size = DEFAULT_ICON_SIZE,
  color,
  filled = false,
  matchTextDirection = false,
  style,
  testID,
  accessibilityLabel,
}: SymbolIconProps) {
  const glyph: { readonly outline: string; readonly fill?: string } = symbolPaths[name];
  const path = filled ? (glyph.fill ?? glyph.outline) : glyph.outline;
  const mirrored = matchTextDirection && I18nManager.isRTL;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <Path d={path} fill={color} />
    </Svg>
  );
}

// Code points of the icon font that the shared helpers hand out (`getDecisionIcon`).
const glyphNames: ReadonlyMap<number, SymbolName> = new Map<number, SymbolName>([
  [0xe5cd, 'close'],
  [0xe044, 'skip_next'],
  [0xe87e, 'favorite'],
  [0xf8b6, 'error'],
  [0xe88e, 'info'],
  [0xf0d3, 'person'],
  [0xf116, 'hide_image'],
  [0xe405, 'music_note'],
  [0xe01a, 'artist'],
  [0xf09a, 'star'],
  [0xe839, 'star_half'],
]);

/** The glyph of a code point, where the app draws it. */
export function symbolNameOfGlyph(glyph: number): SymbolName | undefined {
  return glyphNames.get(glyph);
}
