import { I18nManager } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { SymbolIcon } from '../widgets/symbol_icon';

/** Code points of the rounded icon set for the shell's entries. */
export const TabGlyphs = {
  home: 0xe9b2,
  swipe: 0xe87a,
  library: 0xe03d,
  explore: 0xe8b6,
  profile: 0xf0d3,
  settings: 0xe8b8,
} as const;

interface GlyphProps {
  readonly size: number;
  readonly color: string;
  readonly filled?: boolean;
}

// Drawn on a 24 grid with strokes, so the outline and the filled form share one shape.
function Outline({ size, color, filled, children }: GlyphProps & { children: React.ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

function HomeGlyph(props: GlyphProps) {
  return (
    <Outline {...props}>
      <Path d="M4 10.5 12 4l8 6.5V20h-5v-5.5h-6V20H4z" />
    </Outline>
  );
}

function SwipeGlyph(props: GlyphProps) {
  return (
    <Outline {...props} filled={false}>
      <Circle cx={12} cy={12} r={9} fill={props.filled ? props.color : 'none'} />
      <Path d="m15.5 8.5-2 5-5 2 2-5z" fill={props.filled ? 'none' : props.color} />
    </Outline>
  );
}

function LibraryGlyph(props: GlyphProps) {
  const mirrored = I18nManager.isRTL;
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null]}
      fill="none"
      stroke={props.color}
      strokeWidth={2}
      strokeLinejoin="round"
    >
      <Path d="M8 3h12v12H8z" fill={props.filled ? props.color : 'none'} />
      <Path d="M4 7v13h13" />
    </Svg>
  );
}

function SearchGlyph(props: GlyphProps) {
  return (
    <Outline {...props} filled={false}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="m15.5 15.5 5 5" />
    </Outline>
  );
}

function SettingsGlyph(props: GlyphProps) {
  return (
    <Outline {...props} filled={false}>
      <Circle cx={12} cy={12} r={3} fill={props.filled ? props.color : 'none'} />
      <Path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </Outline>
  );
}

/** Draws a glyph of the shell's entries; the side bar hands it the code point. */
export function TabIcon({ glyph, ...props }: GlyphProps & { readonly glyph: number | string }) {
  switch (glyph) {
    case TabGlyphs.home:
      return <HomeGlyph {...props} />;
    case TabGlyphs.swipe:
      return <SwipeGlyph {...props} />;
    case TabGlyphs.library:
      return <LibraryGlyph {...props} />;
    case TabGlyphs.explore:
      return <SearchGlyph {...props} />;
    case TabGlyphs.settings:
      return <SettingsGlyph {...props} />;
    default:
      return (
        <SymbolIcon name="person" size={props.size} color={props.color} filled={props.filled} />
      );
  }
}
