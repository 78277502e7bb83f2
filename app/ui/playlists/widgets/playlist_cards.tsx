// The cards of the playlists page, in its grid and its list layout; the caller brings the taps.
import type { Playlist, UserPublic } from '@brimola/client';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { withOpacity } from '../../../utils/color_values';
import { BrimolaCardsOutline } from '../../widgets/brand_icons';
import { Button } from '../../widgets/buttons';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { playlistHeroTag } from './playlist_grid_item';
import { useAppTheme } from '../../../services/theme_store';

/**
 * The same code point as the fallback icon of the picker tile in playlist_grid_item.tsx.
 */
const PLAYLIST_GLYPH = 0xe03d;
const MUTUAL_GLYPH = 0xea21;
const PRIVATE_GLYPH = 0xe899;
const PUBLIC_GLYPH = 0xe80b;
/** Width to height of the grid card's picture. */
const GRID_PICTURE_RATIO = 1.5;
/**
 * Sets the image, its fallback and the clipping box of the list card alike, so the three stay the
 * same size.
 */
const LIST_PICTURE_SIDE = 50;

/** A negative count marks a playlist whose tracks were never imported. */
export function trackCountLine(
  playlist: Pick<Playlist, 'tracksCount'>,
  texts: Pick<AppLocalizations, 'tracksNotImportedYet' | 'tracksCount'>,
): string {
  // The test is for below zero, not for a falsy count: -1 gives the not-imported text, while 0 is
  // an imported but empty playlist and reads "0 tracks".
  return playlist.tracksCount < 0
    ? texts.tracksNotImportedYet
    : texts.tracksCount(playlist.tracksCount);
}

/**
 * Only MUTUAL and PRIVATE are tested by name; whatever else comes in gets the public glyph.
 */
export function visibilityGlyph(visibility: Pick<Playlist, 'visibility'>['visibility']): number {
  if (visibility.name === 'MUTUAL') return MUTUAL_GLYPH;
  if (visibility.name === 'PRIVATE') return PRIVATE_GLYPH;
  return PUBLIC_GLYPH;
}

/**
 * Takes the size of the picture it stands in for, so a card keeps its shape when the image can't
 * be shown.
 */
function PictureFallback({ width, height }: { width: number; height: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fallback, { width, height, backgroundColor: theme.cardColor }]}>
      <SymbolIcon glyph={PLAYLIST_GLYPH} color={theme.palette.muted} />
    </View>
  );
}

/**
 * The inside of the add button on both cards. The grid card passes the longer text and the list
 * card the short one, as its button shares a row with the name.
 */
