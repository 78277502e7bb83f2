/*
 * Draws a square, selectable playlist tile and builds the tag that ties a playlist's picture to
 * its owner and id. The tile measures its own width before it mounts a picture. Selection comes in
 * as a prop and feeds one animated value, from which both the dimming of the content and the fade
 * of the check are derived, so the two always move together.
 */
import type { Playlist } from '@brimola/client';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useAppTheme } from '../../../services/theme_store';

const PLAYLIST_GLYPH = 0xe03d;
const CHECK_CIRCLE_GLYPH = 0xf0be;
/**
 * Length in milliseconds of the fade in either direction.
 */
export const SELECT_FADE_MS = 100;

/** The hero tag of a playlist's picture in the grids: its owner and its id. */
export const playlistHeroTag = (playlist: Pick<Playlist, 'userId' | 'id'>) =>
  `playlist-${playlist.userId}-${playlist.id}`;

/** A playlist's tile in the picker: dimmed with a check while it is picked. */
export function PlaylistGridItem({
  playlist,
  isSelected,
}: {
  readonly playlist: Playlist;
  readonly isSelected: boolean;
}) {
  const theme = useAppTheme();
  // Stays 0 until the first layout, and nothing is drawn in the square until then; the aspect
  // ratio of the box already holds its place.
  const [side, setSide] = useState(0);
  // Starts at its final value, so a tile that mounts already picked shows its check at once
  // instead of fading in.
  const picked = useSharedValue(isSelected ? 1 : 0);
  useEffect(() => {
    picked.value = withTiming(isSelected ? 1 : 0, { duration: SELECT_FADE_MS });
  }, [isSelected, picked]);
  // Picked content ends at opacity 0.3; halfway through the fade it is at 1 - 0.7 * 0.5 = 0.65.
  const dimmed = useAnimatedStyle(() => ({ opacity: 1 - 0.7 * picked.value }));
  const check = useAnimatedStyle(() => ({ opacity: picked.value }));
  // Serves two cases: a playlist without an image, where no load is tried, and an image that fails
  // to load.
  const fallback = (
    <View
      style={[styles.fallback, { width: side, height: side, backgroundColor: theme.cardColor }]}
    >
      <SymbolIcon glyph={PLAYLIST_GLYPH} color={theme.palette.muted} />
    </View>
  );
  // The check is a sibling of the dimmed view, not its child, or it would be dimmed too. Its
  // height equals the picture's side, which centres it on the picture and not on the name below,
  // and it lets touches pass through.
  return (
    <View
      testID={`playlist-grid-item-${playlist.id}`}
      aria-selected={isSelected}
      style={styles.tile}
      onLayout={(event: LayoutChangeEvent) => setSide(Math.floor(event.nativeEvent.layout.width))}
    >
      <Animated.View style={dimmed}>
        <View style={[styles.square, { borderRadius: 8 }]} nativeID={playlistHeroTag(playlist)}>
          {side === 0 ? null : playlist.image ? (
            <SafeCachedNetworkImage
              imageUrl={playlist.image}
              width={side}
              height={side}
              fit="cover"
              placeholder={() => <Skeleton height={side} width={side} />}
              errorWidget={() => fallback}
            />
          ) : (
            fallback
          )}
        </View>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
        >
          {playlist.name}
        </Text>
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.check, { height: side }, check]}>
        <SymbolIcon glyph={CHECK_CIRCLE_GLYPH} filled size={36} color={theme.primaryColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  square: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 14, marginTop: 4 },
  check: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
