// A small card until the full discover card lands: cover, title and artists only.
import type { RecommendedSwipe } from '@brimola/client';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../constants/app_theme';
import { BrimolaImageType } from '../../../enums/image_type';
import { BrimolaImageWidget } from '../../widgets/network_images';

export interface DiscoverCardProps {
  readonly recommendation: RecommendedSwipe;
  readonly stackIndex: number;
  readonly index: number;
  readonly isCurrent: boolean;
  readonly swipeAlignment: { readonly x: number; readonly y: number };
  readonly canSkip: boolean;
  readonly canAddToPlaylist: boolean;
  readonly place: string;
  readonly hideOnWide: boolean;
  readonly overlayAction: string;
}

export function DiscoverCard({ recommendation, index, isCurrent }: DiscoverCardProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const { track } = recommendation;
  return (
    <View
      testID={`discover-card-${index}`}
      accessibilityLabel={track.name}
      aria-current={isCurrent}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      <View style={styles.cover}>
        {width > 0 ? (
          <BrimolaImageWidget
            testID={`discover-card-cover-${index}`}
            image={track.release.album.image}
            type={BrimolaImageType.album}
            size={width}
            iconSize={60}
          />
        ) : null}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.title]}>
          {track.name}
        </Text>
        <Text numberOfLines={1} style={[styles.artists, { color: theme.palette.muted }]}>
          {track.artists.map((artist) => artist.name).join(', ')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden', width: '100%', maxWidth: 500 },
  cover: { width: '100%', aspectRatio: 1 },
  info: { padding: 12, gap: 2 },
  title: { fontSize: 19, lineHeight: 23 },
  artists: { fontSize: 14 },
});
