/*
 * Draws one rating as a card and turns taps on it into reactions, navigation or a menu. At each
 * render small pure helpers derive the rated item, the net figure and the menu entries from the
 * `rating` prop, and the list kind chooses between a banner for the item and one for the author.
 * The card has no reaction state of its own: a tap hands the rating and its list to
 * `sendReaction`, and new figures show when a changed `rating` comes in. Beside this, the visible
 * fraction of the card feeds a `CardImpressions` object that lives as long as the mounted card, is
 * told the drawn rating after each commit and is disposed at unmount.
 */
import {
  TrackWithRelease,
  type AlbumSimple,
  type ArtistSimple,
  type BrimolaRating,
} from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import {
  RatingsListType,
  reactionOf,
  sendImpression,
  sendReaction,
  useRatingsSeenMarks,
  type ReactionName,
  type RatingsSeenMarks,
} from '../../../services/providers/ratings';
import { useProfileReads } from '../../../services/providers/user/profile_page';
import { handleError } from '../../../services/snackbar';
import { sidePadding } from '../../../utils/side_padding';
import { useInfoPageWidth } from '../../info/info_width';
import { navigatePullDown, openPage, type PageNavigation } from '../../navigation/navigation';
import { openRatingEditor } from '../../popups/rating/add_rating_view';
import { useDeleteRating } from '../../popups/rating/delete_rating';
import { ReportRatingPopup } from '../../popups/report/report_rating_popup';
import { closeBottomSheet, openBottomSheet } from '../../widgets/bottom_sheet';
import {
  BlurHashImage,
  BrimolaImageWidget,
  SafeCachedNetworkImage,
} from '../../widgets/network_images';
import { StarRowWidget } from '../../widgets/small_components';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { useVisibleFraction } from '../../widgets/use_visible_fraction';
import { CardImpressions } from './rating_impression';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Shared by a net figure below zero and by the icons of the delete and report entries.
 */
const RED = '#FB233C';
const EDIT = 0xe3c9;
const DELETE = 0xe872;
const REPORT = 0xe160;
const THUMB_UP = 0xe8dc;
const THUMB_DOWN = 0xe8db;
const MORE = 0xe5d3;
const PERSON = 0xe7fd;

/**
 * The value is also the React key, the end of the row's testID and what picks glyph, label and
 * action. Those choices test for edit and delete and let the rest fall through to report, so a
 * further entry needs a branch in each of them.
 */
export type RatingMenuEntry = 'edit' | 'delete' | 'report';

/** Own ratings can be edited and deleted; somebody else's review can be reported. */
export function ratingMenuEntries(rating: BrimolaRating, own: boolean): RatingMenuEntry[] {
  // Decided before the text is looked at, so an own rating with a bare score still gets both
  // entries. The array order is the order of the menu rows.
  if (own) return ['edit', 'delete'];
  // `?? null` folds undefined into null, so one comparison covers both. An empty string is not
  // null and counts as written: a title of '' gives ['report'], a bare score gives [] and the card
  // then draws no menu button.
  const written = (rating.title ?? null) !== null || (rating.content ?? null) !== null;
  return written ? ['report'] : [];
}

/** What the rating is about: its artist, else its album, else its track. */
export function getItem(
  rating: BrimolaRating,
): TrackWithRelease | AlbumSimple | ArtistSimple | null {
  // The first that is neither null nor undefined wins, so a rating with both an artist and an
  // album is about the artist. With none of the three the result is null, and the banner shows an
  // empty name.
  return rating.artist ?? rating.album ?? rating.track ?? null;
}

/**
 * Goes below zero when dislikes lead: 2 likes and 5 dislikes give -3, which the card draws in red,
 * while 0 keeps the text colour.
 */
export const netFigure = (rating: BrimolaRating): number =>
  rating.likes.total - rating.dislikes.total;

