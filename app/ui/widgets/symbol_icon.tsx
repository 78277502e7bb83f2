import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useIsRTL } from '../../l10n/layout_direction';
import { SYMBOLS_FILLED_FONT, SYMBOLS_FONT } from '../../constants/fonts';
import { glyphText } from '../../utils/glyphs';
import { symbolGlyphs, type SymbolName } from './symbol_glyphs';

export type { SymbolName };

interface SymbolIconBaseProps {
  /** Width and height; the icon theme's 24 by default. */
  readonly size?: number;
  readonly color: string;
  /** The filled variant of the glyph. */
  readonly filled?: boolean;
  /** Mirrors the glyph in right-to-left layouts (chevrons, the half star). */
  readonly matchTextDirection?: boolean;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** A glyph by the font's name, or by its code point as the shared helpers hand it out. */
export type SymbolIconProps = SymbolIconBaseProps &
  (
    | { readonly name: SymbolName; readonly glyph?: never }
    | { readonly glyph: number; readonly name?: never }
  );

export const DEFAULT_ICON_SIZE = 24;

/** One glyph of the rounded icon font, as text in that font. */
export function SymbolIcon({
  name,
  glyph,
  size = DEFAULT_ICON_SIZE,
  color,
  filled = false,
  matchTextDirection = false,
  style,
  testID,
  accessibilityLabel,
}: SymbolIconProps) {
  const codePoint = glyph ?? symbolGlyphs[name];
  const rtl = useIsRTL();
  const mirrored = matchTextDirection && rtl;
  const labelled = accessibilityLabel !== undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.glyph,
        {
          color,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          fontFamily: filled ? SYMBOLS_FILLED_FONT : SYMBOLS_FONT,
        },
        mirrored ? styles.mirrored : null,
        style,
      ]}
    >
      {glyphText(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    textAlign: 'center',
    fontWeight: '400',
    fontStyle: 'normal',
    includeFontPadding: false,
    textAlignVertical: 'center',
    overflow: 'hidden',
    userSelect: 'none',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
