// One taste cluster as a large card: its blur hash or colours, its name and its artists.
import type { Cluster } from '@brimola/client';
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { parseHexColor, type Color } from '../../../utils/color_values';
import { ArtistClusterImages, BlurHashImage } from '../../widgets/network_images';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Also the side of the square that holds the artist pictures, so a larger value makes the card
 * higher and leaves less width for the texts.
 */
export const CLUSTER_CARD_HEIGHT = 150;
/** Keeps the white texts readable over a blur hash or a gradient. */
const SHADE = `rgba(0, 0, 0, ${String(77 / 255)})`;

/**
 * `hash` exists only on 'blurhash' and `colors` only on 'gradient', so the kind has to be checked
 * before either is read. A gradient made by clusterBackground has at least two colours.
 */
export type ClusterBackground =
  | { readonly kind: 'blurhash'; readonly hash: string }
  | { readonly kind: 'gradient'; readonly colors: readonly Color[] }
  | { readonly kind: 'card' };

/** Blur hash first, then the colours (one alone doubled, so it fills evenly), else plain. */
export function clusterBackground(cluster: Cluster): ClusterBackground {
  // A missing hash and an empty one count the same: both fall through to the colours.
  const hash = cluster.blurhash ?? '';
  if (hash !== '') return { kind: 'blurhash', hash };
  // A code the service got wrong is left out rather than taking the card down.
  const colors = cluster.hexCodes.flatMap((code) => {
    // parseHexColor throws on a code it can't read, and the empty array makes flatMap drop that
    // entry. From ['#224488', 'nope'] one colour is left, which is then doubled below.
    try {
      return [parseHexColor(code)];
    } catch {
      return [];
    }
  });
  // Checked after the filtering, so a list of nothing but unreadable codes ends here just like an
  // empty one.
  if (colors.length === 0) return { kind: 'card' };
  // The '' fallbacks are there for the type checker only: the length is known to be 1, so the
  // first entry exists.
  return {
    kind: 'gradient',
    colors: colors.length === 1 ? [colors[0] ?? '', colors[0] ?? ''] : colors,
  };
}

/**
 * Stacks the layers from back to front: blur hash or gradient, then the shade, then the row with
 * texts and pictures. The plain card gets neither of the first two.
 */
export function ClusterLargeCard({ cluster }: { readonly cluster: Cluster }) {
  const theme = useAppTheme();
  // The rectangle's fill finds its gradient by id. Several cards can be on screen at once, so each
  // needs an id of its own to keep its own colours.
  const gradientId = useId();
  const background = clusterBackground(cluster);
  // Artists without an image are skipped for the pictures only; their names still appear in the
  // text.
  const images = cluster.artists.flatMap(({ artist }) => (artist.image ? [artist.image] : []));
  // Index of the last stop, by which each index is divided to spread the stops evenly. Three
  // colours give 2 and so the offsets 0, 0.5 and 1. The lower bound of 1 rules out a division by
  // zero.
  const last = Math.max(1, background.kind === 'gradient' ? background.colors.length - 1 : 1);
  return (
    <View
      testID={`cluster-card-${String(cluster.id)}`}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
    >
      {background.kind === 'blurhash' ? (
        <BlurHashImage hash={background.hash} testID="cluster-blurhash" />
      ) : null}
      {background.kind === 'gradient' ? (
        <View testID="cluster-gradient" style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%">
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              {background.colors.map((color, i) => (
                <Stop key={i} offset={String(i / last)} stopColor={color} />
              ))}
            </LinearGradient>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      ) : null}
      {background.kind === 'card' ? null : (
        <View
          testID="cluster-shade"
          style={[StyleSheet.absoluteFill, { backgroundColor: SHADE }]}
        />
      )}
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name}>{cluster.name}</Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.artists}>
            {cluster.artists.map(({ artist }) => artist.name).join(', ')}
          </Text>
        </View>
        <View style={styles.pictures}>
          <ArtistClusterImages images={images} />
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the background layers, which fill the whole card, to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { height: CLUSTER_CARD_HEIGHT, borderRadius: 14, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  texts: { flex: 1, justifyContent: 'space-between', padding: 15 },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  artists: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
  pictures: {
    width: CLUSTER_CARD_HEIGHT,
    height: CLUSTER_CARD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
