/*
 * Draws one taste cluster as a card of a size set by the caller. Three layers stack up: a
 * background filling the card, the artists' pictures, and a dark translucent panel with the names.
 * The background takes the best source the cluster offers, from blurhash through colour gradient
 * to the theme's plain card colour.
 */
import type { Cluster } from '@brimola/client';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { clusterColors } from '../../utils/color_values';
import { ArtistClusterImages, BlurHashImage } from '../widgets/network_images';
import { useAppTheme } from '../../services/theme_store';

export interface ClusterCardProps {
  readonly cluster: Cluster;
  readonly width: number;
  readonly height: number;
}

/**
 * The theme hook runs before any return, because hooks must be called in the same order on every
 * render. A missing or empty blurhash falls through to the colours, and an empty colour list to
 * the plain view.
 */
function ClusterBackground({ cluster, width, height }: ClusterCardProps) {
  const theme = useAppTheme();
  if (cluster.blurhash) return <BlurHashImage hash={cluster.blurhash} testID="cluster-blurhash" />;
  const colors = clusterColors(cluster.hexCodes);
  if (colors.length === 0)
    return (
      <View
        testID="cluster-card-colour"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.cardColor }]}
      />
    );
  // The rectangle's fill finds the gradient by this id, so it carries the cluster's own id to keep
  // several cards on one page apart.
  const id = `cluster-${String(cluster.id)}`;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height} testID="cluster-gradient">
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {colors.map((color, index) => (
            <Stop
              key={`${color}-${String(index)}`}
              offset={index / (colors.length - 1)}
              stopColor={color}
            />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width={width} height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** One taste cluster: its artists' pictures above its name and artists. */
export function ClusterCard({ cluster, width, height }: ClusterCardProps) {
  const artists = cluster.artists.map((top) => top.artist);
  // Artists without a picture are dropped here but still named in the panel: three artists with
  // one lacking an image give two pictures and three names.
  const images = artists.flatMap((artist) => (artist.image ? [artist.image] : []));
  // The background comes first so that the later layers paint over it. The panel takes height /
  // 3.1, so a card 310 high has a panel of 100, and the pictures flex into the remaining 210.
  return (
    <View testID={`cluster-card-${String(cluster.id)}`} style={[styles.card, { width, height }]}>
      <ClusterBackground cluster={cluster} width={width} height={height} />
      <View style={styles.images}>
        <ArtistClusterImages images={images} />
      </View>
      <View style={[styles.panel, { height: height / 3.1 }]}>
        <Text numberOfLines={2} style={styles.name}>
          {cluster.name}
        </Text>
        <Text numberOfLines={2} style={styles.artists}>
          {artists.map((artist) => artist.name).join(', ')}
        </Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the square background and pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  images: { flex: 1 },
  panel: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 2,
  },
  name: { color: '#FFFFFF', textAlign: 'center', fontSize: 15, fontWeight: '700' },
  artists: { color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center', fontSize: 11 },
});
