/*
 * Renders one row of the search results for a track, album, artist or user. The item's kind is
 * worked out first and then steers the rest: the title and subtitle, the picture's shape and
 * source, the fallback symbol and the section heading. Reading the texts is guarded, so an
 * incomplete record gives a blank row instead of breaking the list. A tap either returns the item
 * through the page scope, in picker mode, or opens it with a tag that the row's picture also
 * carries.
 */
import type { AlbumSimple, ArtistSimple, TrackWithRelease, UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { navigatePullDown } from '../../navigation/navigation';
import { usePageScope } from '../../navigation/page_routes';
import { ViewMoreButton } from '../../widgets/buttons';
import { FadingText } from '../../widgets/fading_text';
import { BrimolaImageWidget, SafeCachedNetworkImage } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { joinArtistNames, kindOf, type ItemKind, type SearchItem } from '../search_results';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

const PICTURE = 45;
/**
 * Counts across all rows of the module, so the same item shown in two rows gets two different hero
 * tags, for example search-item-abc-0 and search-item-abc-1.
 */
let nextRowKey = 0;

interface RowTexts {
  readonly title: string;
  readonly subtitle: string;
  /** An `Image` record, a user's picture URL, or nothing. */
  readonly image: TrackWithRelease['release']['album']['image'] | string | null;
}

/**
 * A missing artist list counts as an empty one, so it doesn't throw.
 */
const names = (artists: readonly ArtistSimple[] | null | undefined) =>
  joinArtistNames((artists ?? []).map((artist) => artist.name));

/**
 * The casts check nothing at run time, so kind must come from kindOf for the same item. A track
 * has no picture of its own here and takes that of its release's album; without a release, that
 * read throws and safeRowTexts catches it.
 */
function rowTexts(item: SearchItem, kind: ItemKind, texts: AppLocalizations): RowTexts {
  switch (kind) {
    case 'track': {
      const track = item as TrackWithRelease;
      return {
        title: track.name,
        subtitle: texts.trackWithArtistSubtitle(names(track.artists)),
        image: track.release.album.image ?? null,
      };
    }
    case 'album': {
      const album = item as AlbumSimple;
      return {
        title: album.name,
        subtitle: texts.albumWithArtistSubtitle(names(album.artists)),
        image: album.image ?? null,
      };
    }
    case 'artist': {
      const artist = item as ArtistSimple;
      return { title: artist.name, subtitle: texts.artist, image: artist.image ?? null };
    }
    // A user's picture is a URL string, not an image record, which later sends it to the plain
    // network image.
    case 'user': {
      const user = item as UserPublic;
      return { title: user.displayName, subtitle: `@${user.handle}`, image: user.image ?? null };
    }
  }
}

/**
 * Stands in for all three values at once: a track with a name but no release shows no title
 * either, because the error discards the whole result. The picture area then shows the fallback
 * symbol.
 */
const EMPTY_ROW: RowTexts = { title: '', subtitle: '', image: null };

function safeRowTexts(item: SearchItem, kind: ItemKind, texts: AppLocalizations): RowTexts {
  try {
    return rowTexts(item, kind, texts);
  } catch (error) {
    // A record missing a value still gets a tappable row; the fault is only for developers.
    if (__DEV__) console.warn('search row', error);
    return EMPTY_ROW;
  }
}

function sectionTitle(kind: ItemKind, texts: AppLocalizations): string {
  switch (kind) {
    case 'track':
      // The label takes a count; the fixed 2 asks for the plural wording and isn't the number of
      // results.
      return texts.tracks(2);
    case 'artist':
      return texts.artists;
    case 'album':
      return texts.albums;
    case 'user':
      return texts.users;
  }
}

export interface SearchItemWidgetProps {
  readonly item: SearchItem;
  /**
   * When false, the view-more button is left out as well, even if onViewMore is given.
   */
  readonly showHeader: boolean;
  readonly isPicker: boolean;
  /** Widens the section above this row's header; no button without it. */
  readonly onViewMore?: (() => void) | null;
}

/** One search result: its picture, name and what it is, below an optional section header. */
export function SearchItemWidget({
  item,
  showHeader,
  isPicker,
  onViewMore,
}: SearchItemWidgetProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const scope = usePageScope();
  const { analytics } = useServices();
  // The initialiser form keeps the key for as long as the row is mounted; counting in the render
  // body would change the hero tag on each render.
  const [rowKey] = useState(() => String(nextRowKey++));
  const kind = kindOf(item);
  const heroTag = `search-item-${item.id}-${rowKey}`;
  const { title, subtitle, image } = safeRowTexts(item, kind, texts);
  // People get a circle, since a radius of 45 exceeds half the 45-wide picture; tracks and albums
  // get corners of 4.
  const round = kind === 'artist' || kind === 'user';

  const tap = () => {
    callHaptic();
    // A picker hands the item back by closing its page and doesn't navigate. Without a page scope,
    // the tap gives the haptic and nothing more.
    if (isPicker) scope?.close(item);
    else navigatePullDown(navigation, item, heroTag, analytics);
  };

  // Serves both as placeholder and as error picture, so a row whose image fails looks the same as
  // one still loading.
  const fallback = () => (
    <View style={[styles.fallback, { backgroundColor: theme.cardColor }]}>
      <SymbolIcon name={round ? 'person' : 'music_note'} size={25} color={theme.palette.muted} />
    </View>
  );

  // The picture has two paths: an image record goes to BrimolaImageWidget with its kind, while a
  // URL string or null goes to the network image with the fallback above.
  return (
    <View>
      {showHeader ? (
        <View testID={`search-section-${kind}`}>
          {onViewMore ? (
            <View style={styles.viewMore}>
              <ViewMoreButton
                testID={`search-view-more-${kind}`}
                text={texts.viewMore}
                onTap={onViewMore}
              />
            </View>
          ) : null}
          <Text
            numberOfLines={1}
            style={[
              theme.textTheme.displayLarge,
              styles.sectionTitle,
              { color: theme.palette.text },
            ]}
          >
            {sectionTitle(kind, texts)}
          </Text>
        </View>
      ) : null}
      <Pressable
        testID={`search-item-${kind}-${item.id}`}
        accessibilityRole="button"
        onPress={tap}
        style={styles.row}
      >
        <View nativeID={heroTag} style={[styles.picture, { borderRadius: round ? PICTURE : 4 }]}>
          {image !== null && typeof image === 'object' ? (
            <BrimolaImageWidget
              image={image}
              type={kind === 'artist' ? BrimolaImageType.artist : BrimolaImageType.album}
              size={PICTURE}
              iconSize={25}
            />
          ) : (
            <SafeCachedNetworkImage
              imageUrl={image}
              width={PICTURE}
              height={PICTURE}
              fit="cover"
              alignment="center"
              errorWidget={fallback}
              placeholder={fallback}
            />
          )}
        </View>
        <View style={styles.texts}>
          <FadingText style={[styles.title, { color: theme.palette.text }]}>{title}</FadingText>
          <FadingText style={[styles.subtitle, { color: theme.palette.muted }]}>
            {subtitle}
          </FadingText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  viewMore: { marginHorizontal: 8 },
  sectionTitle: { marginStart: 15, marginTop: 5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 15 },
  picture: { width: PICTURE, height: PICTURE, overflow: 'hidden', marginVertical: 6 },
  fallback: { width: PICTURE, height: PICTURE, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 17 },
  subtitle: { fontSize: 14 },
});
