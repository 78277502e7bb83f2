/*
 * Draws a row of round artist pictures that overlap more tightly as their number grows. One step
 * value, worked out from the artist count, sets both the width of the whole row and the left
 * offset of each picture, so the two must keep using the same step.
 */
import type { ArtistSimple } from '@brimola/client';
import { StyleSheet, View } from 'react-native';

import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useAppTheme } from '../../../services/theme_store';

const PICTURE = 30;
const RING = 3;
/**
 * The ring is padding in the card colour around the picture, on both sides: 30 + 2 * 3 = 36.
 */
const FULL = PICTURE + 2 * RING;
const PERSON_GLYPH = 0xf0d3;

/** How far apart the pictures lie; never below 0, so ten or more artists share one spot. */
export function artistStackStep(count: number): number {
  // One or two artists lie 25 apart, three 17.5, four 15; at ten the step reaches 0, and eleven
  // would give -2.5 without the clamp.
  return Math.max(count >= 3 ? 25 - 2.5 * count : 25, 0);
}

/** A few artists' round pictures overlapping, the first on top. */
export function ArtistImageStack({ artists }: { artists: readonly ArtistSimple[] }) {
  const theme = useAppTheme();
  const step = artistStackStep(artists.length);
  // Absolutely positioned pictures give their parent no size, so the width is worked out here:
  // three artists take 2 * 17.5 + 36 = 71.
  const width = artists.length === 0 ? 0 : (artists.length - 1) * step + FULL;
  // Later siblings paint over earlier ones, hence the reversal; each index is taken before it, so
  // offsets still follow the given order.
  return (
    <View testID="artist-image-stack" style={{ width, height: FULL, direction: 'ltr' }}>
      {artists
        .map((artist, i) => ({ artist, i }))
        .reverse()
        .map(({ artist, i }) => (
          <View
            key={artist.id}
            testID={`artist-stack-${artist.id}`}
            accessibilityLabel={String(i * step)}
            style={[styles.ring, { left: i * step, backgroundColor: theme.cardColor }]}
          >
            <View style={styles.circle}>
              <SafeCachedNetworkImage
                imageUrl={artist.image?.url}
                width={PICTURE}
                height={PICTURE}
                fit="cover"
                placeholder={() => <Skeleton height={PICTURE} width={PICTURE} radius={PICTURE} />}
                errorWidget={() => (
                  <View style={[styles.fallback, { backgroundColor: theme.cardColor }]}>
                    <SymbolIcon glyph={PERSON_GLYPH} size={16} color={theme.palette.muted} />
                  </View>
                )}
              />
            </View>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: 0,
    width: FULL,
    height: FULL,
    borderRadius: FULL / 2,
    padding: RING,
  },
  circle: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  fallback: { width: PICTURE, height: PICTURE, alignItems: 'center', justifyContent: 'center' },
});
