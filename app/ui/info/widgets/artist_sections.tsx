// The sections of an artist's page: what the service knows of the artist, the user's swipes on
// the artist's tracks, the most liked tracks and albums, and similar artists.
import type {
  AlbumSimple,
  Artist,
  ArtistSimple,
  Swipe,
  SwipeDecisionStats,
  TopAlbum,
  TopTrack,
  TrackWithRelease,
} from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { BrimolaCardsOutline } from '../../widgets/brand_icons';
import { BrimolaImageWidget } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { EdgeInsets } from '../../widgets/edge_insets';
import { SmartGridviewList } from '../../widgets/small_components';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { openPage, registeredPage, type PageNavigation } from '../../navigation/navigation';
import type { AsyncValue } from '../async_value';
import { bioParts } from './artists_list';
import { useOpenItem, useSidePadding, uniqueKey } from './section_support';
import { errorBuilder } from '../../widgets/shared_actions';
import { useCallHaptic } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Holds two cards on top of each other: each takes CARD_HEIGHT 55 plus the 10 of margin below it,
 * so 2 × 65 = 130 of the 135. Raise this together with the card height or margin, or the lower row
 * no longer fits.
 */
const STRIP_HEIGHT = 135;
const CARD_WIDTH = 235;
const CARD_HEIGHT = 55;
/**
 * Works like STRIP_HEIGHT for the similar artists: two entries of 115 with a margin of 10 each
 * make 250 of the 255.
 */
const RELATED_HEIGHT = 255;
/**
 * Both the width of an entry and the diameter of its round portrait, so the name below gets no
 * more room than the picture.
 */
const RELATED_WIDTH = 85;
/**
 * Leaves room for the portrait, the gap and one line of name: 85 + 6 + 18 = 109 of 115.
 */
const RELATED_ENTRY_HEIGHT = 115;
/** The bio while collapsed; expanded it may run on. */
const COLLAPSED_BIO_LINES = 3;
/**
 * Still a limit, only one so high that an ordinary bio shows in full; the Text gets a number in
 * both states.
 */
const EXPANDED_BIO_LINES = 1000;

/** The likes of a top entry: none counted reads 0. */
export const topEntryLikes = (decision: SwipeDecisionStats | null | undefined): number =>
  decision?.liked ?? 0;

/**
 * The value is more than a label: it is built into the test ids of a strip (`artist-swipes-more`)
 * and handed to the text for an empty strip, so renaming one changes both.
 */
export type StripKind = 'swipes' | 'tracks' | 'albums';

/**
 * The heading also serves as the React key in the info card, so the blocks of one list need
 * different headings.
 */
export interface InfoBlock {
  readonly heading: string;
  readonly value: string;
}

/** The blocks under the bio: born or formed, and the hometown, each only when known. */
export function artistInfoBlocks(
  artist: Pick<Artist, 'bornOrFormed' | 'origin' | 'isGroup'>,
  texts: Pick<AppLocalizations, 'artistFormed' | 'artistBorn' | 'artistHometown'>,
): InfoBlock[] {
  // The order of the pushes is the order on screen, left to right, and each block takes an equal
  // share of the row.
  const blocks: InfoBlock[] = [];
  // A truthiness test, so null, undefined and an empty string all leave the block out.
  if (artist.bornOrFormed) {
    // Only an explicit true reads as formed; a record that leaves isGroup null or undefined gets
    // the heading for a person.
    blocks.push({
      heading: artist.isGroup === true ? texts.artistFormed : texts.artistBorn,
      value: artist.bornOrFormed,
    });
  }
  if (artist.origin) blocks.push({ heading: texts.artistHometown, value: artist.origin });
  // May be empty: an artist with nothing but a bio still passes hasArtistInfo, and the card then
  // shows the bio above an empty row.
  return blocks;
}

