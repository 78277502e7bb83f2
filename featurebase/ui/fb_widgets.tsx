/*
 * Holds the small pictures of the help-centre pages: icons, author pictures and font glyphs. An
 * icon is sorted by kind and drawn as vector paths, text or an image, with the article sheet for
 * whatever can't be drawn. Author pictures go through one network image component that swaps in a
 * replacement when the address is empty or loading fails. The callers differ only in size and in
 * that replacement.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconKind, pascalToKebabIcon, withAlpha } from './help_center_rules';

/** Our outline drawings of the predefined icons the help centre uses, on a 24 grid. */
const heroIcons: Readonly<Record<string, readonly string[]>> = {
  link: [
    'M13.2 8.8a4.5 4.5 0 0 1 1.2 7.2l-3 3a4.5 4.5 0 0 1-6.4-6.4l1.8-1.7',
    'M10.8 15.2a4.5 4.5 0 0 1-1.2-7.2l3-3a4.5 4.5 0 0 1 6.4 6.4l-1.8 1.7',
  ],
  'lock-closed': ['M16.5 10.5V6.8a4.5 4.5 0 1 0-9 0v3.7', 'M5.2 10.5h13.6v10.3H5.2z'],
  'rocket-launch': [
    'M15.6 14.4a6 6 0 0 1-5.8 7.4v-4.8m5.8-2.6A15 15 0 0 0 21.8 2.2a15 15 0 0 0-12.2 6.2',
    'M15.6 14.4a15 15 0 0 1-6 2.6 15 15 0 0 1-2.6-2.6 15 15 0 0 1 2.6-6',
    'M9.6 8.4a6 6 0 0 0-7.4 5.8h4.8M16.5 9a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0',
  ],
  'globe-alt': [
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
    'M3.6 9h16.8M3.6 15h16.8M12 3a13.5 13.5 0 0 1 0 18M12 3a13.5 13.5 0 0 0 0 18',
  ],
};

/** The rounded article sheet every icon falls back to. */
function ArticleIcon({ size, color }: { size: number; color: string }) {
  // The three lines are white on a sheet in the given color, so the icon needs no second color
  // from the caller. The view box scales the 24 grid to `size`.
  return (
    <Svg testID="fb-icon-fallback" width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={3} width={16} height={18} rx={3} fill={color} />
      <Rect x={7} y={7} width={10} height={1.6} rx={0.8} fill="#FFFFFF" />
      <Rect x={7} y={11} width={10} height={1.6} rx={0.8} fill="#FFFFFF" />
      <Rect x={7} y={15} width={6} height={1.6} rx={0.8} fill="#FFFFFF" />
    </Svg>
  );
}

function PersonIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </Svg>
  );
}

/** A picture from the network that never throws: a placeholder while loading, then the error. */
export function SafeCachedNetworkImage({
  imageUrl,
  width,
  height,
  placeholder,
  errorWidget,
  testID,
}: {
  /**
   * Null, undefined and an empty string go straight to the replacement, without an image being
   * mounted.
   */
  imageUrl: string | null | undefined;
  /**
   * Left out, the image fills its box instead of taking fixed sides.
   */
  width?: number;
  height?: number;
  /**
   * Drawn over the image while it loads; without it the box stays blank until the picture appears.
   */
  placeholder?: () => ReactNode;
  /**
   * Shown for an empty address as well as for a failed load.
   */
  errorWidget?: () => ReactNode;
  /**
   * Set on the image alone, so it can't be found once the replacement is shown.
   */
  testID?: string;
}) {
  // Moves from loading to done or failed through the image's own events.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const box = { width, height };
  const broken = errorWidget ?? (() => <Text style={styles.broken}>{'\u{1F5BC}'}</Text>);
  if (imageUrl === null || imageUrl === undefined || imageUrl === '') {
    // The default mark is returned bare, while a caller's own widget is placed in a box of the
    // requested size so the layout around it holds.
    return errorWidget === undefined ? broken() : <View style={box}>{errorWidget()}</View>;
  }
  if (state === 'failed') return <View style={box}>{broken()}</View>;
  // The placeholder lies on top of the image rather than in its place, because the image has to be
  // mounted to load and report back.
  return (
    <View style={box}>
      <Image
        testID={testID}
        source={imageUrl}
        style={width === undefined ? styles.fill : box}
        contentFit="cover"
        transition={200}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && placeholder !== undefined ? (
        <View style={StyleSheet.absoluteFill}>{placeholder()}</View>
      ) : null}
    </View>
  );
}

