// The app's own pictures (the cards icon, its outline and the streaming-service marks), drawn
// as vectors in code so that they need no asset loader and tint like icons.
import Svg, { G, LinearGradient, Mask, Path, Rect, Stop } from 'react-native-svg';

import { appColors } from '../../constants/colors';

const CARDS_ACCENT = '#DBFF00';
const CARDS_BACK = '#7A8C00';

// The two cards of every form of the mark, each tilted about its own middle.
const BACK_CARD = {
  x: 5,
  y: 2.5,
  width: 12,
  height: 16,
  rx: 2.5,
  transform: 'rotate(-12 11 11)',
} as const;
const FRONT_CARD = {
  x: 7.5,
  y: 5,
  width: 12,
  height: 16,
  rx: 2.5,
  transform: 'rotate(9 13 13)',
} as const;

export interface BrimolaCardsOutlineProps {
  readonly height: number;
  readonly color: string;
  readonly testID?: string;
}

/** The product's two cards as an outline, tinted in `color`. */
export function BrimolaCardsOutline({ height, color, testID }: BrimolaCardsOutlineProps) {
  return (
    <Svg
      width={height}
      height={height}
      viewBox="0 0 24 24"
      accessibilityLabel="Brimola Cards"
      accessibilityRole="image"
      testID={testID}
    >
      <Rect {...BACK_CARD} stroke={color} strokeWidth={1.8} fill="none" />
      <Rect {...FRONT_CARD} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** The product's cards icon in its own colours, `height` high. */
export function BrimolaCardsIcon({ height, testID }: { height: number; testID?: string }) {
  return (
    <Svg
      width={height}
      height={height}
      viewBox="0 0 24 24"
      accessibilityRole="image"
      testID={testID}
    >
      <Rect {...BACK_CARD} fill={CARDS_BACK} />
      <Rect {...FRONT_CARD} fill={CARDS_ACCENT} />
    </Svg>
  );
}

/**
 * The cards icon in one ink, `height` high: both cards filled in `color`, the back one cut away
 * around the front one so that the two stay apart without a second colour.
 */
export function BrimolaMonoLogo({ height, color, testID }: BrimolaCardsOutlineProps) {
  return (
    <Svg
      width={height}
      height={height}
      viewBox="0 0 24 24"
      accessibilityRole="image"
      testID={testID}
    >
      <Mask id="brimola-mono-gap" maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
        <Rect x={0} y={0} width={24} height={24} fill="white" />
        <Rect {...FRONT_CARD} fill="black" stroke="black" strokeWidth={2.4} />
      </Mask>
      <Rect {...BACK_CARD} fill={color} mask="url(#brimola-mono-gap)" />
      <Rect {...FRONT_CARD} fill={color} />
    </Svg>
  );
}

export interface LogoProps {
  readonly size: number;
  /** Tints the whole mark; absent, the mark's own colours. */
  readonly color?: string;
  readonly testID?: string;
}

/** Spotify's mark, tinted in `color` or the app's green. */
export function SpotifyLogo({ size, color, testID }: LogoProps) {
  const tint = color ?? appColors.green;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityLabel="Spotify"
      testID={testID}
    >
      <G stroke={tint} strokeLinecap="round" fill="none">
        <Path d="M12 1.5a10.5 10.5 0 1 0 0 21a10.5 10.5 0 1 0 0-21" strokeWidth={2} />
        <Path d="M6.3 9.2c3.9-1.2 8.2-.9 11.6 1" strokeWidth={2} />
        <Path d="M7 12.6c3.2-.9 6.6-.6 9.4.9" strokeWidth={1.7} />
        <Path d="M7.6 15.8c2.6-.7 5.2-.4 7.4.8" strokeWidth={1.4} />
      </G>
    </Svg>
  );
}

const notePath =
  'M15.6 5.2v8.9a2.4 2.4 0 1 1-1.4-2.2V8.2l-5 1.1v6.3a2.4 2.4 0 1 1-1.4-2.2V7.1c0-.4.3-.8.7-.9l6.3-1.4c.4-.1.8.2.8.4z';

/** Apple Music's mark: in its own colours, or in one colour when `color` is given. */
export function AppleMusicLogo({ size, color, testID }: LogoProps) {
  if (color !== undefined) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        accessibilityLabel="Apple Music"
        testID={testID}
      >
        <Rect
          x={1.5}
          y={1.5}
          width={21}
          height={21}
          rx={5.5}
          stroke={color}
          strokeWidth={1.8}
          fill="none"
        />
        <Path d={notePath} fill={color} />
      </Svg>
    );
  }
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityLabel="Apple Music"
      testID={testID}
    >
      <LinearGradient id="appleMusicFill" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#FA5C74" />
        <Stop offset="1" stopColor="#FA233B" />
      </LinearGradient>
      <Rect x={1} y={1} width={22} height={22} rx={5.5} fill="url(#appleMusicFill)" />
      <Path d={notePath} fill="#FFFFFF" />
    </Svg>
  );
}

/** The app's logo: the cards icon, `size` by `size`. */
export function BrimolaLogo({ size, testID }: { size: number; testID?: string }) {
  return <BrimolaCardsIcon height={size} testID={testID} />;
}
