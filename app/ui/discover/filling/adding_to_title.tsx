// The discover title while it fills a playlist: "Adding to", the playlist's picture and name.
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Lays out a single row of label, picture box and playlist name, with the font and placeholder
 * colours from the theme, the label from the localizations and the text colour from the caller.
 * The picture box is never empty: a playlist without an image gets the placeholder directly, and
 * one with an image hands the same placeholder to the image widget.
 */
const PLAYLIST_GLYPH = 0xe03d;
/**
 * Sizes both the box in the styles and the image inside it, so change it only here; the name then
 * keeps its place when the placeholder gives way to the picture.
 */
const PICTURE = 22;

export function AddingToTitle({
  playlist,
  overlayColor,
}: {
  /**
   * A null, missing or empty image counts as no picture, and a missing name shows as empty text.
   */
  playlist: { readonly name?: string; readonly image?: string | null };
  overlayColor: string;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const font = { fontFamily: theme.fontFamily };
  // Also stands in while the picture loads and when it fails.
  const square = (
    <View
      testID="discover-title-picture-none"
      style={[styles.picture, { backgroundColor: theme.cardColor }]}
    >
      <SymbolIcon glyph={PLAYLIST_GLYPH} size={16} color={theme.palette.muted} />
    </View>
  );
  return (
    <View testID="discover-title" style={styles.row}>
      <Text style={[styles.text, font, { color: overlayColor, opacity: 0.7 }]}>
        {texts.discoverAddingTo}
      </Text>
      <View testID="discover-title-picture" style={styles.picture}>
        {playlist.image ? (
          <SafeCachedNetworkImage
            testID="discover-title-picture-image"
            imageUrl={playlist.image}
            width={PICTURE}
            height={PICTURE}
            placeholder={() => square}
            errorWidget={() => square}
          />
        ) : (
          square
        )}
      </View>
      <Text numberOfLines={1} style={[styles.text, styles.name, font, { color: overlayColor }]}>
        {playlist.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * Only the name may shrink: with one line allowed, a long name is cut short while label and
 * picture keep their width. The hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  text: { fontSize: 16 },
  name: { flexShrink: 1 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