/** A help-centre icon: one of our drawings, an emoji, an outside picture, or the article sheet. */
export function FBIconWidget({
  icon,
  color,
  size,
  dim = false,
}: {
  /**
   * A missing icon and one with null fields are both accepted and end as the article sheet.
   */
  icon: { readonly type: string | null; readonly value: string | null } | null | undefined;
  color: string;
  size: number;
  dim?: boolean;
}) {
  // Set only by the outside-picture branch, but declared up here because hooks must run in the
  // same order on every render, before any early return.
  const [failed, setFailed] = useState(false);
  const tint = dim ? withAlpha(color, 0.8) : color;
  const kind = iconKind(icon ?? null);
  const value = icon?.value ?? '';
  const fallback = <ArticleIcon size={size} color={tint} />;
  if (kind === 'predefined') {
    // "LinkIcon" becomes "link", which has paths; "AcademicCapIcon" has none in the table and gets
    // the article sheet.
    const name = pascalToKebabIcon(value);
    const paths = heroIcons[name];
    if (paths === undefined) return fallback;
    return (
      <Svg testID={`fb-icon-${name}`} width={size} height={size} viewBox="0 0 24 24" fill="none">
        {paths.map((d) => (
          <Path
            key={d}
            d={d}
            stroke={tint}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </Svg>
    );
  }
  // The text is smaller than its box, so the emoji has room around it: size 18 gives a font size
  // of 15.
  if (kind === 'emoji') {
    return (
      <View style={[styles.square, { width: size, height: size }]}>
        <Text testID="fb-icon-emoji" style={{ fontSize: size / 1.2, color: tint }}>
          {value}
        </Text>
      </View>
    );
  }
  // A picture that failed skips this branch and reaches the article sheet below. Only svg pictures
  // are tinted; a png keeps its own colors.
  if ((kind === 'svg' || kind === 'png') && !failed) {
    // Leaves a margin inside the square: size 26 gives a picture of 20.
    const side = size / 1.3;
    return (
      <View style={[styles.square, { width: size, height: size }]}>
        <Image
          testID={`fb-icon-${kind}`}
          source={value}
          style={{ width: side, height: side }}
          contentFit="cover"
          tintColor={kind === 'svg' ? tint : undefined}
          onError={() => setFailed(true)}
        />
      </View>
    );
  }
  return fallback;
}

/** One author of a collection: the round picture, or the person box without one. */
export function AuthorPicture({
  avatarUrl,
  background,
}: {
  avatarUrl: string | null;
  /**
   * Colors only the person box; a loaded picture covers its whole circle.
   */
  background: string;
}) {
  // Serves both a null address and a failed load, so the two look the same.
  const person = () => (
    <View testID="fb-author-person" style={[styles.person, { backgroundColor: background }]}>
      <PersonIcon size={16} color="#808080" />
    </View>
  );
  // The outer view does the rounding by clipping, which cuts the picture and the square person box
  // to the same circle.
  return (
    <View style={styles.round}>
      <SafeCachedNetworkImage
        testID="fb-author-image"
        imageUrl={avatarUrl}
        width={20}
        height={20}
        errorWidget={person}
      />
    </View>
  );
}

/** Code points of the rounded icon font that the help-centre pages draw. */
export const fbGlyphs = {
  arrowBack: 0xe5c4,
  menu: 0xe5d2,
  close: 0xe5cd,
  expandMore: 0xe313,
  chevronRight: 0xe315,
} as const;

/** One glyph of the app's icon font, whose family the opener passes in. */
export function Glyph({
  code,
  family,
  color,
  size = 24,
  testID,
}: {
  code: number;
  /**
   * The code points mean the intended glyphs only in this font family.
   */
  family: string;
  color: string;
  size?: number;
  testID?: string;
}) {
  // Font scaling is off so that the user's text size setting doesn't enlarge the glyph beyond the
  // space laid out for it. The line height equals the size, so the font's own line spacing adds no
  // height.
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={{ fontFamily: family, fontSize: size, lineHeight: size, color }}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

/** The author of an article: a round picture, or the image-not-supported mark without one. */
export function ArticleAuthorPicture({
  avatarUrl,
  color,
}: {
  avatarUrl: string | null;
  /**
   * Used for the missing mark only.
   */
  color: string;
}) {
  // Has the same 40 by 40 box as the picture, so the text beside it doesn't shift when loading
  // fails.
  const missing = () => (
    <View testID="fb-article-author-missing" style={[styles.avatar, styles.square]}>
      <Text style={[styles.broken, { color }]}>{'\u{1F5BC}'}</Text>
    </View>
  );
  return (
    <View style={styles.avatar}>
      <SafeCachedNetworkImage
        testID="fb-article-author"
        imageUrl={avatarUrl}
        width={40}
        height={40}
        errorWidget={missing}
      />
    </View>
  );
}

/**
 * `round` and `avatar` need `overflow: 'hidden'`, since a border radius alone wouldn't clip the
 * image inside.
 */
const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  square: { alignItems: 'center', justifyContent: 'center' },
  broken: { fontSize: 20, textAlign: 'center' },
  round: { width: 20, height: 20, borderRadius: 20, overflow: 'hidden' },
  person: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
