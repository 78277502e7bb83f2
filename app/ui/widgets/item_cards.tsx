/*
 * Draws cards, rows and notices about music entries, friends' swipes, tutorial steps and share
 * actions, mostly from records typed here by the members the drawing reads. In the wide card, an
 * entry is first reduced to a flat set of parts, which yields a tag for its picture and the texts
 * of the row. The wide and carousel cards share one opener hook that gives the haptic and then
 * either navigates or closes the picking page. Picture tags draw on one module-wide counter, so a
 * tag is new on every render and has to reach the picture and the tap handler from the same
 * render.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BRIMOLA_FONT } from '../../constants/app_theme';
import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { isLightColor, withOpacity } from '../../utils/color_values';
import { launchUrlInApp } from './links';
import { navigate, navigatePullDown } from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import {
  decisionedToString,
  getDecisionIcon,
  relativeTimeText,
  type DateInput,
} from '../../utils/texts';
import { BrimolaCardsOutline } from './brand_icons';
import { ButtonHolder } from './button_holder';
import { BChipButton } from './chips';
import { EdgeInsets, marginStyle } from './edge_insets';
import { FadingText } from './fading_text';
import { BrimolaImageWidget, SafeCachedNetworkImage, type ImageLike } from './network_images';
import { SymbolIcon } from './symbol_icon';
import { TransformTapWidget } from './transform_tap_widget';
import { CardColorPlaceholder } from './shared_actions';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

// What the cards read of the records; the client's records carry these members by these names.

export interface ArtistLike {
  readonly id: string;
  readonly name: string;
  readonly image?: ImageLike | null;
}

export interface AlbumLike {
  readonly id: string;
  readonly name: string;
  readonly image?: ImageLike | null;
  /**
   * May be missing or null, unlike a track's artists; artistNames turns both cases into an empty
   * string.
   */
  readonly artists?: readonly ArtistLike[] | null;
}

export interface TrackLike {
  readonly id: string;
  readonly name: string;
  /**
   * A track has no picture member of its own, so cards take the one of release.album.
   */
  readonly release: { readonly album: AlbumLike };
  readonly artists: readonly ArtistLike[];
}

export interface TopObjectLike {
  readonly position: number;
  readonly swipes?: number;
  /**
   * An object with a like count here, but a plain string on SwipeLike. wideCardParts relies on
   * that difference to tell a chart track from a swipe.
   */
  readonly decision?: { readonly liked: number } | null;
}

export type TopArtistLike = TopObjectLike & { readonly artist: ArtistLike };
export type TopTrackLike = TopObjectLike & { readonly track: TrackLike };
export type TopAlbumLike = TopObjectLike & { readonly album: AlbumLike };

export interface SwipeLike {
  readonly id: string;
  /**
   * Turned into a relative time on the friend card, except for swipes with algorithmId -1, where
   * the time is not shown.
   */
  readonly createdAt: DateInput;
  /** "LIKE", "DISLIKE" or "SKIP". */
  readonly decision: string;
  /**
   * The value -1 marks an imported swipe; the friend card then shows the imported label in place
   * of a time.
   */
  readonly algorithmId: number;
  readonly track: TrackLike;
}

export interface PlaylistTrackLike {
  /**
   * Only the presence of this key matters to the cards, since it marks a playlist entry; its value
   * is not read, hence unknown.
   */
  readonly addedAt: unknown;
  readonly track: TrackLike;
}

export interface UserLike {
  readonly id: string;
  readonly displayName: string;
  /**
   * A bare URL string, not an ImageLike, so it goes to the image widget as it is.
   */
  readonly image?: string | null;
}

export interface FriendSwipeLike {
  readonly user: UserLike;
  readonly swipe: SwipeLike;
}

/**
 * The union has no common tag member. Its kinds are told apart in wideCardParts by the keys
 * artist, album and addedAt, then by a string decision; a new kind needs its own distinguishing
 * key and a branch there.
 */
export type WideCardItem =
  TopArtistLike | TopTrackLike | TopAlbumLike | SwipeLike | PlaylistTrackLike;

/**
 * Shared by the wide, carousel and friend cards and never reset, so keys differ across card kinds
 * as well. Renders use up numbers, and gaps do no harm because only the difference between keys
 * counts.
 */
let nextUniqueKey = 1;