export interface ItemRatingCardProps {
  readonly rating: BrimolaRating;
  /**
   * `user` puts the rated item in the banner, since the author is the same for the whole list;
   * other kinds show the author there.
   */
  readonly listType: RatingsListType;
  /** With the kind, the key of the list that holds the card. */
  readonly listId: string;
  /**
   * Picks the fill: the scaffold background when true, the theme's card colour when false.
   */
  readonly isPageBackground: boolean;
}

/**
 * One rating or review in a ratings list. A seen card or a reaction replaces one rating of the
 * list, so the other cards are not drawn again.
 */
export const ItemRatingCard = memo(function ItemRatingCard({
  rating,
  listType,
  listId,
  isPageBackground,
}: ItemRatingCardProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const { haptics, analytics } = services;
  const navigation = useNavigation<PageNavigation>();
  // Null when nobody is signed in; `own` is then false and the menu offers at most a report.
  const signedInId = useBrimolaState((state) => state.user?.id ?? null);
  const deleteOwn = useDeleteRating();
  const { readUser } = useProfileReads();
  const padding = sidePadding(useInfoPageWidth(), 15);
  const own = signedInId !== null && rating.user.id === signedInId;
  const item = getItem(rating);
  // The list id is part of the tag, so one rating drawn in two lists gets two tags: r1 in the list
  // of u2 is `rating-r1-parentId-u2`. The item banner carries it as its nativeID and navigation
  // gets the same string.
  const heroTag = `rating-${rating.id}-parentId-${listId}`;
  const net = netFigure(rating);
  const reaction = reactionOf(rating);
  const entries = ratingMenuEntries(rating, own);
  const list = { id: listId, kind: listType };
  const queryClient = useQueryClient();
  const seenMarks = useRatingsSeenMarks(listId, listType);

  // The initializer runs once for a mounted card, so a new render neither replaces the object nor
  // loses a timer that is running. The seen marks given to `show` come back as `holding` when the
  // impression goes out.
  const [impressions] = useState(
    () =>
      new CardImpressions<RatingsSeenMarks>((seen, holding) =>
        sendImpression(services, seen, holding),
      ),
  );
  // A layout effect: the timers know the rating drawn before this commit's visibility comes.
  useLayoutEffect(() => {
    // There is no dependency array, so this runs after every commit. For the same rating id it
    // only swaps in the newer version and marks; for a new id it also reports the last known
    // fraction, because a reused card may already be wholly on screen.
    impressions.show(rating, seenMarks);
  });
  // `impressions` never changes, so the cleanup runs at unmount and cancels the timers still
  // waiting, also those of ratings the card drew earlier.
  useEffect(() => () => impressions.dispose(), [impressions]);
  // Only a fraction of exactly 1 starts a timer; smaller ones are just remembered for the next
  // rating the card draws.
  const visibility = useVisibleFraction((fraction) => impressions.report(fraction));

  const react = (type: ReactionName) => {
    haptics.callHaptic();
    // Pressing the reaction already given asks for none, pressing the other one switches: with
    // LIKE set, a tap on like sends null and a tap on dislike sends 'DISLIKE'.
    void sendReaction({ ...services, queryClient }, rating, list, reaction === type ? null : type);
  };

  // The haptic comes before the read, so the tap is answered at once even when the user takes time
  // to load.
  const openAuthor = async () => {
    haptics.callHaptic();
    try {
      // The page is opened with the user read here by id, not with the author embedded in the
      // rating. If the read fails, control skips the navigation and the error goes to
      // `handleError`.
      const user = await readUser(rating.user.id);
      navigatePullDown(navigation, user, heroTag, analytics);
    } catch (error) {
      handleError(error, services);
    }
  };

  const openMenu = () => {
    haptics.callHaptic();
    const run = (entry: RatingMenuEntry) => {
      // The sheet closes first, so the editor, the deletion or the report page does not start
      // beneath an open menu.
      closeBottomSheet();
      if (entry === 'edit') void openRatingEditor(haptics, item, rating);
      else if (entry === 'delete') deleteOwn(rating);
      else {
        haptics.callHaptic();
        void openPage(navigation, <ReportRatingPopup rating={rating} />);
      }
    };
    // Rows follow the order of `entries`, and a divider is drawn only above the second and later
    // ones, so a lone report row has none. The edit icon takes the text colour, the other two take
    // RED.
    openBottomSheet(
      null,
      <View testID="rating-menu">
        {entries.map((entry, index) => (
          <View key={entry}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            ) : null}
            <Pressable
              testID={`rating-menu-${entry}`}
              style={styles.menuRow}
              onPress={() => run(entry)}
            >
              <SymbolIcon
                glyph={entry === 'edit' ? EDIT : entry === 'delete' ? DELETE : REPORT}
                size={22}
                color={entry === 'edit' ? theme.palette.text : RED}
              />
              <Text style={[styles.menuText, { color: theme.palette.text }]}>
                {entry === 'edit' ? texts.edit : entry === 'delete' ? texts.delete : 'Report'}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>,
    );
  };

  return (
    <View
      ref={visibility}
      testID={`item-rating-card-${rating.id}`}
      style={[
        styles.card,
        {
          marginHorizontal: padding,
          backgroundColor: isPageBackground ? theme.scaffoldBackgroundColor : theme.cardColor,
        },
      ]}
    >
      {listType === RatingsListType.user ? (
        <ItemBanner
          rating={rating}
          heroTag={heroTag}
          onOpen={() => {
            haptics.callHaptic();
            // No read is needed here, unlike for the author: the item already sits in the rating.
            navigatePullDown(navigation, item, heroTag, analytics);
          }}
        />
      ) : (
        <Pressable testID="rating-author" style={styles.banner} onPress={() => void openAuthor()}>
          <View style={styles.avatar}>
            {rating.user.image ? (
              <SafeCachedNetworkImage
                imageUrl={rating.user.image}
                width={44}
                height={44}
                errorWidget={() => (
                  <SymbolIcon glyph={PERSON} size={28} color={theme.palette.muted} />
                )}
              />
            ) : (
              <SymbolIcon glyph={PERSON} size={28} color={theme.palette.muted} />
            )}
          </View>
          <View style={styles.bannerText}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.palette.text }]}>
              {rating.user.displayName}
            </Text>
            <Text numberOfLines={1} style={{ color: theme.palette.muted }}>
              {`@${rating.user.handle}`}
            </Text>
          </View>
          <StarRowWidget rating={rating.score} size={18} testID="rating-card-stars" />
        </Pressable>
      )}
      {rating.title === null || rating.title === undefined ? null : (
        <View style={styles.review}>
          <Text
            testID="rating-card-title"
            style={[styles.reviewTitle, { color: theme.palette.text }]}
          >
            {rating.title}
          </Text>
          {rating.content === null || rating.content === undefined ? null : (
            <Text testID="rating-card-content" style={{ color: theme.palette.text }}>
              {rating.content}
            </Text>
          )}
        </View>
      )}
      <View style={styles.bottom}>
        <TransformTapWidget testID="rating-like" onTap={() => react('LIKE')}>
          <SymbolIcon
            glyph={THUMB_UP}
            filled={reaction === 'LIKE'}
            size={20}
            color={theme.palette.text}
          />
        </TransformTapWidget>
        <Text
          testID="rating-net"
          style={[styles.net, { color: net < 0 ? RED : theme.palette.text }]}
        >
          {String(net)}
        </Text>
        <TransformTapWidget testID="rating-dislike" onTap={() => react('DISLIKE')}>
          <SymbolIcon
            glyph={THUMB_DOWN}
            filled={reaction === 'DISLIKE'}
            size={20}
            color={theme.palette.text}
          />
        </TransformTapWidget>
        <Text style={[styles.views, { color: theme.palette.muted }]}>
          {texts.numberOfViews(rating.impressions.total)}
        </Text>
        <View style={styles.fill} />
        {entries.length === 0 ? null : (
          <Pressable testID="rating-menu-button" accessibilityLabel="More" onPress={openMenu}>
            <SymbolIcon glyph={MORE} size={22} color={theme.palette.text} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The user list's banner: the item's cover and name with a second line that depends on its kind,
 * over a blurred and darkened copy of the cover.
 */
function ItemBanner({
  rating,
  heroTag,
  onOpen,
}: {
  rating: BrimolaRating;
  heroTag: string;
  onOpen: () => void;
}) {
  const texts = useAppLocalizations();
  const item = getItem(rating);
  // `getItem` tries the artist first, so when this is not null `item` is that same artist. The
  // checks below rely on it for the follower line, the round frame and the image type.
  const artist = rating.artist ?? null;
  // A track has its cover on the album of its release, while albums and artists carry an image
  // themselves. The test is by class, so a plain object with a track's fields would take the
  // second branch.
  const image = item instanceof TrackWithRelease ? item.release.album.image : (item?.image ?? null);
  // Null leaves out the blurred layer, and the plain background colour of `itemBanner` shows
  // through the shade instead.
  const blurhash = image?.blurhashes.s2x2 ?? null;
  // Artists named A and B give 'A, B'; a missing or empty list gives an empty string.
  const names = (artists: readonly { name: string }[] | null | undefined) =>
    (artists ?? []).map((a) => a.name).join(', ');
  // Followers for an artist, artist names for a track or an album. By the last branch the item can
  // only be an album or null, which is what the cast says, and null ends as an empty line.
  const second =
    artist !== null
      ? texts.numberOfFollowers(artist.followers)
      : item instanceof TrackWithRelease
        ? names(item.artists)
        : names((item as AlbumSimple | null)?.artists);
  // Child order is paint order: blurred cover, shade, then cover and white text, which stay
  // readable because the shade lies beneath them. Keying the blurred image by its hash mounts a
  // new one when a reused card gets another item, so its fade starts afresh.
  return (
    <Pressable
      testID="rating-item-banner"
      nativeID={heroTag}
      style={[styles.banner, styles.itemBanner]}
      onPress={onOpen}
    >
      {blurhash === null ? null : <BlurHashImage key={blurhash} hash={blurhash} fadeInMs={1000} />}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={artist !== null ? styles.round : styles.rounded}>
        <BrimolaImageWidget
          image={image ?? null}
          type={artist !== null ? BrimolaImageType.artist : BrimolaImageType.album}
          size={44}
          iconSize={24}
        />
      </View>
      <View style={styles.bannerText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, styles.white]}>
          {item?.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.grey}>
          {second}
        </Text>
      </View>
      <StarRowWidget rating={rating.score} size={18} testID="rating-card-stars" />
    </Pressable>
  );
}

/**
 * The radius of 22 is half of the 44 point images and makes them circles. `minWidth: 0` lets the
 * text column shrink so that long names are cut off before they push the stars out, and `fill`
 * takes the free space to hold the menu button at the far end.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden', marginVertical: 5 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderTopStartRadius: 14,
    borderTopEndRadius: 14,
    overflow: 'hidden',
  },
  itemBanner: { backgroundColor: '#607D8B' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 22, overflow: 'hidden' },
  rounded: { borderRadius: 6, overflow: 'hidden' },
  bannerText: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  white: { color: '#FFFFFF' },
  grey: { color: '#BDBDBD' },
  review: { paddingHorizontal: 12, paddingBottom: 6, gap: 4 },
  reviewTitle: { fontSize: 16, fontWeight: '700' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  net: { fontSize: 14, fontWeight: '600', minWidth: 14, textAlign: 'center' },
  views: { fontSize: 13, marginStart: 8 },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  menuText: { fontSize: 16 },
});
