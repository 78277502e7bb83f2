// One entry of the listening history: cover, name and artists, and for Spotify how long ago.
import type { RecentlyPlayedTrack } from '@brimola/client';
import { Platform } from '@brimola/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import { formatAgo } from '../../../utils/texts';
import { mutedColor } from '../../../utils/theme_colors';
import { BrimolaImageWidget } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { useAppTheme } from '../../../services/theme_store';

const CLOCK_GLYPH = 0xe8b3;
/**
 * Fixed for both themes and shared by the clock and the age text, unlike the name and artists,
 * which follow the theme.
 */
const AGE_COLOR = 'rgba(158, 158, 158, 0.7)';

/** Two plays of one track differ by their place in the list. */
export const recentlyPlayedHeroTag = (entry: RecentlyPlayedTrack, index: number): string =>
  `recently_played_track_${entry.track.id}_${String(index)}`;

export interface RecentlyPlayedTrackWidgetProps {
  /**
   * The history entry, not the track itself: the track lies one level deeper, in `track.track`,
   * beside the time and platform of the play.
   */
  readonly track: RecentlyPlayedTrack;
  /**
   * Place in the history list, which tells repeated plays apart: track t1 at places 0 and 3 gets
   * the tags `recently_played_track_t1_0` and `recently_played_track_t1_3`.
   */
  readonly index: number;
  /**
   * Receives the tag that the cover carries as its nativeID, so the caller can name the view the
   * tap came from.
   */
  readonly onOpen: (heroTag: string) => void;
}

export function RecentlyPlayedTrackWidget({
  track,
  index,
  onOpen,
}: RecentlyPlayedTrackWidgetProps) {
  const theme = useAppTheme();
  // Worked out once and used for both the cover and `onOpen`, so the two cannot differ.
  const heroTag = recentlyPlayedHeroTag(track, index);
  const { name, artists, release } = track.track;
  // Folds undefined into null. Without a time a Spotify entry still shows its clock, just with no
  // age beneath it.
  const endedAt = track.endedAt ?? null;
  // `Platform` is the client's enum of music services, not React Native's object of that name. The
  // age text may shrink to fit, but no further than 12 / 13 of its size of 13, which is 12.
  return (
    <TransformTapWidget testID={`recently-played-${String(index)}`} onTap={() => onOpen(heroTag)}>
      <View style={styles.row}>
        <View nativeID={heroTag} style={styles.cover}>
          <BrimolaImageWidget
            image={release.album.image}
            type={BrimolaImageType.album}
            size={60}
            iconSize={50}
          />
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: theme.palette.text }]}
          >
            {name}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: mutedColor(theme) }}>
            {artists.map((artist) => artist.name).join(', ')}
          </Text>
        </View>
        {track.platform === Platform.spotify ? (
          // Takes the tap, so that reading the age does not open the track.
          <Pressable
            testID={`recently-played-age-${String(index)}`}
            style={styles.age}
            onPress={() => undefined}
          >
            <SymbolIcon glyph={CLOCK_GLYPH} size={16} color={AGE_COLOR} />
            {endedAt === null ? null : (
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={12 / 13}
                style={styles.ageText}
              >
                {formatAgo(endedAt)}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
    </TransformTapWidget>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the texts the room left over and lets long names be cut off,
 * so the cover and the age keep their places.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  cover: { borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '600' },
  age: { alignItems: 'center', minWidth: 36 },
  ageText: { fontSize: 13, color: AGE_COLOR },
});