/** A key no other build has, so only the page opened from this build flies the picture. */
function uniqueKey(): string {
  // The number is written in hexadecimal: the first key is "[#1]", the tenth "[#a]" and the 26th
  // "[#1a]".
  return `[#${(nextUniqueKey++).toString(16)}]`;
}

/**
 * Two artists named A and B give "A, B"; a null, missing or empty list gives an empty string,
 * which WideCard later drops from its subtitle.
 */
const artistNames = (artists: readonly ArtistLike[] | null | undefined) =>
  (artists ?? []).map((artist) => artist.name).join(', ');

/**
 * The flat form that WideCard draws from, so the row itself needs no checks on the entry's kind. A
 * null in position, likes or artists means that the row leaves that piece out.
 */
interface CardParts {
  /**
   * The record that a tap opens or hands back, not the surrounding entry. Its id also goes into
   * the hero tag and the default test id.
   */
  readonly main: ArtistLike | AlbumLike | TrackLike;
  readonly image: ImageLike | null | undefined;
  /**
   * True for artists only. It selects a corner radius of 45 on the 45 wide picture, which makes a
   * circle, and the artist image type; false gives a radius of 5 and the album type.
   */
  readonly round: boolean;
  readonly title: string;
  /**
   * Null for swipes and playlist entries, which have no rank. The row compares with null, so a
   * position of 0 would still be drawn.
   */
  readonly position: number | null;
  /** The swipe's id for a swipe, the track's for a playlist entry. */
  readonly entryId: string | null;
  /**
   * Null when the entry has no decision counts; 0 is a real count and is shown as such.
   */
  readonly likes: number | null;
  /**
   * Null for an artist entry, whose name is already the title. It can also be empty when no
   * artists are known, and WideCard leaves out both.
   */
  readonly artists: string | null;
}

/** The five things a list entry shows, by its kind. */
export function wideCardParts(item: WideCardItem): CardParts {
  // The ?? operator replaces only null and undefined, so a liked count of 0 stays 0, while a
  // missing decision becomes null and the subtitle shows no like text.
  const likesOf = (entry: TopObjectLike) => entry.decision?.liked ?? null;
  // The in operator tests for the key, not its value, and the first match wins. An entry that
  // carried an artist key next to a track would be drawn as an artist, so the order of these
  // checks is part of the result.
  if ('artist' in item) {
    return {
      main: item.artist,
      image: item.artist.image,
      round: true,
      title: item.artist.name,
      position: item.position,
      entryId: null,
      likes: likesOf(item),
      artists: null,
    };
  }
  // Album entries show the album's own picture and artists; the artist list may be null here,
  // which artistNames accepts.
  if ('album' in item) {
    return {
      main: item.album,
      image: item.album.image,
      round: false,
      title: item.album.name,
      position: item.position,
      entryId: null,
      likes: likesOf(item),
      artists: artistNames(item.album.artists),
    };
  }
  // Artist and album entries have returned by now, so the three kinds left all carry a track.
  const track = item.track;
  // These fields are the same for playlist entries, swipes and chart tracks. Each branch below
  // spreads them and adds only what differs: position, entryId, likes and artists.
  const trackParts = {
    main: track,
    image: track.release.album.image,
    round: false,
    title: track.name,
  };
  // Must come before the fallthrough to the chart track at the end, because a playlist entry has
  // no position to read.
  if ('addedAt' in item) {
    return {
      ...trackParts,
      position: null,
      entryId: track.id,
      likes: null,
      artists: artistNames(track.artists),
    };
  }
  // A swipe's decision is a string such as "LIKE", while a chart entry's is an object, null or
  // missing. The typeof test narrows the property but not the union, which is why casts follow
  // here and below.
  if (typeof item.decision === 'string') {
    const swipe = item as SwipeLike;
    return {
      ...trackParts,
      position: null,
      entryId: swipe.id,
      likes: null,
      artists: artistNames(track.artists),
    };
  }
  // What is left is a chart track, the only track kind with a position and like counts.
  const top = item as TopTrackLike;
  return {
    ...trackParts,
    position: top.position,
    entryId: null,
    likes: likesOf(top),
    artists: artistNames(track.artists),
  };
}

/** "wide-card-<id>-<position>-<entry>-<key>", with "null" for a missing part. */
export function wideCardHeroTag(parts: CardParts, key: string = uniqueKey()): string {
  // Track t1 from swipe s9 with the key "[#1a]" gives "wide-card-t1-null-s9-[#1a]". The default
  // key is drawn anew on every call without one, so two such calls for the same parts never match;
  // pass a key where the tag must be predictable.
  return `wide-card-${parts.main.id}-${String(parts.position)}-${String(parts.entryId)}-${key}`;
}

