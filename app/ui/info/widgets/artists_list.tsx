/*
 * Shows who made a track or album, with a layout chosen by how many artist records arrived:
 * several become a sideways strip of cards, a single one a wide card with bio and genres, and none
 * leaves the heading alone. Taps in both layouts go through one handler, which shortens the full
 * record, builds a hero tag and opens the artist page. The heading is drawn in each state, since
 * its wording needs only the count passed in. The bio parser feeds the wide card here and the info
 * card on the artist page, so a change to it shows in both.
 */
import { ArtistSimple, type Artist } from '@brimola/client';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { BrimolaImageWidget } from '../../widgets/network_images';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import type { AsyncValue } from '../async_value';
import { SectionHeading, useCardColour, useOpenItem, useSidePadding } from './section_support';
import { useAppTheme } from '../../../services/theme_store';

/** The heading follows the item's own artist count, not the records that came back. */
export const artistsHeadingIsPlural = (artistCount: number): boolean => artistCount > 1;

/** The artist page always opens with the short record, read back through JSON. */
export const asArtistSimple = (artist: Artist): ArtistSimple =>
  ArtistSimple.fromJson(JSON.parse(JSON.stringify(artist.toJson())) as unknown);

/**
 * A bio is the service's text: only <i>…</i> and line breaks (<br>, a newline) are markup there,
 * every other tag stays as the letters it is.
 */
export function bioParts(bio: string): { text: string; italic: boolean }[] {
  // Parts keep the order of the text and are not merged, so neighbours may share a style; an empty
  // bio gives an empty list.
  const parts: { text: string; italic: boolean }[] = [];
  // A flag and not a depth: the first closing tag ends the italics however many were opened, and
  // an unclosed <i> runs to the end of the bio.
  let italic = false;
  // The capturing group makes split keep the tags in its result; without it they would vanish and
  // nothing could switch the flag. "A <i>b</i><br>c" splits into "A ", "<i>", "b", "</i>", "",
  // "<br>", "c" and yields four parts: "A ", an italic "b", a line break and "c".
  for (const piece of bio.split(/(<i>|<\/i>|<br\s*\/?>)/i)) {
    // The split ignores case, so "<I>" has to be lowered before comparing; the text pushed below
    // is the untouched piece.
    const tag = piece.toLowerCase();
    if (tag === '<i>') italic = true;
    else if (tag === '</i>') italic = false;
    else if (/^<br\s*\/?>$/.test(tag)) parts.push({ text: '\n', italic });
    else if (piece !== '') parts.push({ text: piece, italic });
  }
  return parts;
}

/**
 * Index 0, artist a1 and item t9 give "artist-0-a1-t9". The same inputs give the same tag on each
 * render, and the item's id keeps one artist's tags apart between two items.
 */
export const artistHeroTag = (index: number, artist: Artist, itemId: string): string =>
  `artist-${String(index)}-${artist.id}-${itemId}`;

/** The artists of a track or album: a strip of cards, or one wide card with the portrait. */
export function ArtistsListWidget({
  item,
  artists,
  artistCount,
  isSidePanel,
}: {
  item: { readonly id: string };
  artists: AsyncValue<readonly Artist[]>;
  /**
   * Comes from the item and may differ from the number of records: it words the heading, while the
   * layout goes by `artists.data.length`.
   */
  artistCount: number;
  isSidePanel: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const padding = useSidePadding();
  const colour = useCardColour(isSidePanel);
  const open = useOpenItem();
  // Both layouts open through here, so the short record and the tag format stay the same; the wide
  // card passes index 0.
  const tap = (artist: Artist, index: number) =>
    open(asArtistSimple(artist), artistHeroTag(index, artist, item.id));
  // Stays null when the list loads empty, which leaves the heading with nothing under it.
  let body = null;
  if (artists.status === 'pending') {
    body = (
      <View testID="artists-loading" style={styles.loading}>
        <ActivityIndicator color={theme.primaryColor} />
      </View>
    );
  } else if (artists.status === 'error') {
    body = <ErrorLoadingWidget error={artists.error} />;
  } else if (artists.data.length >= 2) {
    // The start padding is inside the scrolled content, so the cards begin in line with the
    // heading yet can scroll to the edge.
    body = (
      <ScrollView
        testID="artists-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={{ paddingStart: padding, gap: 12 }}
      >
        {artists.data.map((artist, index) => (
          <TransformTapWidget
            key={artist.id}
            testID={`artist-card-${artist.id}`}
            onTap={() => tap(artist, index)}
          >
            <View style={[styles.card, { backgroundColor: colour }]}>
              <BrimolaImageWidget
                image={artist.image ?? null}
                type={BrimolaImageType.artist}
                size={125}
                iconSize={40}
              />
              <Text numberOfLines={1} style={[styles.name, { color: theme.palette.text }]}>
                {artist.name}
              </Text>
            </View>
          </TransformTapWidget>
        ))}
      </ScrollView>
    );
  } else if (artists.data.length === 1) {
    // The length check just above guarantees the element, which is what the cast relies on.
    const artist = artists.data[0] as Artist;
    // Bio and name are held to three lines each because the card has a fixed height. The growing
    // View takes up what is left and pushes the genres to the bottom, even when there is no bio.
    body = (
      <View style={{ paddingHorizontal: padding }}>
        <TransformTapWidget testID={`artist-card-${artist.id}`} onTap={() => tap(artist, 0)}>
          <View style={[styles.wide, { backgroundColor: colour }]}>
            <View style={styles.wideText}>
              <Text numberOfLines={3} style={[styles.wideName, { color: theme.palette.text }]}>
                {artist.name}
              </Text>
              {artist.bio ? (
                <Text
                  testID="artist-bio"
                  numberOfLines={3}
                  style={[styles.small, { color: theme.palette.muted }]}
                >
                  {bioParts(artist.bio).map((part, i) => (
                    <Text key={i} style={part.italic ? styles.italic : undefined}>
                      {part.text}
                    </Text>
                  ))}
                </Text>
              ) : null}
              <View style={styles.grow} />
              <Text
                numberOfLines={1}
                style={[styles.small, styles.italic, { color: theme.palette.muted }]}
              >
                {artist.genres.join(', ')}
              </Text>
            </View>
            <BrimolaImageWidget
              image={artist.image ?? null}
              type={BrimolaImageType.artist}
              size={140}
              iconSize={40}
            />
          </View>
        </TransformTapWidget>
      </View>
    );
  }
  return (
    <View testID="artists-list">
      <SectionHeading
        testID="artists-heading"
        text={artistsHeadingIsPlural(artistCount) ? texts.artists : texts.artist}
      />
      {body}
    </View>
  );
}

/**
 * The strip's 165 covers a card of 160: the 125 portrait, a 19 line of name and 8 of padding above
 * and below it. The wide card's 140 equals the size of its portrait.
 */
const styles = StyleSheet.create({
  loading: { height: 128, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 165 },
  card: { width: 145, borderRadius: 10, overflow: 'hidden', alignItems: 'center' },
  name: { fontSize: 15, lineHeight: 19, padding: 8 },
  wide: { height: 140, flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  wideText: { flex: 1, padding: 12, gap: 4 },
  wideName: { fontSize: 20, lineHeight: 24, fontWeight: '700' },
  small: { fontSize: 14, lineHeight: 18 },
  italic: { fontStyle: 'italic' },
  grow: { flex: 1 },
});