function AddTracksLabel({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.addLabel}>
      <BrimolaCardsOutline height={16} color={theme.primaryColor} />
      <Text
        testID={testID}
        numberOfLines={1}
        style={[styles.addText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The user is passed separately because the playlist record alone doesn't decide the picture's
 * alignment.
 */
export interface PlaylistGridCardProps {
  readonly playlist: Playlist;
  readonly onTap: () => void;
  /** The add-tracks button shows only when given. */
  readonly onAddTracks?: () => void;
  /** The owner as the page shows them; Apple Music pictures are aligned at the top. */
  readonly user: Pick<UserPublic, 'platform'>;
}

/**
 * Draws in two passes. The first render has no width yet and leaves the picture box empty, though
 * its aspect ratio already reserves the height; onLayout then stores the width and the image
 * mounts with exact pixel sizes. That way the texts below don't jump when the picture appears. The
 * add button lies inside the tappable area, which is why the wrapper is told that it holds
 * buttons.
 */
export function PlaylistGridCard({ playlist, onTap, onAddTracks, user }: PlaylistGridCardProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Zero means not measured yet. Later layouts, such as after a rotation, store a new width and
  // resize the picture; rounding down keeps it from being wider than its box.
  const [width, setWidth] = useState(0);
  // A card measured at 301.6 is stored as 301 and gets a picture about 200.7 high, since 301 / 1.5
  // is 200.67.
  const height = width / GRID_PICTURE_RATIO;
  return (
    <TransformTapWidget
      testID={`playlist-grid-card-${playlist.id}`}
      holdsButtons
      accessibilityLabel={playlist.name}
      onTap={onTap}
      fade
    >
      <View
        testID={`playlist-grid-card-body-${playlist.id}`}
        style={[styles.gridCard, { backgroundColor: theme.cardColor }]}
        onLayout={(event: LayoutChangeEvent) =>
          setWidth(Math.floor(event.nativeEvent.layout.width))
        }
      >
        <View
          nativeID={playlistHeroTag(playlist)}
          style={[styles.gridPicture, { aspectRatio: GRID_PICTURE_RATIO }]}
        >
          {width === 0 ? null : (
            <SafeCachedNetworkImage
              imageUrl={playlist.image}
              width={width}
              height={height}
              fit="cover"
              alignment={user.platform.name === 'appleMusic' ? 'top center' : 'center'}
              errorWidget={() => <PictureFallback width={width} height={height} />}
            />
          )}
        </View>
        <View style={styles.gridTexts}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
          >
            {playlist.name}
          </Text>
          <Text
            testID={`playlist-tracks-${playlist.id}`}
            numberOfLines={1}
            style={[styles.count, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
          >
            {trackCountLine(playlist, texts)}
          </Text>
        </View>
        {onAddTracks ? (
          <View style={styles.gridButton}>
            <Button
              testID={`playlist-add-tracks-${playlist.id}`}
              color={theme.primaryColor}
              backgroundColor={withOpacity(theme.primaryColor, 0.4)}
              onPressed={onAddTracks}
            >
              <AddTracksLabel text={texts.addTracks} testID={`playlist-add-tracks-label`} />
            </Button>
          </View>
        ) : null}
      </View>
    </TransformTapWidget>
  );
}

/**
 * Unlike the grid card, this one takes no user, because its picture has no platform-dependent
 * alignment.
 */
export interface PlaylistListCardProps {
  readonly playlist: Playlist;
  /** The picture's hero tag; the caller hands the same one to the page it opens. */
  readonly heroTag: string;
  /**
   * Fires for a tap on the row; a tap on the add button goes to onAddTracks instead.
   */
  readonly onTap: () => void;
  /**
   * When absent, no button is drawn and the text column, which flexes, takes over its space.
   */
  readonly onAddTracks?: () => void;
}

/**
 * The picture has a fixed side, so this card needs no measuring and can mount the image on the
 * first render. It also shows the visibility icon beside the track count, which the grid card
 * leaves out. The hero tag comes from the caller instead of playlistHeroTag, so the caller is
 * responsible for keeping it unique on the page.
 */
export function PlaylistListCard({ playlist, heroTag, onTap, onAddTracks }: PlaylistListCardProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Shared by the visibility icon and the count, so the line reads as one.
  const muted = theme.palette.muted;
  return (
    <TransformTapWidget
      testID={`playlist-list-card-${playlist.id}`}
      holdsButtons
      accessibilityLabel={playlist.name}
      onTap={onTap}
      fade
    >
      <View style={[styles.listCard, { backgroundColor: theme.cardColor }]}>
        <View nativeID={heroTag} style={styles.listPicture}>
          <SafeCachedNetworkImage
            imageUrl={playlist.image}
            width={LIST_PICTURE_SIDE}
            height={LIST_PICTURE_SIDE}
            fit="cover"
            errorWidget={() => (
              <PictureFallback width={LIST_PICTURE_SIDE} height={LIST_PICTURE_SIDE} />
            )}
          />
        </View>
        <View style={styles.listTexts}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
          >
            {playlist.name}
          </Text>
          <View style={styles.listLine}>
            <SymbolIcon
              testID={`playlist-visibility-${playlist.id}`}
              glyph={visibilityGlyph(playlist.visibility)}
              size={14}
              color={muted}
            />
            <Text
              testID={`playlist-tracks-${playlist.id}`}
              numberOfLines={1}
              style={[
                styles.count,
                styles.listCount,
                { color: muted, fontFamily: theme.fontFamily },
              ]}
            >
              {trackCountLine(playlist, texts)}
            </Text>
          </View>
        </View>
        {onAddTracks ? (
          <Button
            testID={`playlist-add-tracks-${playlist.id}`}
            color={theme.primaryColor}
            backgroundColor={withOpacity(theme.primaryColor, 0.4)}
            fullWidth={false}
            onPressed={onAddTracks}
          >
            <AddTracksLabel text={texts.add} testID="playlist-add-tracks-label" />
          </Button>
        ) : null}
      </View>
    </TransformTapWidget>
  );
}

/**
 * In the list card, minWidth 0 with flex 1 lets a long name shrink and be cut off instead of
 * pushing the add button out of the row. The listCount style must follow count in the style array:
 * it cancels count's top margin of 2, which listLine already applies to the whole line. The
 * overflow on the picture boxes is what clips images to the rounded corners.
 */
const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
  gridCard: { borderRadius: 10, overflow: 'hidden' },
  gridPicture: {
    width: '100%',
    overflow: 'hidden',
    borderTopStartRadius: 10,
    borderTopEndRadius: 10,
  },
  gridTexts: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  gridButton: { paddingHorizontal: 10, paddingBottom: 10 },
  name: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 13, marginTop: 2 },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 8,
    gap: 10,
  },
  listPicture: {
    width: LIST_PICTURE_SIDE,
    height: LIST_PICTURE_SIDE,
    borderRadius: 6,
    overflow: 'hidden',
  },
  listTexts: { flex: 1, minWidth: 0 },
  listLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 4 },
  listCount: { marginTop: 0, flexShrink: 1 },
  addLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  addText: { fontSize: 14, fontWeight: '600' },
});
