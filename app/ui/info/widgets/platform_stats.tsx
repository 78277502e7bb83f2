/*
 * Presents an item's service-wide swipe statistics in three ways: a one-line subtitle, a section
 * with counts and a bar, and the wide header banner, which embeds the subtitle. Plain functions
 * work out the texts, counts and like share, so they can be tested without rendering. The
 * components take the statistics as an async state and treat its variants differently: the
 * subtitle goes blank on an error, while the section swaps its numbers for an error block.
 */
import type { SwipeStats } from '@brimola/client';
import { ArtistSimple, TrackWithRelease } from '@brimola/client';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { BrimolaImageType } from '../../../enums/image_type';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { sidePadding } from '../../../utils/side_padding';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import {
  AnimatedCountOld,
  BlurHashImage,
  BrimolaImageWidget,
  formatCountShort,
} from '../../widgets/network_images';
import { launchPopupImage } from '../../widgets/popup_image';
import { Skeleton } from '../../widgets/skeleton';
import type { AsyncValue } from '../async_value';
import { useInfoPageWidth } from '../info_width';
import { WIDE_ANIMATED_ARTIST_HEADER_HEIGHT, infoItemKind, itemImageRecord } from '../info_rules';
import { useAppTheme } from '../../../services/theme_store';

const COUNT_MS = 800;
/**
 * Almost all of the movement comes at the start: about 13% into the duration the curve has already
 * reached some 87%, and the rest is a slow settling. bezierFn returns the easing function itself,
 * where bezier would return a factory object.
 */
const countCurve = Easing.bezierFn(0.005, 1.0, 0.005, 1.0);

/** The subtitle under an item's name: total likes, and an artist's followers. */
export function totalLikesText(
  item: object,
  stats: SwipeStats,
  texts: AppLocalizations,
  localeName: string,
): string {
  const likes = stats.decision.liked;
  if (item instanceof ArtistSimple) {
    const followers = item.followers;
    // Each number is passed twice, shortened for display and raw. The raw value is what can settle
    // the word form, as a text such as '1.5K' no longer tells singular from plural.
    return texts.followersAndTotalLikes(
      formatCountShort(followers, localeName),
      formatCountShort(likes, localeName),
      followers,
      likes,
    );
  }
  return texts.amountTotalLikes(formatCountShort(likes, localeName), likes);
}