/** Whether the record says anything the info card would show. */
export const hasArtistInfo = (artist: Pick<Artist, 'bio' | 'bornOrFormed' | 'origin'>): boolean =>
  Boolean(artist.bio) || Boolean(artist.bornOrFormed) || Boolean(artist.origin);

/** The icon of a stored decision; anything but a skip or a dislike is a like. */
export function swipeDecisionIcon(decision: string): {
  glyph: number;
  /**
   * These are keys of the localized texts, not texts themselves; SwipeDecisionButton looks the
   * label up with `texts[look.tooltip]`, so the names have to match the l10n keys exactly.
   */
  tooltip: 'toolTipSkipButton' | 'toolTipDislikeButton' | 'toolTipLikeButton';
  /**
   * Drives two things at once in the button: a filled glyph and the primary colour, against an
   * outlined one in the disabled colour.
   */
  primary: boolean;
} {
  // The comparison is exact and upper case: "SKIP" matches here, while "skip" would run on to the
  // last return and show as a like.
  if (decision === 'SKIP') return { glyph: 0xe044, tooltip: 'toolTipSkipButton', primary: false };
  if (decision === 'DISLIKE') {
    return { glyph: 0xe5cd, tooltip: 'toolTipDislikeButton', primary: false };
  }
  // The fallback for every other string, so a decision value added later gets the like icon until
  // it has a branch of its own above.
  return { glyph: 0xe87e, tooltip: 'toolTipLikeButton', primary: true };
}

/** The decision icon of a swipe card: it carries a tooltip and does nothing itself. */
export function SwipeDecisionButton({ decision, testID }: { decision: string; testID?: string }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const look = swipeDecisionIcon(decision);
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={texts[look.tooltip]}
      style={styles.decision}
    >
      <SymbolIcon
        glyph={look.glyph}
        size={22}
        filled={look.primary}
        color={look.primary ? theme.primaryColor : theme.disabledColor}
      />
    </View>
  );
}

// Info card ---------------------------------------------------------------------------------

