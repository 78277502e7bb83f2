/*
 * Draws the small track tiles: two thin exported cards take the track out of a swipe or a play
 * record and pass it to one shared card, which decides the whole look. That card asks a single
 * question, whether the album image has a blurhash, and the answer picks both the backdrop and the
 * text colours. It keeps no state, and the caller sets the tile's size.
 */
import type { RecentlyPlayedTrack, Swipe, TrackWithRelease } from '@brimola/client';
import { StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../enums/image_type';
import { BlurHashImage, BrimolaImageWidget } from '../widgets/network_images';
import { artistNames } from './home_rules';
import { useAppTheme } from '../../services/theme_store';

const COVER_SIZE = 84;
const BLURHASH_FADE_MS = 1000;
/**
 * Painted under the blurhash image, so the tile has a colour before that image has faded in.
 */
const DECODING_COLOUR = '#607D8B';

export interface TrackCardProps {
  readonly width: number;
  readonly height: number;
  readonly heroTag: string;
}

function HomeTrackCard({
  track,
  width,
  height,
  testID,
}: TrackCardProps & { track: TrackWithRelease; testID: string }) {
  const theme = useAppTheme();
  const image = track.release.album.image;
  const blurhash = image?.blurhashes.s4x4 ?? null;
  // Null and an empty hash both mean no backdrop. TypeScript narrows blurhash to a string through
  // this flag, which works only while both stay const.
  const tinted = blurhash !== null && blurhash !== '';
  return (
    <View
      testID={testID}
      style={[styles.card, { width, height, backgroundColor: theme.cardColor }]}
    >
      {tinted ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: DECODING_COLOUR }]}>
          <BlurHashImage
            hash={blurhash}
            fadeInMs={BLURHASH_FADE_MS}
            testID={`${testID}-blurhash`}
          />
        </View>
      ) : null}
      <View style={styles.layer}>
        <BrimolaImageWidget
          image={image ?? null}
          type={BrimolaImageType.album}
          size={COVER_SIZE}
          iconSize={30}
        />
        <Text
          numberOfLines={1}
          style={[
            theme.textTheme.bodyMedium,
            styles.name,
            tinted ? styles.light : { color: theme.palette.text },
          ]}
        >
          {track.name}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.artists, { color: tinted ? '#9E9E9E' : theme.palette.muted }]}
        >
          {artistNames(track)}
        </Text>
      </View>
    </View>
  );
}

/** A track the user liked lately. */
export function DiscoveredCard({ swipe, ...props }: TrackCardProps & { swipe: Swipe }) {
  return <HomeTrackCard track={swipe.track} testID={`discovered-card-${swipe.id}`} {...props} />;
}

/** A track the user played lately on the streaming platform. */
export function RecentTrackCard({
  recent,
  ...props
}: TrackCardProps & { recent: RecentlyPlayedTrack }) {
  // Recent cards share one test id, so a lookup can match several; discovered cards end theirs
  // with the swipe's id.
  return <HomeTrackCard track={recent.track} testID="recent-track-card" {...props} />;
}

/**
 * The hidden overflow clips the absolutely placed backdrop to the rounded corners. With the cover
 * at 84, the content needs 5 + 84 + 3 + 16 + 13 = 121 of height; a lower card cuts off the
 * artists.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 5,
  },
  name: { fontSize: 12, lineHeight: 16, fontWeight: '600', marginTop: 3, alignSelf: 'stretch' },
  light: { color: '#FFFFFF' },
  artists: { fontSize: 10, lineHeight: 13, alignSelf: 'stretch' },
});