/** Opens the item's page, or, inside a page that picks an item, hands it back. */
function useOpenItem(popOnTap: boolean) {
  // These hooks run on every render of the calling card, whatever popOnTap says, because React
  // needs the same hook order each time; the choice is made later, inside the returned function.
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const page = usePageScope();
  const { analytics } = useServices();
  // Takes the tag as an argument because the card creates it; the caller has to pass the one it
  // set as nativeID on its picture in that same render.
  return (main: unknown, heroTag: string) => {
    // The haptic is given here for both outcomes, so a card that uses this opener should not add
    // its own for the same tap.
    callHaptic();
    if (popOnTap) {
      // The item can be handed back only through a page scope. Without one the screen merely goes
      // back, if there is anything to go back to, and the item is dropped.
      if (page) page.close(main);
      else if (navigation.canGoBack()) navigation.goBack();
      // Picking never falls through to navigation, even when there was no page to close or leave.
      return;
    }
    navigatePullDown(navigation, main, heroTag, analytics);
  };
}

/**
 * Only item is required. The flags change what is drawn, apart from popOnTap, which changes what a
 * tap does.
 */
export interface WideCardProps {
  readonly item: WideCardItem;
  readonly margin?: EdgeInsets;
  /** No background box. */
  readonly transparent?: boolean;
  /** A tap hands the item back to the page that asked for it instead of opening it. */
  readonly popOnTap?: boolean;
  /** The large position number of a chart entry; off where the list's order says it. */
  readonly showPosition?: boolean;
  /**
   * Draws the handle glyph only; the card attaches no drag gesture to it, so reordering is up to
   * the surrounding list.
   */
  readonly dragHandle?: boolean;
  /** 6 of extra padding at the start. */
  readonly indented?: boolean;
  /** Adds the discover button. */
  readonly onDiscover?: () => void;
  /** Placed before the drag handle. */
  readonly trailing?: ReactNode;
  /**
   * Also the prefix for the ids of the inner parts, such as "-title" and "-discover".
   */
  readonly testID?: string;
}