export function TotalLikesSubtitle({
  item,
  stats,
  banner = false,
}: {
  item: object;
  stats: AsyncValue<SwipeStats>;
  banner?: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // The banner row already has a padding of 10 of its own, and the text adds a smaller inset there
  // than elsewhere.
  const padding = { paddingHorizontal: banner ? 10 : 15 };
  if (stats.status === 'pending') {
    return (
      <View style={padding} testID="total-likes-loading">
        <Skeleton width={120} height={18} />
      </View>
    );
  }
  // On an error the Text is still rendered with an empty string: the subtitle reports nothing
  // itself.
  return (
    <Text testID="total-likes" style={[styles.muted, padding, { color: theme.palette.muted }]}>
      {stats.status === 'success' ? totalLikesText(item, stats.data, texts, texts.localeName) : ''}
    </Text>
  );
}

export interface PlatformNumber {
  readonly key: 'swipes' | 'likes' | 'dislikes' | 'skips' | 'users';
  readonly count: number;
}

/** The numbers of the statistics section; users only for items that are not tracks. */
export function platformNumbers(item: object, stats: SwipeStats | null): PlatformNumber[] {
  // The array order is the display order from left to right. Null statistics, as during loading,
  // give zeros, so the section has the same columns before and after the data arrives.
  const numbers: PlatformNumber[] = [
    { key: 'swipes', count: stats?.count ?? 0 },
    { key: 'likes', count: stats?.decision.liked ?? 0 },
    { key: 'dislikes', count: stats?.decision.disliked ?? 0 },
    { key: 'skips', count: stats?.decision.skips ?? 0 },
  ];
  // The check is by class, so any item that is not a TrackWithRelease instance gets the fifth
  // number. Statistics without cardinality report 0 users.
  if (!(item instanceof TrackWithRelease)) {
    numbers.push({ key: 'users', count: stats?.cardinality?.users ?? 0 });
  }
  return numbers;
}

/** The share of likes among all swipes; 0 without statistics or swipes. */
export function likesShare(stats: SwipeStats | null): number {
  // The guard for a zero count prevents 0 / 0, whose NaN would otherwise end up as a flex value in
  // the bar.
  if (!stats || stats.count === 0) return 0;
  // Skips are part of the divisor: 600 likes, 300 dislikes and 100 skips make 600 / 1000 = 0.6,
  // not 600 / 900.
  return stats.decision.liked / stats.count;
}

/**
 * Picks the word shown under a number. The count is handed to the text so that it can choose the
 * form, such as 'skip' for 1.
 */
const numberLabel = (texts: AppLocalizations, n: PlatformNumber): string => {
  switch (n.key) {
    case 'swipes':
      return texts.swipesLowercase(n.count);
    case 'likes':
      return texts.likesLowercase(n.count);
    case 'dislikes':
      return texts.dislikesLowercase(n.count);
    case 'skips':
      return texts.skipsLowercase(n.count);
    // Stands for 'users', the one key left. A key added to PlatformNumber without a case here
    // would compile and silently get the users label.
    default:
      return texts.usersLowercase(n.count);
  }
};

/** The service-wide swipe numbers of the item, with the share of likes as a bar. */
export function ItemGlobalPlatformStats({
  item,
  stats,
}: {
  item: object;
  stats: AsyncValue<SwipeStats>;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const width = useInfoPageWidth();
  // Both pending and error give null, but only pending goes on to draw zeros; on an error the
  // whole block with numbers, bar and legend is replaced.
  const data = stats.status === 'success' ? stats.data : null;
  // While loading, the counters are already mounted and show 0 in the disabled colour. Keyed by
  // n.key, the same counters then receive the real counts, which lets them animate from one to the
  // other.
  const loading = stats.status === 'pending';
  // The bar splits its width by flex: a share of 0.6 gives the fill 0.6 and the remainder 0.4.
  // With a share of 0 the fill has no width and the track's card colour shows throughout.
  const share = likesShare(data);
  return (
    <View testID="platform-stats">
      <Text
        style={[
          styles.heading,
          { color: theme.palette.text, paddingHorizontal: sidePadding(width, 20) },
        ]}
      >
        {texts.brimolaStats}
      </Text>
      {stats.status === 'error' ? (
        <ErrorLoadingWidget error={stats.error} testID="platform-stats-error" />
      ) : (
        <View style={{ paddingHorizontal: sidePadding(width, 15) }}>
          <View testID={loading ? 'platform-stats-loading' : undefined} style={styles.numbers}>
            {platformNumbers(item, data).map((n) => (
              <View key={n.key} style={styles.number} testID={`platform-stats-${n.key}`}>
                <AnimatedCountOld
                  count={n.count}
                  compact
                  duration={COUNT_MS}
                  curve={countCurve}
                  style={[
                    styles.count,
                    { color: loading ? theme.disabledColor : theme.palette.text },
                  ]}
                />
                <Text style={[styles.muted, { color: theme.palette.muted }]}>
                  {numberLabel(texts, n)}
                </Text>
              </View>
            ))}
          </View>
          <View
            testID="platform-stats-bar"
            style={[styles.bar, { backgroundColor: theme.cardColor }]}
          >
            <View
              testID="platform-stats-bar-fill"
              style={[styles.barFill, { flex: share, backgroundColor: theme.primaryColor }]}
            />
            <View style={{ flex: 1 - share }} />
          </View>
          <View style={styles.legend}>
            <View style={[styles.square, { backgroundColor: theme.primaryColor }]} />
            <Text style={[styles.muted, { color: theme.palette.muted }]}>{texts.likes}</Text>
            <View style={[styles.square, styles.gap, { backgroundColor: theme.cardColor }]} />
            <Text style={[styles.muted, { color: theme.palette.muted }]}>{texts.dislikes}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/** The header banner of the wide layout: picture, name, the track's line, likes and extras. */
export function InfoLargeBannerWidget({
  item,
  title,
  stats,
  extra,
  trailing,
  background,
}: {
  item: object;
  title: string;
  stats: AsyncValue<SwipeStats>;
  extra?: ReactNode;
  trailing?: ReactNode;
  /** An artist's animated picture behind the row; the banner then grows and its picture shrinks. */
  background?: ReactNode;
}) {
  // Presence of the prop is the switch, not its content: passing null would also choose the
  // animated layout. Leave the prop out for the plain banner.
  const animated = background !== undefined;
  const theme = useAppTheme();
  const kind = infoItemKind(item);
  // May be absent. The picture button is then disabled, takes the plain image role and has no
  // press handler, while BrimolaImageWidget still fills the space.
  const picture = itemImageRecord(item);
  // Used only in the animated layout, both for the layer under the video and for the choice of
  // background colour.
  const blurhash = picture?.blurhashes.s4x4;
  // A track reads 'Album - First, Second'. Other items get null, and the line is then left out
  // instead of taking up an empty row.
  const line =
    item instanceof TrackWithRelease
      ? `${item.release.album.name} - ${item.artists.map((a) => a.name).join(', ')}`
      : null;
  // Sibling order is paint order: blur hash, moving background, a fade into the card colour over
  // the lowest 90, then the row with picture and texts. The layers ignore pointer events, so they
  // don't take touches from what lies around them. The fixed height is reduced by 50 because the
  // banner style has a top margin of 50; together they come to the full header height.
  return (
    <View
      testID="info-banner"
      style={[
        styles.banner,
        animated ? { height: WIDE_ANIMATED_ARTIST_HEADER_HEIGHT - 50 } : null,
        // The hash fades in over the page; without one the banner is plain card colour.
        animated
          ? { backgroundColor: blurhash ? theme.scaffoldBackgroundColor : theme.cardColor }
          : null,
      ]}
    >
      {animated ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {blurhash ? (
            <View testID="info-banner-blurhash" style={StyleSheet.absoluteFill}>
              <BlurHashImage
                hash={blurhash}
                fadeInMs={1000}
                fadeOver={theme.scaffoldBackgroundColor}
              />
            </View>
          ) : null}
          {background}
          <View style={styles.bannerGradient}>
            <Svg width="100%" height={90}>
              <LinearGradient id="banner-fade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={theme.cardColor} stopOpacity={0} />
                <Stop offset="1" stopColor={theme.cardColor} stopOpacity={1} />
              </LinearGradient>
              <Rect width="100%" height="100%" fill="url(#banner-fade)" />
            </Svg>
          </View>
        </View>
      ) : null}
      <View style={styles.bannerRow}>
        <Pressable
          testID="info-banner-picture"
          accessibilityRole={picture ? 'imagebutton' : 'image'}
          disabled={!picture}
          // A tap shows the picture full size; without one there is nothing to show.
          onPress={picture ? () => launchPopupImage(picture.url) : undefined}
          style={[
            animated ? styles.bannerImageSmall : styles.bannerImage,
            kind === 'artist' ? styles.round : styles.rounded,
            picture ? styles.clickable : null,
          ]}
        >
          <BrimolaImageWidget
            image={picture}
            type={kind === 'artist' ? BrimolaImageType.artist : BrimolaImageType.album}
            size={animated ? 55 : 200}
            iconSize={animated ? 25 : 45}
          />
        </Pressable>
        <View style={styles.bannerColumn}>
          <Text
            numberOfLines={2}
            style={[styles.bannerTitle, animated ? styles.bannerTitleSmall : null]}
          >
            {title}
          </Text>
          {line === null ? null : (
            <Text numberOfLines={1} style={[styles.bannerLine, { color: theme.palette.text }]}>
              {line}
            </Text>
          )}
          <TotalLikesSubtitle item={item} stats={stats} banner />
          {extra}
        </View>
        {trailing}
      </View>
    </View>
  );
}

/**
 * Several values depend on each other. The radius of 100 in round is half of the 200 picture and
 * more than half of the 55 one, so artists appear as circles in both sizes. flex-end keeps the row
 * at the bottom when the animated banner has a fixed height. bannerTitleSmall overrides only the
 * sizes of bannerTitle, so it must come after it in the style array.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 22, lineHeight: 27, fontWeight: '700' },
  muted: { fontSize: 15, lineHeight: 20 },
  numbers: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  number: { alignItems: 'center' },
  count: { fontSize: 22, lineHeight: 27, fontWeight: '700' },
  bar: { flexDirection: 'row', height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 14 },
  barFill: { height: 6, borderRadius: 3 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  square: { width: 10, height: 10, borderRadius: 2 },
  gap: { marginStart: 12 },
  banner: { marginTop: 50, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end' },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 20, padding: 10 },
  bannerImage: { width: 200, height: 200, overflow: 'hidden' },
  bannerImageSmall: { width: 55, height: 55, overflow: 'hidden' },
  bannerTitleSmall: { fontSize: 28, lineHeight: 34 },
  bannerGradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
  round: { borderRadius: 100 },
  rounded: { borderRadius: 6 },
  clickable: { cursor: 'pointer' },
  bannerColumn: { flex: 1, justifyContent: 'center', gap: 4 },
  bannerTitle: { color: '#FFFFFF', fontSize: 34, lineHeight: 40, fontWeight: '600' },
  bannerLine: { fontSize: 16, lineHeight: 20, opacity: 0.7 },
});
