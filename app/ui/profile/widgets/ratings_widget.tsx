// The profile's latest ratings: a header opening the ratings page, then a row of small cards.
import { TrackWithRelease, type BrimolaRating, type UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../../constants/colors';
import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import {
  navigatePullDown,
  openPage,
  registeredPage,
  type PageNavigation,
} from '../../navigation/navigation';
import { BlurHashImage, BrimolaImageWidget } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { StarRowWidget } from '../../widgets/small_components';
import { symbolGlyphs } from '../../widgets/symbol_glyphs';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { getItem } from '../ratings/item_rating_card';
import {
  ProfileSectionBody,
  ProfileSectionEmpty,
  ProfileSectionError,
  ProfileSectionHeader,
  sectionStyles,
  useSectionInset,
} from './profile_section';
import type { AsyncValue } from './user_stats_widget';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Skeletons and loaded cards share this size, so the row keeps its card height when loading gives
 * way to data. The values are handed to RatingSmallCard as props, since the card has no size of
 * its own.
 */
export const RATING_CARD_WIDTH = 100;
export const RATING_CARD_HEIGHT = 134;
const LOADING_CARDS = 6;
/**
 * Serves twice: as the size of the picture and, halved to 28, as the radius that makes an artist's
 * picture a full circle. Changing it here keeps both in step.
 */
const PICTURE_SIDE = 56;

/** The hero tag of the card at `position` in the section of `userId`. */
export const ratedItemHeroTag = (rating: BrimolaRating, userId: string, position: number) =>
  `rated_item_${rating.id}_${userId}_${String(position)}`;

/**
 * The header stays in place in each state and only the body below it changes: skeletons, an error
 * block, an empty notice or the cards. The ratings arrive already wrapped in their loading state,
 * so nothing is fetched here. The section inset is applied to the scrolled content rather than to
 * the ScrollView, which lets cards slide through the margin up to the edge.
 */
export function RatingsWidget({
  user,
  ratings,
}: {
  readonly user: UserPublic;
  readonly ratings: AsyncValue<readonly BrimolaRating[]>;
}) {
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const { analytics } = useServices();
  const navigation = useNavigation<PageNavigation>();
  const inset = useSectionInset();

  // Finds the full ratings page by its registered name instead of importing it. When the lookup
  // yields no page, the tap gives its haptic and nothing opens. The promise of openPage is dropped
  // with void because no result of that page is used here.
  const openRatings = () => {
    callHaptic();
    const page = registeredPage('UserRatingsView');
    if (page) void openPage(navigation, createElement(page, { user }));
  };

  // The order of the branches matters to the types: `error` exists only in the error state and
  // `value` only in the data state. The length check can therefore come only after loading and
  // error are ruled out.
  let body;
  if (ratings.state === 'loading') {
    // Six placeholders of 100 make 600 plus the gaps. Scrolling is off, so whatever passes the
    // screen edge is simply cut.
    body = (
      <ScrollView
        horizontal
        scrollEnabled={false}
        contentContainerStyle={[sectionStyles.row, inset]}
      >
        {Array.from({ length: LOADING_CARDS }, (_, i) => (
          <Skeleton key={i} width={RATING_CARD_WIDTH} height={RATING_CARD_HEIGHT} radius={10} />
        ))}
      </ScrollView>
    );
  } else if (ratings.state === 'error') {
    body = <ProfileSectionError user={user} error={ratings.error} />;
  } else if (ratings.value.length === 0) {
    body = (
      <ProfileSectionEmpty
        testID={`${user.id}-ratings-empty`}
        glyph={symbolGlyphs.star}
        text={texts.noPublicRatingsFound}
      />
    );
  } else {
    body = (
      <ScrollView
        testID="profile-ratings-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[sectionStyles.row, inset]}
      >
        {ratings.value.map((rating, position) => {
          // Computed once and used at both ends: the card puts it on its picture as nativeID, and
          // the tap hands it to navigatePullDown. Two separately built tags could drift apart and
          // no longer name the same picture. Rating r1 of user u1 in first place gives
          // `rated_item_r1_u1_0`.
          const heroTag = ratedItemHeroTag(rating, user.id, position);
          return (
            <TransformTapWidget
              key={rating.id}
              testID={`profile-rating-${rating.id}`}
              onTap={() => {
                callHaptic();
                navigatePullDown(navigation, getItem(rating), heroTag, analytics);
              }}
            >
              <RatingSmallCard
                rating={rating}
                width={RATING_CARD_WIDTH}
                height={RATING_CARD_HEIGHT}
                heroTag={heroTag}
              />
            </TransformTapWidget>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <View testID="profile-ratings">
      <ProfileSectionHeader
        title={texts.ratings}
        more={texts.more}
        onMore={openRatings}
        testID="profile-all-ratings"
      />
      <ProfileSectionBody state={ratings.state}>{body}</ProfileSectionBody>
    </View>
  );
}

/** A rating in the profile's row: the item's picture and name over its cover's blur, the stars. */
export function RatingSmallCard({
  rating,
  width,
  height,
  heroTag,
}: {
  readonly rating: BrimolaRating;
  readonly width: number;
  readonly height: number;
  readonly heroTag: string;
}) {
  const theme = useAppTheme();
  // The rated thing itself, whichever kind it is. It may be missing, which is why the image falls
  // back to null and the name to an empty string further down.
  const item = getItem(rating);
  // The loose comparison covers null and undefined alike. The flag picks both the round frame and
  // the artist image type, so the two stay consistent.
  const isArtist = rating.artist != null;
  // A track's picture is taken from the album of its release, while other items bring their own
  // image. A missing item or image ends up as null.
  const image = item instanceof TrackWithRelease ? item.release.album.image : (item?.image ?? null);
  // Only a track's cover lends the card its blur; its shade turns the name white. Without a blur
  // the shade would hide a light theme's dark name on the card colour.
  const blurhash = rating.track?.release.album.image?.blurhashes.s4x4 ?? null;
  // Later siblings paint over earlier ones, so the order is card colour, blur, shade, content.
  // Blur, shade and the white name all hang on the same null check of the hash and have to change
  // together: white text without the shade could vanish on a light card.
  return (
    <View
      testID={`rating-small-card-${rating.id}`}
      style={[styles.card, { width, height, backgroundColor: theme.cardColor }]}
    >
      {blurhash === null ? null : (
        <View style={[StyleSheet.absoluteFill, styles.blurBase]}>
          <BlurHashImage hash={blurhash} fadeInMs={1000} testID="rating-small-card-blur" />
        </View>
      )}
      {blurhash === null ? null : <View style={[StyleSheet.absoluteFill, styles.shade]} />}
      <View style={styles.content}>
        <View nativeID={heroTag} style={isArtist ? styles.round : styles.rounded}>
          <BrimolaImageWidget
            image={image}
            type={isArtist ? BrimolaImageType.artist : BrimolaImageType.album}
            size={PICTURE_SIDE}
            iconSize={28}
          />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: blurhash === null ? theme.palette.text : appColors.white }]}
        >
          {item?.name ?? ''}
        </Text>
        <StarRowWidget rating={rating.score} size={15} testID="rating-small-card-stars" />
      </View>
    </View>
  );
}

/**
 * Each rounded style also hides its overflow, because the radius alone would not clip the
 * children: the blur layers in the card, the image in its frame. The base colour under the blur
 * shows through while the blur fades in over its 1000 ms.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  blurBase: { backgroundColor: '#607d8b' },
  shade: { backgroundColor: 'rgba(0,0,0,0.6)' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 8 },
  round: { borderRadius: PICTURE_SIDE / 2, overflow: 'hidden' },
  rounded: { borderRadius: 6, overflow: 'hidden' },
  name: { fontSize: 13, fontWeight: '600', alignSelf: 'stretch', textAlign: 'center' },
});