export function ArtistInfoWidget({
  artist,
  expanded,
  onExpandedChanged,
}: {
  /**
   * Only the success state shows anything; while pending or after an error the widget is an empty
   * View, with neither placeholder nor message.
   */
  artist: AsyncValue<Artist>;
  /**
   * The caller owns this state. The widget keeps no copy, so the bio opens or closes only once a
   * new value is passed in.
   */
  expanded: boolean;
  onExpandedChanged: (expanded: boolean) => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const padding = useSidePadding();
  // Stands below all the hooks on purpose of React's rule that they run in the same order on each
  // render; moved above them, the hook count would change when the artist arrives. It also narrows
  // the type, so `artist.data` can be read below.
  if (artist.status !== 'success' || !hasArtistInfo(artist.data)) return <View />;
  const record = artist.data;
  const blocks = artistInfoBlocks(record, texts);
  // Reports the opposite of the value last rendered and changes nothing itself; the haptic comes
  // first, whatever the caller then does with the report.
  const toggle = () => {
    callHaptic();
    onExpandedChanged(!expanded);
  };
  return (
    <View testID="artist-info" style={{ paddingHorizontal: padding }}>
      <View style={[styles.infoCard, { backgroundColor: theme.cardColor }]}>
        {record.bio ? (
          <View>
            <Text style={[styles.infoHeading, { color: theme.palette.text }]}>{texts.about}</Text>
            <Text
              testID="artist-info-bio"
              numberOfLines={expanded ? EXPANDED_BIO_LINES : COLLAPSED_BIO_LINES}
              ellipsizeMode="tail"
              style={[styles.bio, { color: theme.palette.text }]}
            >
              {bioParts(record.bio).map((part, i) => (
                <Text key={i} style={part.italic ? styles.italic : undefined}>
                  {part.text}
                </Text>
              ))}
            </Text>
            <Pressable
              testID="artist-info-toggle"
              accessibilityRole="button"
              onPress={toggle}
              style={styles.toggle}
            >
              <Text style={[styles.toggleText, { color: theme.primaryColor }]}>
                {expanded ? texts.viewLess : texts.viewMore}
              </Text>
              <SymbolIcon
                name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
                size={20}
                color={theme.primaryColor}
              />
            </Pressable>
          </View>
        ) : null}
        <View testID="artist-info-blocks" style={styles.blocks}>
          {blocks.map((block) => (
            <View key={block.heading} testID={`artist-info-block`} style={styles.block}>
              <Text style={[styles.infoHeading, { color: theme.palette.text }]}>
                {block.heading}
              </Text>
              <Text style={[styles.blockValue, { color: theme.palette.muted }]}>{block.value}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

// The three strips ----------------------------------------------------------------------------

function StripHeader({
  title,
  kind,
  onMore,
}: {
  title: string;
  /**
   * Used for the test id of the link alone; the visible wording comes from `title`.
   */
  kind: StripKind;
  onMore: () => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const padding = useSidePadding();
  return (
    <View style={[styles.headerRow, { paddingHorizontal: padding }]}>
      <Text style={[styles.heading, { color: theme.palette.text }]}>{title}</Text>
      <TransformTapWidget
        testID={`artist-${kind}-more`}
        onTap={() => {
          // The haptic belongs to the header, so the onMore callbacks passed in must not call it
          // again or the user feels it twice.
          callHaptic();
          onMore();
        }}
      >
        <Text style={[styles.more, { color: theme.primaryColor }]}>{texts.more}</Text>
      </TransformTapWidget>
    </View>
  );
}

/** Cards two per column, the first column inset by the side padding. */
function StripGrid({ children, testID }: { children: readonly ReactNode[]; testID: string }) {
  // Only the leading side is inset; no padding is set after the last column or above and below,
  // where the cards' own margins do the spacing.
  const padding = useSidePadding();
  return (
    <SmartGridviewList
      testID={testID}
      columns={2}
      scrollable
      scrollDirection="horizontal"
      padding={EdgeInsets.only({ left: padding })}
    >
      {children}
    </SmartGridviewList>
  );
}

/**
 * The common shape that swipes, top tracks and top albums are turned into, so that StripCard needs
 * to know none of the three. Each widget below supplies the conversion as `toEntry`.
 */
interface StripEntry {
  /**
   * React key within one strip, so it has to be unique there: the swipes use the swipe's id, the
   * top lists the id of the track or album.
   */
  readonly key: string;
  readonly image: AlbumSimple['image'] | null | undefined;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Handed to the open function untouched; it is the track or album itself, not the swipe or top
   * entry around it.
   */
  readonly item: object;
  /**
   * Travels with the item when the card is tapped. The widgets put the artist, the strip and the
   * entry into it, so the same track in two strips of one page does not share a tag.
   */
  readonly heroTag: string;
  /**
   * Drawn after the texts at the end of the card; the swipes put their decision icon here, and the
   * top lists leave it out.
   */
  readonly trailing?: ReactNode;
}

function StripCard({ entry, testID }: { entry: StripEntry; testID: string }) {
  const theme = useAppTheme();
  // The hook hands back a function, which the tap calls later with the item and its tag; the hook
  // itself must stay here in the component body.
  const open = useOpenItem();
  return (
    <TransformTapWidget testID={testID} onTap={() => open(entry.item, entry.heroTag)}>
      <View style={styles.card}>
        <View style={styles.cardPicture}>
          <BrimolaImageWidget
            image={entry.image ?? null}
            type={BrimolaImageType.album}
            size={45}
            iconSize={20}
          />
        </View>
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={[styles.cardTitle, { color: theme.palette.text }]}>
            {entry.title}
          </Text>
          <Text numberOfLines={1} style={[styles.cardSubtitle, { color: theme.palette.muted }]}>
            {entry.subtitle}
          </Text>
        </View>
        {entry.trailing}
      </View>
    </TransformTapWidget>
  );
}

/**
 * Shared frame of the three strips. T is whatever the list holds; the strip itself touches an
 * entry only through `toEntry`, and works out which of four bodies to show: loading, error, empty
 * or grid. The header stands above each of them, so the `more` link can be tapped before the list
 * has loaded or after it failed.
 */
function ArtistStrip<T>({
  kind,
  title,
  value,
  onMore,
  toEntry,
}: {
  kind: StripKind;
  title: string;
  value: AsyncValue<readonly T[]>;
  onMore: () => void;
  /**
   * Runs while rendering, once for each item, so it must not call hooks or have side effects; the
   * texts and the artist it needs are captured by the widget that defines it.
   */
  toEntry: (entry: T) => StripEntry;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  let body: ReactNode;
  if (value.status === 'pending') {
    // Placeholders have the size of a real card, and five of them at two to a column reach into a
    // third column.
    body = (
      <StripGrid testID={`artist-${kind}-loading`}>
        {Array.from({ length: 5 }, (_, i) => (
          <Skeleton key={i} width={CARD_WIDTH} height={CARD_HEIGHT} radius={8} />
        ))}
      </StripGrid>
    );
  } else if (value.status === 'error') {
    // The error replaces the grid only; header and box height stay as they are.
    body = errorBuilder(value.error);
  } else if (value.data.length === 0) {
    // An empty list is a normal answer, not an error. The kind goes in as it is, so the message
    // can name what is missing.
    body = (
      <View testID={`artist-${kind}-empty`} style={styles.empty}>
        <BrimolaCardsOutline height={36} color={theme.palette.muted} />
        <Text style={[styles.emptyText, { color: theme.palette.muted }]}>
          {texts.noTypeArtist(kind)}
        </Text>
      </View>
    );
  } else {
    body = (
      <StripGrid testID={`artist-${kind}-grid`}>
        {value.data.map((item) => {
          // Converted once per item, since the key and the card must come from the same entry.
          const entry = toEntry(item);
          return <StripCard key={entry.key} entry={entry} testID={`artist-${kind}-card`} />;
        })}
      </StripGrid>
    );
  }
  // The body sits in a box of fixed height, so what follows on the page does not move when the
  // placeholders give way to cards, an error or the empty message.
  return (
    <View testID={`artist-${kind}`}>
      <StripHeader title={title} kind={kind} onMore={onMore} />
      <View style={styles.strip}>{body}</View>
    </View>
  );
}

/** The pages behind the `more` links; a page not registered yet opens nothing. */
function useMorePages() {
  // The returned functions look the page up when they are called, not when the hook runs, so a
  // page registered after this render is still found at the tap.
  const navigation = useNavigation<PageNavigation>();
  return {
    swipes: (artist: ArtistSimple) => {
      const page = registeredPage('SwipesView');
      // The page receives the artist as `item`, whereas TopView below takes it as `source`. `void`
      // marks the result of openPage as deliberately not awaited.
      if (page) void openPage(navigation, createElement(page, { item: artist }));
    },
    // The index picks where TopView starts: the track strip passes 0 and the album strip 1, so the
    // order of its tabs and these two numbers must agree.
    top: (artist: ArtistSimple, initialIndex: number) => {
      const page = registeredPage('TopView');
      if (page) {
        void openPage(
          navigation,
          createElement(page, { source: artist, initialIndex, isPicker: false }),
        );
      }
    },
  };
}

/**
 * Two artists named A and B read "A, B"; a track without artists gives an empty subtitle.
 */
const artistNames = (track: TrackWithRelease): string =>
  track.artists.map((artist) => artist.name).join(', ');

/**
 * Keyed by the swipe's id rather than the track's, so two swipes on one track could stand side by
 * side. Picture, title and tap target all come from the track; the swipe itself adds only its id
 * and decision.
 */
export function ArtistSwipesWidget({
  artist,
  swipes,
}: {
  artist: ArtistSimple;
  swipes: AsyncValue<readonly Swipe[]>;
}) {
  const texts = useAppLocalizations();
  const more = useMorePages();
  return (
    <ArtistStrip
      kind="swipes"
      title={texts.yourSwipes}
      value={swipes}
      onMore={() => more.swipes(artist)}
      toEntry={(swipe: Swipe) => ({
        key: swipe.id,
        image: swipe.track.release.album.image,
        title: swipe.track.name,
        subtitle: artistNames(swipe.track),
        item: swipe.track,
        heroTag: `artist-${artist.id}-swipes-${swipe.id}-${uniqueKey()}`,
        trailing: <SwipeDecisionButton decision={swipe.decision} testID="artist-swipe-decision" />,
      })}
    />
  );
}

/**
 * Keyed by the track's id, which relies on the list naming a track once. A top entry without a
 * decision record still gets a card, with a count of 0.
 */
export function ArtistTopTracksWidget({
  artist,
  topTracks,
}: {
  artist: ArtistSimple;
  topTracks: AsyncValue<readonly TopTrack[]>;
}) {
  const texts = useAppLocalizations();
  const more = useMorePages();
  return (
    <ArtistStrip
      kind="tracks"
      title={texts.topLikedItems('tracks')}
      value={topTracks}
      onMore={() => more.top(artist, 0)}
      toEntry={(top: TopTrack) => ({
        key: top.track.id,
        image: top.track.release.album.image,
        title: top.track.name,
        subtitle: texts.likesCount(topEntryLikes(top.decision)),
        item: top.track,
        heroTag: `artist-${artist.id}-toptracks-${top.track.id}-${uniqueKey()}`,
      })}
    />
  );
}

/**
 * Differs from the top tracks in where the picture comes from: an album carries its own image,
 * while a track reaches it through its release.
 */
export function ArtistTopAlbumsWidget({
  artist,
  topAlbums,
}: {
  artist: ArtistSimple;
  topAlbums: AsyncValue<readonly TopAlbum[]>;
}) {
  const texts = useAppLocalizations();
  const more = useMorePages();
  return (
    <ArtistStrip
      kind="albums"
      title={texts.topLikedItems('albums')}
      value={topAlbums}
      onMore={() => more.top(artist, 1)}
      toEntry={(top: TopAlbum) => ({
        key: top.album.id,
        image: top.album.image,
        title: top.album.name,
        subtitle: texts.likesCount(topEntryLikes(top.decision)),
        item: top.album,
        heroTag: `artist-${artist.id}-topalbums-${top.album.id}-${uniqueKey()}`,
      })}
    />
  );
}

// Similar artists -----------------------------------------------------------------------------

function RelatedPlaceholder() {
  // Matches a real entry in outer size through the shared style. The radius equals the side, well
  // above the half that already rounds a square into a circle.
  return (
    <View style={styles.related}>
      <Skeleton width={RELATED_WIDTH} height={RELATED_WIDTH} radius={RELATED_WIDTH} />
      <Skeleton width={60} height={12} radius={4} />
    </View>
  );
}

/**
 * Follows the same four states as ArtistStrip but stays separate: its entries are portraits with a
 * name, and its header has no `more` link.
 */
export function RelatedArtistsWidget({
  relatedArtists,
}: {
  relatedArtists: AsyncValue<readonly ArtistSimple[]>;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const padding = useSidePadding();
  const open = useOpenItem();
  let body: ReactNode;
  if (relatedArtists.status === 'pending') {
    // Five columns of two, each 85 wide plus 12 of margin, make 485; on a narrower screen the rest
    // is cut off, since this row does not scroll.
    const columns = Array.from({ length: 5 }, (_, i) => i);
    body = (
      <View
        testID="related-artists-loading"
        style={[styles.relatedLoading, { paddingStart: padding }]}
      >
        {columns.map((column) => (
          <View key={column} style={styles.relatedColumn}>
            <RelatedPlaceholder />
            <RelatedPlaceholder />
          </View>
        ))}
      </View>
    );
  } else if (relatedArtists.status === 'error') {
    body = errorBuilder(relatedArtists.error);
  } else if (relatedArtists.data.length === 0) {
    // This body shows the text alone, without the icon that the empty strips carry.
    body = (
      <View style={styles.empty}>
        <Text
          testID="related-artists-empty"
          style={[styles.emptyText, { color: theme.palette.muted }]}
        >
          {texts.noRelatedArtists}
        </Text>
      </View>
    );
  } else {
    body = (
      <StripGrid testID="related-artists-grid">
        {relatedArtists.data.map((artist) => {
          // Worked out outside onTap, so the tap uses the tag made for this render instead of
          // asking uniqueKey() again.
          const heroTag = `related-${artist.id}-${uniqueKey()}`;
          return (
            <TransformTapWidget
              key={artist.id}
              testID={`related-artist-${artist.id}`}
              onTap={() => open(artist, heroTag)}
            >
              <View style={styles.related}>
                <View style={styles.round}>
                  <BrimolaImageWidget
                    image={artist.image ?? null}
                    type={BrimolaImageType.artist}
                    size={RELATED_WIDTH}
                    iconSize={30}
                  />
                </View>
                <Text
                  numberOfLines={1}
                  ellipsizeMode="clip"
                  style={[styles.relatedName, { color: theme.palette.text }]}
                >
                  {artist.name}
                </Text>
              </View>
            </TransformTapWidget>
          );
        })}
      </StripGrid>
    );
  }
  // The side padding goes on the header only; the grid and the loading row inset themselves so
  // that their content can run to the edge of the screen.
  return (
    <View testID="related-artists">
      <View style={[styles.headerRow, { paddingHorizontal: padding }]}>
        <Text style={[styles.heading, { color: theme.palette.text }]}>{texts.relatedArtists}</Text>
      </View>
      <View style={styles.relatedBox}>{body}</View>
    </View>
  );
}

/**
 * Sizes that must agree use the constants above, while the gaps and margins counted into the strip
 * heights are written here: the 10 under `card` and under `related` are part of those sums.
 */
const styles = StyleSheet.create({
  infoCard: { borderRadius: 10, padding: 15, gap: 12 },
  infoHeading: { fontSize: 18, lineHeight: 22, fontWeight: '700', marginBottom: 4 },
  bio: { fontSize: 15, lineHeight: 20 },
  italic: { fontStyle: 'italic' },
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingTop: 4 },
  toggleText: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  blocks: { flexDirection: 'row', gap: 12 },
  block: { flex: 1 },
  blockValue: { fontSize: 15, lineHeight: 19 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  heading: { flex: 1, fontSize: 22, lineHeight: 27, fontWeight: '700' },
  more: { fontSize: 15, lineHeight: 19, fontWeight: '600' },
  strip: { height: STRIP_HEIGHT },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginBottom: 10,
  },
  cardPicture: { width: 45, height: 45, borderRadius: 4, overflow: 'hidden' },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, lineHeight: 19, fontWeight: '600' },
  cardSubtitle: { fontSize: 13, lineHeight: 17 },
  decision: { padding: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyText: { fontSize: 15, lineHeight: 19, textAlign: 'center' },
  relatedBox: { height: RELATED_HEIGHT },
  relatedLoading: { flexDirection: 'row', overflow: 'hidden' },
  relatedColumn: { gap: 10 },
  related: {
    width: RELATED_WIDTH,
    height: RELATED_ENTRY_HEIGHT,
    alignItems: 'center',
    gap: 6,
    marginEnd: 12,
    marginBottom: 10,
  },
  round: {
    width: RELATED_WIDTH,
    height: RELATED_WIDTH,
    borderRadius: RELATED_WIDTH,
    overflow: 'hidden',
  },
  relatedName: { fontSize: 14, lineHeight: 18, fontWeight: '700', textAlign: 'center' },
});