/** The one-row card of tracks, albums, artists, swipes and playlist entries. */
export function WideCard({
  item,
  margin = EdgeInsets.zero,
  transparent = false,
  popOnTap = false,
  showPosition = true,
  dragHandle = false,
  indented = false,
  onDiscover,
  trailing,
  testID,
}: WideCardProps) {
  // Used by the discover button alone; a tap on the row gets its haptic from the opener.
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const open = useOpenItem(popOnTap);
  const parts = wideCardParts(item);
  // New on every render, and used both as the picture's nativeID and in the press handler below.
  // Caching only one of the two would make them differ, and the opened page would get a tag that
  // no picture on screen carries.
  const heroTag = wideCardHeroTag(parts);
  // Built from the record's id alone, so the same track listed twice gets equal test ids unless
  // the caller passes its own.
  const id = testID ?? `wide-card-${parts.main.id}`;
  // Likes come first, then artists, and the filter removes null and empty parts so that no stray
  // dot appears. With likes and the artists A and B the line reads as the like text, " • ", then
  // "A, B"; with no likes it is just "A, B".
  const subtitle = [parts.likes === null ? null : texts.likesCount(parts.likes), parts.artists]
    .filter((part): part is string => part !== null && part !== '')
    .join(' • ');

  return (
    <ButtonHolder
      testID={id}
      accessibilityLabel={parts.title}
      onPress={() => open(parts.main, heroTag)}
      style={[
        styles.wide,
        marginStyle(margin),
        { paddingStart: indented ? 6 : 0, cursor: 'pointer' },
        transparent ? null : { backgroundColor: theme.scaffoldBackgroundColor },
      ]}
    >
      {parts.position === null || !showPosition ? null : (
        <View style={styles.rank}>
          <Text
            testID={`${id}-position`}
            numberOfLines={1}
            style={[styles.rankText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
          >
            {parts.position}
          </Text>
        </View>
      )}
      <View
        testID={`${id}-picture`}
        nativeID={heroTag}
        style={[styles.widePicture, { borderRadius: parts.round ? 45 : 5 }]}
      >
        <BrimolaImageWidget
          image={parts.image}
          type={parts.round ? BrimolaImageType.artist : BrimolaImageType.album}
          size={45}
          iconSize={20}
          testID={`${id}-image`}
        />
      </View>
      <View style={styles.gap10} />
      <View style={styles.wideText}>
        <FadingText testID={`${id}-title`} style={[theme.textTheme.displayLarge, styles.wideTitle]}>
          {parts.title}
        </FadingText>
        <FadingText
          testID={`${id}-subtitle`}
          style={[theme.textTheme.labelMedium, styles.wideSubtitle]}
        >
          {subtitle}
        </FadingText>
      </View>
      {onDiscover ? (
        <Pressable
          testID={`${id}-discover`}
          accessibilityRole="button"
          accessibilityLabel="Discover from track"
          style={styles.iconButton}
          onPress={() => {
            // This button does not go through the opener, so it gives the haptic itself before
            // calling back.
            callHaptic();
            onDiscover();
          }}
        >
          <BrimolaCardsOutline height={25} color={theme.palette.muted} />
        </Pressable>
      ) : null}
      {trailing}
      {dragHandle ? (
        <SymbolIcon name="drag_handle" color={theme.palette.muted} testID={`${id}-drag-handle`} />
      ) : null}
    </ButtonHolder>
  );
}

/**
 * Fills the space of a picture that failed to load with the card colour and centres a glyph in it;
 * the carousel card and the friend picture both use it.
 */
function CardColorBox({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.fillCenter, { backgroundColor: theme.cardColor }]}>{children}</View>;
}

export interface CarouselCardProps {
  /**
   * Chart entries only. Both kinds have a position, so the rank is drawn without a null check.
   */
  readonly item: TopTrackLike | TopArtistLike;
  readonly popOnTap?: boolean;
  readonly testID?: string;
}

/** The small card of chart rows: picture, rank, title, likes and artists. */
export function CarouselCard({ item, popOnTap = false, testID }: CarouselCardProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const open = useOpenItem(popOnTap);
  // Keeping the test in a const still lets TypeScript narrow item in the conditionals below, as
  // long as item is never reassigned.
  const isArtist = 'artist' in item;
  const main: ArtistLike | TrackLike = isArtist ? item.artist : item.track;
  const image = isArtist ? item.artist.image : item.track.release.album.image;
  // The "null" is fixed text in this tag, and the entry's position is not part of it. As in
  // WideCard, the tag changes with each render and goes to both the picture and the tap handler.
  const heroTag = `carouselcard-${main.id}-null-${uniqueKey()}`;
  const id = testID ?? `carousel-card-${main.id}`;
  // Tests the decision object, not the number, so a count of 0 still produces a like text.
  const likes = item.decision ? texts.likesCount(item.decision.liked) : null;
  // For an artist entry the names are left out, since the title already says them; without likes
  // its subtitle is then empty.
  const subtitle = [likes, isArtist ? null : artistNames(item.track.artists)]
    .filter((part): part is string => part !== null)
    .join(' • ');
  const muted = theme.palette.muted;

  return (
    <TransformTapWidget testID={id} fade onTap={() => open(main, heroTag)}>
      <View style={styles.carousel}>
        <View
          nativeID={heroTag}
          testID={`${id}-picture`}
          style={[styles.carouselPicture, { borderRadius: isArtist ? 80 : 5 }]}
        >
          <SafeCachedNetworkImage
            testID={`${id}-image`}
            imageUrl={image?.url}
            width={80}
            height={80}
            fit="cover"
            placeholder={() => <CardColorPlaceholder />}
            errorWidget={() => (
              <CardColorBox>
                <SymbolIcon name={isArtist ? 'artist' : 'music_note'} size={50} color={muted} />
              </CardColorBox>
            )}
          />
        </View>
        <View style={styles.gap7v} />
        <View style={styles.carouselText}>
          <View style={styles.row}>
            {/* A no-break space: a browser drops a plain one at the end of its text box. */}
            <Text
              testID={`${id}-position`}
              numberOfLines={1}
              style={[theme.textTheme.labelMedium, styles.carouselLine]}
            >
              {`${item.position}.\u00a0`}
            </Text>
            <FadingText
              testID={`${id}-title`}
              accessibilityHint={main.name}
              style={[theme.textTheme.displayLarge, styles.carouselTitle]}
            >
              {main.name}
            </FadingText>
          </View>
          <Text
            testID={`${id}-subtitle`}
            numberOfLines={1}
            style={[theme.textTheme.labelMedium, styles.carouselSubtitle]}
          >
            {subtitle}
          </Text>
        </View>
      </View>
    </TransformTapWidget>
  );
}

export interface GridCardFriendSwipeWidgetProps {
  readonly friendSwipe: FriendSwipeLike;
  readonly testID?: string;
}

/** A friend's decision on a track: their round picture with a badge, name and when. */
export function GridCardFriendSwipeWidget({ friendSwipe, testID }: GridCardFriendSwipeWidgetProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const services = useServices();
  const { user, swipe } = friendSwipe;
  // Depends on the user only, so two swipes by one friend share test ids unless the caller sets
  // them apart.
  const id = testID ?? `friend-swipe-${user.id}`;
  const heroTag = `friend-${user.id}-${swipe.id}-${uniqueKey()}`;
  // Only a like gets the accent colour on the badge. The glyph is filled for everything except
  // "DISLIKE", so a skip is filled but muted.
  const liked = swipe.decision === 'LIKE';
  // An algorithmId of -1 takes precedence over createdAt: such a swipe shows the imported label
  // however recent its time is.
  const when =
    swipe.algorithmId === -1
      ? texts.importedSwipe
      : relativeTimeText(swipe.createdAt, texts.localeName);

  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      style={[styles.padding3, { cursor: 'pointer' }]}
      onPress={() => {
        // Navigation here bypasses the shared opener, so the haptic has to be given in this
        // handler.
        callHaptic();
        // Opens the friend, not the track that was swiped.
        navigate(navigation, user, services.analytics);
      }}
    >
      <View>
        <View nativeID={heroTag} testID={`${id}-picture`} style={styles.friendPicture}>
          <FriendPicture url={user.image} testID={`${id}-image`} />
        </View>
        <View
          testID={`${id}-badge`}
          accessibilityLabel={decisionedToString(swipe.decision, texts)}
          style={[styles.badge, { backgroundColor: theme.cardColor }]}
        >
          <SymbolIcon
            glyph={getDecisionIcon(swipe.decision)}
            size={20}
            filled={swipe.decision !== 'DISLIKE'}
            color={liked ? theme.primaryColor : theme.palette.muted}
          />
        </View>
      </View>
      <View style={styles.friendText}>
        <Text
          testID={`${id}-name`}
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[theme.textTheme.displayLarge, styles.size145]}
        >
          {user.displayName}
        </Text>
        <Text
          testID={`${id}-when`}
          numberOfLines={1}
          style={[styles.friendWhen, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
        >
          {when}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The side is undefined on the first render, until onLayout reports the cell's width; a later
 * change of width sets it again. Keeping this state here means that measuring re-renders only the
 * picture, not the friend card around it, which would draw a new tag.
 */
function FriendPicture({ url, testID }: { url: string | null | undefined; testID: string }) {
  const theme = useAppTheme();
  // The square's side is the laid-out width of the cell.
  const [side, setSide] = useState<number | undefined>(undefined);
  return (
    <View style={styles.square} onLayout={(event) => setSide(event.nativeEvent.layout.width)}>
      <SafeCachedNetworkImage
        testID={testID}
        imageUrl={url}
        width={side}
        height={side}
        fit="cover"
        placeholder={() => <CardColorPlaceholder />}
        errorWidget={() => (
          <CardColorBox>
            <SymbolIcon name="person" size={35} color={theme.palette.muted} />
          </CardColorBox>
        )}
      />
    </View>
  );
}

/** How a tutorial step goes on: to the next step, or the end of the introduction. */
export interface IntroStep {
  /**
   * Read both for the chip's label and, at the tap, for the choice between next and finish.
   */
  readonly hasNext: boolean;
  /**
   * Called only while hasNext is true; otherwise finish is called, so one tap never runs both.
   */
  next(): void;
  finish(): void;
}

export interface IntroCardWidgetProps {
  readonly title: string;
  readonly description: string;
  readonly step: IntroStep;
  /**
   * An extra action that runs before the step moves on; it adds to the move and cannot replace it.
   */
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** One tutorial step on an accent card, with its next or done chip. */
export function IntroCardWidget({
  title,
  description,
  step,
  onTap,
  testID = 'intro-card',
}: IntroCardWidgetProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Reading the context directly gives null when no provider is above, and the paddings then fall
  // back to 0; the library's useSafeAreaInsets hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  // Text colour follows the lightness of the accent, not the theme's brightness: black on a light
  // accent, white on a dark one. The description uses the same colour at 0.8 opacity.
  const onAccent = isLightColor(theme.primaryColor) ? '#000000' : '#FFFFFF';
  // Unlike the text colour, this follows the theme's brightness: a black glow in the dark theme, a
  // white one otherwise.
  const shadow = theme.brightness === 'dark' ? '#000000' : '#FFFFFF';
  // Shared by the card and the chip, so tapping either has the same effect.
  const go = () => {
    callHaptic();
    // Has to stay ahead of the move, so that the callback still runs while this step is the
    // current one.
    onTap?.();
    if (step.hasNext) step.next();
    else step.finish();
  };
  return (
    <View
      testID={testID}
      style={[
        styles.intro,
        {
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <TransformTapWidget testID={`${testID}-card`} fade onTap={go}>
        <View
          style={[
            styles.introCard,
            {
              backgroundColor: theme.primaryColor,
              boxShadow: [
                {
                  color: withOpacity(shadow, 0.7),
                  offsetX: 0,
                  offsetY: 4,
                  blurRadius: 15,
                  spreadDistance: 7,
                },
              ],
            },
          ]}
        >
          <Text style={[theme.textTheme.displayLarge, styles.introTitle, { color: onAccent }]}>
            {title}
          </Text>
          <Text
            style={[
              theme.textTheme.headlineMedium,
              styles.introDescription,
              { color: withOpacity(onAccent, 0.8) },
            ]}
          >
            {description}
          </Text>
        </View>
      </TransformTapWidget>
      <View style={styles.introChipRow}>
        <BChipButton
          testID={`${testID}-chip`}
          selected
          text={step.hasNext ? texts.next : texts.done}
          onTap={go}
        />
      </View>
    </View>
  );
}

/** The hint for users of the first generation; opens the help article. */
export function V1SwipesMessageWidget({ testID = 'v1-swipes-message' }: { testID?: string }) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const muted = theme.palette.muted;
  return (
    <TransformTapWidget
      testID={testID}
      fade
      onTap={() => {
        callHaptic();
        // The address is read from remote config at the tap, not at render, so a value that
        // changed in the meantime is used without drawing the hint again.
        launchUrlInApp(services.remoteConfig.getString('links_brimola_v1_accounts'), services);
      }}
    >
      <View style={[styles.v1, { backgroundColor: theme.cardColor }]}>
        <BrimolaCardsOutline height={25} color={muted} />
        <View style={styles.gap7} />
        <Text style={[theme.textTheme.displayLarge, styles.v1Text, { color: muted }]}>
          {texts.v1SwipesMessage}
        </Text>
        <SymbolIcon name="arrow_forward_ios" size={16} color={muted} matchTextDirection />
        <View style={styles.gap5} />
      </View>
    </TransformTapWidget>
  );
}

export interface ShareOptionProps {
  /**
   * A ready-made node, so the caller decides its size and colour.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly description: string;
  /**
   * Without it a press does nothing and the cursor stays "auto", though the row keeps its button
   * role and chevron.
   */
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** One row of a picture or share sheet; its action brings its own haptic, if any. */
export function ShareOption({ icon, title, description, onTap, testID }: ShareOptionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: theme.primaryColor }}
      onPress={onTap}
      style={[styles.share, { cursor: onTap ? 'pointer' : 'auto' }]}
    >
      {icon}
      <View style={styles.gap8} />
      <View style={styles.shareText}>
        <Text style={[theme.textTheme.displayLarge, styles.size17]}>{title}</Text>
        <View style={styles.gap3v} />
        <Text style={[styles.size12, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}>
          {description}
        </Text>
      </View>
      <View style={styles.gap8} />
      <SymbolIcon name="chevron_right" color={theme.palette.text} matchTextDirection />
    </Pressable>
  );
}

/** The empty state of friends' decisions on a track. */
export function NoFriendsSwipesWidget() {
  // Takes no data and makes no check of its own; the caller decides when the list counts as empty.
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="no-friends-swipes" style={styles.noFriends}>
      <View style={styles.gap5v} />
      <BrimolaCardsOutline height={36} color={theme.palette.muted} />
      <View style={styles.gap3v} />
      <Text
        style={[
          theme.textTheme.displayMedium,
          styles.centerText,
          { fontSize: 16, color: theme.palette.muted },
        ]}
      >
        {texts.friendsSwipesEmpty}
      </Text>
    </View>
  );
}

/**
 * Both texts are drawn without a line limit, inside a frame that stays 145 high whatever their
 * length, so they need to be short.
 */
export interface InfoNoticeWidgetProps {
  readonly title: string;
  readonly description: string;
  readonly testID?: string;
}

/** An info glyph with a title and a description, in the error block's frame. */
export function InfoNoticeWidget({
  title,
  description,
  testID = 'info-notice',
}: InfoNoticeWidgetProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.notice}>
      <View style={styles.noticeColumn}>
        <SymbolIcon name="info" size={35} color={theme.primaryColor} />
        <Text style={[theme.textTheme.displayLarge, styles.centerText]}>{title}</Text>
        <Text
          style={[styles.noticeText, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
        >
          {description}
        </Text>
      </View>
    </View>
  );
}

/**
 * The carousel numbers depend on each other: 80 for the picture, 7 for the gap, 18 and 14 for the
 * lines, plus 3 of padding above and below make 125. Changing one means adjusting another. In the
 * wide row, the 45 picture leaves 5 above and below within 55, and the two lines take 20.4 and
 * 16.8. Where a text joins a theme style with one from here, the local one stands later in the
 * array, so its font size wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    paddingEnd: 5,
    borderRadius: 10,
  },
  rank: { width: 40, alignItems: 'center', justifyContent: 'center' },
  rankText: { fontSize: 22, fontWeight: '700' },
  widePicture: { width: 45, height: 45, overflow: 'hidden' },
  wideText: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' },
  // The theme's line height is 1.2 of its own size; a line set smaller keeps the proportion,
  // or a tall family's lines run into each other.
  wideTitle: { fontSize: 17, lineHeight: 17 * 1.2 },
  wideSubtitle: {
    fontSize: 14,
    fontWeight: '500',
    fontFamily: BRIMOLA_FONT,
    lineHeight: 14 * 1.2,
  },
  iconButton: { padding: 8, borderRadius: 20, cursor: 'pointer' },
  fillCenter: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  carousel: { padding: 3, alignItems: 'flex-start' },
  carouselPicture: { width: 80, height: 80, overflow: 'hidden' },
  carouselText: { width: 80, justifyContent: 'flex-end', alignItems: 'stretch' },
  // Picture, gap and both lines fill the charts' 125 high row exactly, in any font.
  carouselLine: { fontSize: 14.5, lineHeight: 18 },
  carouselTitle: { fontSize: 14.5, fontWeight: '600', lineHeight: 18, flex: 1 },
  carouselSubtitle: { fontSize: 12.5, lineHeight: 14 },
  size145: { fontSize: 14.5, lineHeight: undefined },
  size17: { fontSize: 17, lineHeight: undefined },
  size12: { fontSize: 12 },
  padding3: { padding: 3 },
  friendPicture: { width: '100%', aspectRatio: 1, borderRadius: 1000, overflow: 'hidden' },
  square: { width: '100%', aspectRatio: 1 },
  badge: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 40,
    paddingTop: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  friendText: { paddingTop: 6, alignItems: 'flex-start' },
  friendWhen: { fontSize: 12.5, fontWeight: '500' },
  intro: { maxWidth: 350, alignItems: 'flex-start' },
  introCard: { borderRadius: 10, paddingHorizontal: 15, paddingVertical: 12 },
  introTitle: { fontSize: 20, fontWeight: '700', paddingEnd: 8, lineHeight: undefined },
  introDescription: { fontSize: 15, fontWeight: '500', marginTop: 2, lineHeight: undefined },
  introChipRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    marginTop: 7,
  },
  v1: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    marginTop: 5,
    marginBottom: 10,
  },
  v1Text: { flex: 1, fontSize: 16, lineHeight: undefined },
  share: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  shareText: { flex: 1, alignItems: 'flex-start' },
  noFriends: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 15 },
  centerText: { textAlign: 'center' },
  notice: { height: 145, alignSelf: 'stretch', marginHorizontal: 22, justifyContent: 'center' },
  noticeColumn: { alignItems: 'center' },
  noticeText: { fontSize: 17, textAlign: 'center' },
  gap3v: { height: 3 },
  gap5v: { height: 5 },
  gap7v: { height: 7 },
  gap5: { width: 5 },
  gap7: { width: 7 },
  gap8: { width: 8 },
  gap10: { width: 10 },
});
