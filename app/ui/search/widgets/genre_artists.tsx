/*
 * Draws three overlapping round artist pictures as one small stack of fixed size. A layer table
 * gives each circle its picture index, diameter, offset and opacity; the component maps over it in
 * order, so later entries paint over earlier ones. Each circle shows a network image, with a
 * placeholder while it loads and an artist symbol when it fails.
 */
import { StyleSheet, View } from 'react-native';

import type { GenreArtists } from '../../../constants/seedable_genres_artists';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { CardColorPlaceholder } from '../../widgets/shared_actions';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useAppTheme } from '../../../services/theme_store';

/** Back to front: the third picture behind, the first in front. */
export const GENRE_STACK_LAYERS = [
  { picture: 2, diameter: 31, left: 18, opacity: 0.4 },
  { picture: 1, diameter: 33, left: 10, opacity: 0.6 },
  { picture: 0, diameter: 35, left: 0, opacity: 1 },
] as const;

/**
 * The rearmost circle reaches furthest right: left 18 plus diameter 31 gives 49. The height is the
 * largest diameter, 35. The circles are positioned absolutely and can't stretch the stack, so a
 * change to the layer table needs these two recalculated.
 */
const STACK_WIDTH = 49;
const STACK_HEIGHT = 35;

/** The pictures of a genre's three artists, on top of one another. */
export function GenreArtistStack({ genreArtists }: { genreArtists: GenreArtists }) {
  const theme = useAppTheme();
  const circle = (diameter: number) => ({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
  });
  // Smaller circles are centred vertically: diameter 31 gets top (35 − 31) / 2 = 2, diameter 33
  // gets 1 and diameter 35 gets 0.
  return (
    <View testID="genre-artist-stack" style={styles.stack}>
      {GENRE_STACK_LAYERS.map(({ picture, diameter, left, opacity }) => (
        <View
          key={picture}
          testID={`genre-artist-${String(picture)}`}
          style={[
            styles.picture,
            circle(diameter),
            {
              left,
              top: (STACK_HEIGHT - diameter) / 2,
              opacity,
              backgroundColor: theme.scaffoldBackgroundColor,
            },
          ]}
        >
          <SafeCachedNetworkImage
            imageUrl={genreArtists.imgs[picture]}
            width={diameter}
            height={diameter}
            fit="cover"
            testID={`genre-artist-${String(picture)}-image`}
            placeholder={() => <CardColorPlaceholder />}
            errorWidget={() => (
              <View
                style={[circle(diameter), styles.centred, { backgroundColor: theme.cardColor }]}
              >
                <SymbolIcon name="artist" size={24} color={theme.palette.muted} />
              </View>
            )}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { width: STACK_WIDTH, height: STACK_HEIGHT },
  picture: { position: 'absolute', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
